import type { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { SETTINGS } from './settings.token';

/** With the test switch on, gateway requests go to the local test server instead. */
export const testLocalInterceptor: HttpInterceptorFn = (req, next) => {
  const { testLocal, apiBase, apiTestLocal } = inject(SETTINGS);
  if (!testLocal || !req.url.includes(apiBase)) return next(req);
  // A replacer function, so a "$" in the test address is taken literally.
  return next(req.clone({ url: req.url.replace(apiBase, () => apiTestLocal) }));
};
