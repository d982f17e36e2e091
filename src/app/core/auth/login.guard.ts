import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { selectIsAuth } from '../store';

/**
 * A signed-in subscriber skips the sign-in screen: a kept session, or one that was not kept
 * restored by a reload in its own tab (which any deep link of the tab opens too).
 */
export const loginGuard: CanActivateFn = () =>
  inject(Store).selectSignal(selectIsAuth)() === true
    ? inject(Router).parseUrl('/tabs/home')
    : true;
