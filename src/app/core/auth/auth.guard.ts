import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { AppLock } from '../session/app-lock';
import { selectIsAuth } from '../store';

/** Admits a signed-in subscriber; anyone else goes to the sign-in screen. */
export const authGuard: CanActivateFn = () => {
  const isAuth = inject(Store).selectSignal(selectIsAuth);
  const router = inject(Router);
  const admit = () => (isAuth() === true ? true : router.parseUrl('/login'));
  // A kept session behind the fingerprint or face shows nothing of the account until it opens.
  const lock = inject(AppLock);
  if (lock.state() === 'open') return admit();
  return lock.whenOpen().then((open) => (open ? admit() : router.parseUrl('/login')));
};
