import {
  inject,
  EnvironmentInjector,
  makeEnvironmentProviders,
  provideAppInitializer,
  provideEnvironmentInitializer,
  type EnvironmentProviders,
} from '@angular/core';
import { SESSION_REBIND } from '../api/token-refusal';
import { nextTask } from '../next-task';
import { START_LOCK } from './lock-status';
import { SessionLife } from './session-life';
import { SessionScope } from './session-scope';

/** The session's owner, restoring a kept session before the first screen is routed to. */
export function provideSession(): EnvironmentProviders {
  return makeEnvironmentProviders([
    // Follows every action from the first, so each request knows the session it belongs to.
    provideEnvironmentInitializer(() => inject(SessionScope)),
    // Set up in a task of its own (it is the largest piece of the start's own work), still before
    // the first screen is routed to.
    provideAppInitializer(() => {
      const injector = inject(EnvironmentInjector);
      return nextTask().then(() => injector.get(SessionLife).restore());
    }),
    {
      provide: SESSION_REBIND,
      useFactory: () => {
        const injector = inject(EnvironmentInjector);
        return () => injector.get(SessionLife).rebind();
      },
    },
    {
      provide: START_LOCK,
      useValue: (injector: EnvironmentInjector, ended: () => boolean) =>
        import('./app-lock').then(({ AppLock }) => {
          if (!ended()) injector.get(AppLock);
        }),
    },
  ]);
}
