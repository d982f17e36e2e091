import { inject } from '@angular/core';
import type { HttpInterceptorFn } from '@angular/common/http';
import { from, switchMap } from 'rxjs';
import { Connectivity } from '../platform/connectivity';

/**
 * A request made while the device is offline waits for the network and then goes out once,
 * instead of failing at once: the start-up requests and the screens' reads (balances,
 * notifications) then run when the connection returns. Actions on the subscriber's behalf never
 * get here offline: the request helper refuses them first.
 */
export const offlineInterceptor: HttpInterceptorFn = (request, next) => {
  const connectivity = inject(Connectivity);
  if (connectivity.online()) return next(request);
  return from(connectivity.whenOnline()).pipe(switchMap(() => next(request)));
};
