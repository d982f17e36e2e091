import { EnvironmentInjector, InjectionToken, inject } from '@angular/core';
import type { CredentialStorage } from './credential-storage';

export type StoredPassword = Pick<CredentialStorage, 'get' | 'set' | 'clear'>;

/**
 * The kept password's storage, its code loaded on first use: a fresh visitor's sign-in screen
 * draws before any of it is needed. Calls keep their order (all wait on the same load).
 */
export const STORED_PASSWORD = new InjectionToken<StoredPassword>('STORED_PASSWORD', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(EnvironmentInjector);
    let loaded: Promise<StoredPassword> | null = null;
    const storage = () =>
      (loaded ??= import('./credential-storage').then(({ CredentialStorage }) =>
        injector.get(CredentialStorage),
      ));
    return {
      get: () => storage().then((s) => s.get()),
      set: (password: string) => storage().then((s) => s.set(password)),
      clear: () => storage().then((s) => s.clear()),
    };
  },
});
