import { HttpErrorResponse } from '@angular/common/http';
import { InjectionToken } from '@angular/core';

/**
 * The gateway refused the device's token itself (and went on refusing it after a renewal, or no
 * new one could be had): the request never reached its operation, so nothing it asked for ran.
 */
export class TokenRefusedError extends Error {
  constructor() {
    super('El servicio rechazó el token del dispositivo');
    this.name = 'TokenRefusedError';
  }
}

/** HTTP 401 is the gateway's own answer to a token it does not know; operations refuse in-band. */
export function isTokenRefusal(error: unknown): boolean {
  return error instanceof HttpErrorResponse && error.status === 401;
}

/**
 * What the session does once the device holds a new token, bound to no one: `resend` (nobody is
 * signed in, or the session was signed in again on it), `ended` (the session is over) or
 * `failed` (it could not be signed in again yet).
 */
export type Rebinding = 'resend' | 'ended' | 'failed';

/** The session's step after a renewal; the session's owner provides it. */
export const SESSION_REBIND = new InjectionToken<() => Promise<Rebinding>>('SESSION_REBIND', {
  providedIn: 'root',
  factory: () => () => Promise.resolve('resend'),
});
