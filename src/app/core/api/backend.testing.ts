import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import type { ServiceEntry } from '@contract';
import { settings, type Settings } from '../settings';
import { authHeaderInterceptor } from './auth-header.interceptor';
import { SETTINGS } from './settings.token';
import { testLocalInterceptor } from './test-local.interceptor';

export interface BackendState {
  services?: ServiceEntry[];
  privateToken?: string | null;
}

/** Test-only: the backend client with both request steps, a fake backend and a settable store. */
export function setUpBackend(state: BackendState = {}, overrides: Partial<Settings> = {}) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([authHeaderInterceptor, testLocalInterceptor])),
      provideHttpClientTesting(),
      provideMockStore({ initialState: backendState(state) }),
      { provide: SETTINGS, useValue: { ...settings, testLocal: false, ...overrides } },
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
