import { Store } from '@ngrx/store';
import { log } from '../log';
import type { CredentialStorage } from '../platform/credential-storage';
import { selectSession, setSession, type AppState } from '../store';

/**
 * Puts the password kept in the encrypted storage back into a restored session that lacks it.
 * Only the re-sign-in needs it: the first screen never waits for it (its code, the storage's
 * opening and the decryption take a round trip or two of their own on a slow phone).
 */
export async function joinStoredPassword(
  store: Store<AppState>,
  credentials: Pick<CredentialStorage, 'get'>,
): Promise<void> {
  const restored = currentSession(store);
  // No session to complete, or one read from an older key that still held its password.
  if (!restored || restored.password) return;
  try {
    const password = await credentials.get();
    const session = currentSession(store);
    // A sign-in that happened meanwhile brought its own password.
    if (password && session && !session.password) {
      store.dispatch(setSession({ session: { ...session, password } }));
    }
  } catch {
    // Start-up goes on without the password rather than not at all.
    log.warn('No se pudo recuperar la sesión guardada');
  }
}

function currentSession(store: Store<AppState>) {
  return store.selectSignal(selectSession)();
}
