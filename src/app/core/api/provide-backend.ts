import { type EnvironmentProviders } from '@angular/core';
import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { authHeaderInterceptor } from './auth-header.interceptor';
import { offlineInterceptor } from './offline.interceptor';
import { testLocalInterceptor } from './test-local.interceptor';

/**
 * The HTTP client with its request steps: held while offline, credentials (read when it leaves),
 * then the test redirect.
 */
export function provideBackendClient(): EnvironmentProviders {
  return provideHttpClient(
    withFetch(),
    withInterceptors([offlineInterceptor, authHeaderInterceptor, testLocalInterceptor]),
  );
}
