import { Injectable } from '@angular/core';
import { readUnlockMark } from '../platform/biometric-mark';

const KEY = 'lumo-correo';

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/**
 * The e-mail the sign-in form starts with: the last one that signed in, registered or set a new
 * password on this device. Personal data but not a secret, so it is a plain key in local storage
 * (the password never is); without storage it lasts for the run. Behind the fingerprint or face
 * nothing of the account stays readable at rest, so it is then held for the run only.
 */
@Injectable({ providedIn: 'root' })
export class SignInPrefill {
  private held = '';

  remember(usuario: string): void {
    this.held = usuario;
    if (readUnlockMark()) return this.forgetStored();
    try {
      storage()?.setItem(KEY, usuario);
    } catch {
      // Kept for this run only.
    }
  }

  usuario(): string {
    if (readUnlockMark()) return this.held;
    try {
      const kept = storage()?.getItem(KEY);
      if (typeof kept === 'string') return kept;
    } catch {
      // Unreadable: what this run remembered.
    }
    return this.held;
  }

  /** The unlock has just sealed the account's data: the kept e-mail goes with the rest. */
  forgetStored(): void {
    try {
      storage()?.removeItem(KEY);
    } catch {
      // Nothing to remove.
    }
  }
}
