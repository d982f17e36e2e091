import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { selectIsAuth } from '../store';

/** Admits a signed-in subscriber; anyone else goes to the sign-in screen. */
export const authGuard: CanActivateFn = () => {
  const isAuth = inject(Store).selectSignal(selectIsAuth)();
  return isAuth === true ? true : inject(Router).parseUrl('/login');
};
