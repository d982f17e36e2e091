import { Store } from '@ngrx/store';
import { log } from '../log';
import type { CredentialStorage } from '../platform/credential-storage';
import { selectSession, setSession, type AppState } from '../store';

/** Longest wait for the encrypted storage before the first screen; a later answer still joins. */
export const PASSWORD_JOIN_WAIT_MS = 400;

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
