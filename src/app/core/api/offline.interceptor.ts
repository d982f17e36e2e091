import { inject } from '@angular/core';
import {
  HttpErrorResponse,
  HttpEventType,
  type HttpEvent,
  type HttpInterceptorFn,
} from '@angular/common/http';
import { defer, from, switchMap, tap, type Observable } from 'rxjs';
import { Connectivity } from '../platform/connectivity';

/**
 * A request made while the device says it is offline waits for the network and then goes out
 * once, instead of failing at once: the start-up requests and the screens' reads then run when
 * the connection returns. Actions on the subscriber's behalf never get here then: the request
 * helper refuses them first. While the device says it is online nothing waits (the browser's flag
 * may be wrong, and a read must never wait for good): every request goes out, and its outcome is
 * the evidence: no answer at all means offline, any answer means the network works.
 */
export const offlineInterceptor: HttpInterceptorFn = (request, next) => {
  const connectivity = inject(Connectivity);
  const send = (): Observable<HttpEvent<unknown>> =>
    next(request).pipe(
      tap({
        next: (event) => {
          if (event.type === HttpEventType.Response) connectivity.reportReached();
        },
        error: (error: unknown) => {
          if (!(error instanceof HttpErrorResponse)) return;
          if (error.status === 0) connectivity.reportUnreachable();
          else connectivity.reportReached();
        },
      }),
    );
  return defer(() =>
    connectivity.deviceOnline()
      ? send()
      : from(connectivity.whenDeviceOnline()).pipe(switchMap(send)),
  );
};
