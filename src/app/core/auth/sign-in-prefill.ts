import { Injectable, signal } from '@angular/core';

/** The e-mail the sign-in form starts with once, after a kept session was left for the password. */
@Injectable({ providedIn: 'root' })
export class SignInPrefill {
  readonly usuario = signal('');

  /** Gives the e-mail once; the next visit of the form starts empty again. */
  take(): string {
    const usuario = this.usuario();
    this.usuario.set('');
    return usuario;
  }
}
