import type { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { selectPrivateToken } from '../store';
import { SETTINGS } from './settings.token';

/**
 * Credentials by address: the private-token request carries the application's own; gateway
 * requests carry the private token when one is held (unless they name one); nothing else carries
 * any.
 */
export const authHeaderInterceptor: HttpInterceptorFn = (req, next) => {
  const settings = inject(SETTINGS);
  if (req.url.includes('get-private-token')) {
    return next(
      req.clone({ setHeaders: { Authorization: settings.appToken, app_id: settings.appID } }),
    );
  }
  if (req.url.includes(settings.apiKeyCMS)) {
    // The token in the store right now, not the one held when the app started.
    // A request that names its own token (the sign-out's, sent as the store lets it go) keeps it.
    if (req.headers.has('Authorization')) return next(req);
    const token: unknown = inject(Store).selectSignal(selectPrivateToken)();
    if (typeof token === 'string' && token)
      return next(req.clone({ setHeaders: { Authorization: token } }));
  }
  return next(req);
};
