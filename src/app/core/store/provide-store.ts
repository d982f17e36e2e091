import {
  Injectable,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
  type EnvironmentProviders,
} from '@angular/core';
import { META_REDUCERS, Store, provideStore } from '@ngrx/store';
import { log } from '../log';
import { CredentialStorage } from '../platform/credential-storage';
import type { AppState } from './app.state';
import { setSession } from './cliente.actions';
import { selectSession } from './cliente.feature';
import { persistence } from './persistence';
import { reducers } from './reducers';

/** Longest wait for the encrypted storage before the first screen; a later answer still joins. */
const PASSWORD_JOIN_WAIT_MS = 400;

/** The whole password join, however long the encrypted storage takes: the re-sign-in waits on it. */
@Injectable({ providedIn: 'root' })
export class PasswordJoin {
  done: Promise<void> = Promise.resolve();
}

/**
 * Puts the password kept in the encrypted storage back into a restored session that lacks it.
 * Waits at most `waitMs` (the first screen may draw meanwhile); `onJoin` gets the whole join.
 */
export async function joinStoredPassword(
  store: Store<AppState>,
  credentials: Pick<CredentialStorage, 'get'>,
  waitMs = PASSWORD_JOIN_WAIT_MS,
  onJoin?: (join: Promise<void>) => void,
): Promise<void> {
  const restored = currentSession(store);
  // No session to complete, or one read from an older key that still held its password.
  if (!restored || restored.password) return;
  const join = credentials
    .get()
    .then((password) => {
      const session = currentSession(store);
      // A sign-in that happened meanwhile brought its own password.
      if (password && session && !session.password) {
        store.dispatch(setSession({ session: { ...session, password } }));
      }
    })
    // Start-up goes on without the password rather than not at all.
    .catch(() => log.warn('No se pudo recuperar la sesión guardada'));
  onJoin?.(join);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<void>((resolve) => (timer = setTimeout(resolve, waitMs)));
  await Promise.race([join, timeout]);
  clearTimeout(timer);
}

function currentSession(store: Store<AppState>) {
  return store.selectSignal(selectSession)();
}

/** The application state store: reducers, persistence, the password join. */
export function provideAppStore(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideStore(reducers),
    {
      provide: META_REDUCERS,
      multi: true,
      useFactory: () => persistence({ vault: inject(CredentialStorage) }),
    },
    provideAppInitializer(() => {
      const passwordJoin = inject(PasswordJoin);
      return joinStoredPassword(
        inject(Store),
        inject(CredentialStorage),
        PASSWORD_JOIN_WAIT_MS,
        (join) => (passwordJoin.done = join),
      );
    }),
  ]);
}
