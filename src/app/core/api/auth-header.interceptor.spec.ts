import { HttpClient } from '@angular/common/http';
import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { settings } from '../settings';
import { setUpBackend, type BackendState } from './backend.testing';

describe('authHeaderInterceptor', () => {
  const gatewayUrl = `${settings.apiBase}/lumocontents/getBalances/50123456`;
  const outsideUrl = 'https://www.lumo-portal.example/avisos.json';
  let backend: HttpTestingController;

  function headersFor(url: string, state: BackendState) {
    ({ backend } = setUpBackend(state));
    void firstValueFrom(TestBed.inject(HttpClient).get(url)).catch(() => undefined);
    const req = backend.expectOne(url);
    const { headers } = req.request;
    req.flush('{}');
    return { authorization: headers.get('Authorization'), appId: headers.get('app_id') };
  }

  afterEach(() => backend.verify());

  it.each([
    [
      'the private-token request, token held',
      settings.privateToken,
      'tok-1',
      settings.appToken,
      settings.appID,
    ],
    [
      'the private-token request, no token',
      settings.privateToken,
      null,
      settings.appToken,
      settings.appID,
    ],
    [
      'any address naming get-private-token',
      'https://otro.example/get-private-token',
      'tok-1',
      settings.appToken,
      settings.appID,
    ],
    ['a gateway request, token held', gatewayUrl, 'tok-1', 'tok-1', null],
    ['the service directory, token held', settings.allServices, 'tok-1', 'tok-1', null],
    ['a gateway request, null token', gatewayUrl, null, null, null],
    ['a gateway request, empty token', gatewayUrl, '', null, null],
    ['an outside address, token held', outsideUrl, 'tok-1', null, null],
    ['an outside address, no token', outsideUrl, null, null, null],
  ])('%s', (_case, url, privateToken, authorization, appId) => {
    expect(headersFor(url, { privateToken })).toEqual({ authorization, appId });
  });

  it('a gateway request that names its token keeps it, not the one held', () => {
    ({ backend } = setUpBackend({ privateToken: 'nuevo' }));
    TestBed.inject(HttpClient)
      .post(gatewayUrl, {}, { headers: { Authorization: 'viejo' } })
      .subscribe({ error: () => undefined });
    const req = backend.expectOne(gatewayUrl);
    expect(req.request.headers.getAll('Authorization')).toEqual(['viejo']);
    req.flush('{}');
  });

  it('uses the private token held at the time of each request', () => {
    const setUp = setUpBackend({ privateToken: 'viejo' });
    backend = setUp.backend;
    const http = TestBed.inject(HttpClient);
    http.get(gatewayUrl).subscribe({ error: () => undefined });
    setUp.setBackendState({ privateToken: 'nuevo' });
    http.get(gatewayUrl).subscribe({ error: () => undefined });
    const [first, second] = backend.match(gatewayUrl);
    expect(first.request.headers.get('Authorization')).toBe('viejo');
    expect(second.request.headers.get('Authorization')).toBe('nuevo');
    first.flush('{}');
    second.flush('{}');
  });
});
