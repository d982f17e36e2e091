import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { selectActiveSession, selectIsAuth } from '../store';

/** A subscriber who asked to stay signed in skips the sign-in screen. */
export const loginGuard: CanActivateFn = () => {
  const store = inject(Store);
  const keep =
    store.selectSignal(selectActiveSession)() === true &&
    store.selectSignal(selectIsAuth)() === true;
  return keep ? inject(Router).parseUrl('/tabs/home') : true;
};
