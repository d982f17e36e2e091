import { type EnvironmentProviders } from '@angular/core';
import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { authHeaderInterceptor } from './auth-header.interceptor';
import { testLocalInterceptor } from './test-local.interceptor';

/** The HTTP client with its two request steps, credentials first, then the test redirect. */
export function provideBackendClient(): EnvironmentProviders {
  return provideHttpClient(
    withFetch(),
    withInterceptors([authHeaderInterceptor, testLocalInterceptor]),
  );
}
