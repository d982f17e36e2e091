/*
 * Registers the slice reducers with NgRx and adds the persistence meta-reducer that wraps them.
 */
import { inject, makeEnvironmentProviders, type EnvironmentProviders } from '@angular/core';
import { META_REDUCERS, provideStore } from '@ngrx/store';
import { STORED_PASSWORD } from '../platform/stored-password';
import { persistence } from './persistence';
import { SEAL_HOOK } from './seal-hook';
import { reducers } from './reducers';

/** The application state store: reducers and persistence; the effects start with their screens. */
export function provideAppStore(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideStore(reducers),
    {
      provide: META_REDUCERS,
      multi: true,
      // Both inject calls need the injection context the factory runs in, so they cannot move into
      // provideAppStore's own body.
      useFactory: () => persistence({ vault: inject(STORED_PASSWORD), seal: inject(SEAL_HOOK) }),
    },
  ]);
}
