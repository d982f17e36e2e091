/*
 * Checks the redirect of gateway requests to a local test server, through the app's own services
 * rather than the interceptor alone. Each test sets up a backend with chosen settings, makes a
 * call and looks for the exact address that leaves. The headers are checked too, since a
 * redirected request must keep the credentials of the original one.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { Settings } from '../settings';
import { settings } from '../settings';
import { setUpBackend } from './backend.testing';
import { DataService } from './data.service';
import { HttpService } from './http.service';
import { LumoService } from './lumo.service';

describe('testLocalInterceptor', () => {
  const local = 'http://127.0.0.1:8100';
  let backend: HttpTestingController;

  // The directory's one entry is built on `settings.apiBase`, so that a resolved address contains
  // the part the interceptor replaces. `overrides` sets the switch and the test address for one
  // test.
  function setUp(overrides: Partial<Settings>, privateToken: string | null = 'tok-1') {
    ({ backend } = setUpBackend(
      {
        privateToken,
        services: [
          {
            nombre_recurso: 'getBalances',
            service: `${settings.apiBase}/lumocontents/getBalances/`,
          },
        ],
      },
      overrides,
    ));
  }

  afterEach(() => backend.verify());

  it('sends the service directory to the test server with the gateway headers', async () => {
    setUp({ testLocal: true, apiTestLocal: local });
    const reply = TestBed.inject(LumoService).getServices();
    const req = backend.expectOne(`${local}/lumocontents/all-services`);
    expect(req.request.headers.get('Authorization')).toBe('tok-1');
    expect(req.request.headers.has('app_id')).toBe(false);
    // The body is flushed as JSON text and the caller receives the parsed list.
    req.flush('[]');
    await expect(reply).resolves.toEqual([]);
  });

  // This request carries the application's own credentials instead of the private token. In
  // `provideBackendClient` the header step comes before the redirect, so it still sees the gateway
  // address.
  it('keeps the application credentials on the redirected private-token request', () => {
    setUp({ testLocal: true, apiTestLocal: local });
    void TestBed.inject(LumoService).getPrivateToken();
    const req = backend.expectOne(`${local}/core/get-private-token`);
    expect(req.request.headers.get('Authorization')).toBe(settings.appToken);
    expect(req.request.headers.get('app_id')).toBe(settings.appID);
    req.flush('"tok"');
  });

  it('redirects resource-name requests resolved through the directory', () => {
    setUp({ testLocal: true, apiTestLocal: local });
    // The directory gives the base plus `/lumocontents/getBalances/`, the argument is appended,
    // and only then is the base swapped for the local address.
    void TestBed.inject(DataService).get('getBalances', '50123456');
    backend
      .expectOne(`${local}/lumocontents/getBalances/50123456`)
      .flush('{"codigoRespuesta":"000"}');
  });

  // Columns: case, test address, requested address, expected address. In the second row, a plain
  // replacement string would turn `$&` into the matched base; the replacer function keeps it as
  // written.
  it.each([
    [
      'only the first occurrence',
      local,
      `${settings.apiBase}/x?back=${settings.apiBase}`,
      `${local}/x?back=${settings.apiBase}`,
    ],
    [
      'a "$" in the test address taken literally',
      'http://h:1/$&$1',
      `${settings.apiBase}/a`,
      'http://h:1/$&$1/a',
    ],
    [
      'an address off the gateway base left alone',
      local,
      'https://otro.example/prod/a',
      'https://otro.example/prod/a',
    ],
  ])('with the switch on, rewrites %s', (_case, apiTestLocal, url, expected) => {
    setUp({ testLocal: true, apiTestLocal });
    // Only the address matters here, so a rejection is swallowed to keep it from surfacing as
    // unhandled.
    void TestBed.inject(HttpService)
      .get(url)
      .catch(() => undefined);
    backend.expectOne(expected).flush('{}');
  });

  // Covers both paths, the fixed address and a resource from the directory, with a test address
  // set, so that the switch alone decides.
  it('never rewrites with the switch off, whatever the test address holds', () => {
    setUp({ testLocal: false, apiTestLocal: local });
    void TestBed.inject(LumoService).getServices();
    void TestBed.inject(DataService).get('getBalances', '1');
    backend.expectOne(settings.allServices).flush('[]');
    backend
      .expectOne(`${settings.apiBase}/lumocontents/getBalances/1`)
      .flush('{"codigoRespuesta":"000"}');
  });
});
