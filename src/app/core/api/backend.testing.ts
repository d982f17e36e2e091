import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import type { ServiceEntry } from '@contract';
import { settings, type Settings } from '../settings';
import { authHeaderInterceptor } from './auth-header.interceptor';
import { SETTINGS } from './settings.token';
import { testLocalInterceptor } from './test-local.interceptor';
import { REQUEST_FEEDBACK, type RequestFeedback } from './request-feedback';

export interface BackendState {
  services?: ServiceEntry[];
  privateToken?: string | null;
}

/** Test-only: the backend client with both request steps, a fake backend and a settable store. */
export function setUpBackend(
  state: BackendState = {},
  overrides: Partial<Settings> = {},
  providers: Provider[] = [],
) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([authHeaderInterceptor, testLocalInterceptor])),
      provideHttpClientTesting(),
      provideMockStore({ initialState: backendState(state) }),
      { provide: SETTINGS, useValue: { ...settings, testLocal: false, ...overrides } },
      ...providers,
    ],
  });
  const store = TestBed.inject(MockStore);
  return {
    backend: TestBed.inject(HttpTestingController),
    store,
    setBackendState: (next: BackendState) => store.setState(backendState(next)),
  };
}

function backendState({ services = [], privateToken = null }: BackendState) {
  return { services: { services, privateToken } };
}

/**
 * Test-only: request feedback that shows no loader and hands each dialog to `showDialog`, with
 * the arguments a caller of the response dialog would pass (trailing absent ones left out).
 */
export function fakeRequestFeedback(
  showDialog: (...args: unknown[]) => unknown = () => undefined,
): { provide: typeof REQUEST_FEEDBACK; useValue: RequestFeedback } {
  return {
    provide: REQUEST_FEEDBACK,
    useValue: {
      showLoader: () => Promise.resolve(),
      hideLoader: () => undefined,
      showDialog: async (...args: unknown[]) => {
        while (args.length > 0 && args[args.length - 1] === undefined) args.pop();
        await showDialog(...args);
      },
    },
  };
}
