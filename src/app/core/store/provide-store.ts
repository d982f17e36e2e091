import { inject, makeEnvironmentProviders, type EnvironmentProviders } from '@angular/core';
import { provideEffects } from '@ngrx/effects';
import { META_REDUCERS, provideStore } from '@ngrx/store';
import { CredentialStorage } from '../platform/credential-storage';
import * as crecimientosEffects from './crecimientos.effects';
import * as notificacionesEffects from './notificaciones.effects';
import { persistence } from './persistence';
import { reducers } from './reducers';

/** The application state store: reducers, persistence and the two effects. */
export function provideAppStore(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideStore(reducers),
    {
      provide: META_REDUCERS,
      multi: true,
      useFactory: () => persistence({ vault: inject(CredentialStorage) }),
    },
    provideEffects(notificacionesEffects, crecimientosEffects),
  ]);
}
