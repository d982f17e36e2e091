import { Injectable } from '@angular/core';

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
 * (the password never is); without storage it lasts for the run.
 */
@Injectable({ providedIn: 'root' })
export class SignInPrefill {
  private held = '';

  remember(usuario: string): void {
    this.held = usuario;
    try {
      storage()?.setItem(KEY, usuario);
    } catch {
      // Kept for this run only.
    }
  }

  usuario(): string {
    try {
      const kept = storage()?.getItem(KEY);
      if (typeof kept === 'string') return kept;
    } catch {
      // Unreadable: what this run remembered.
    }
    return this.held;
  }
}
