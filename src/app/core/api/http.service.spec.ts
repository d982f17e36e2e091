import { HttpErrorResponse } from '@angular/common/http';
import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { settings } from '../settings';
import { setUpBackend } from './backend.testing';
import { HttpService } from './http.service';

describe('HttpService', () => {
  const url = 'https://portal.example.mx/datos';
  let backend: HttpTestingController;
  let http: HttpService;

  beforeEach(() => {
    ({ backend } = setUpBackend());
    http = TestBed.inject(HttpService);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    backend.verify();
    // The console is shared with the test files that run after this one.
    vi.restoreAllMocks();
  });

  it('GETs the address and resolves with the unwrapped reply', async () => {
    const reply = http.get(url);
    const req = backend.expectOne(url);
    expect(req.request.method).toBe('GET');
    req.flush(JSON.stringify({ res: true, dataObj: [{ id: 1 }] }));
    await expect(reply).resolves.toEqual([{ id: 1 }]);
  });

  it('POSTs the body as JSON and passes a reply without envelope on whole', async () => {
    const reply = http.post(url, { cliente: '50123456', monto: 10.5 });
    const req = backend.expectOne(url);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({ cliente: '50123456', monto: 10.5 });
    expect(req.request.serializeBody()).toBe('{"cliente":"50123456","monto":10.5}');
    expect(req.request.detectContentTypeHeader()).toBe('application/json');
    req.flush(JSON.stringify({ res: false, control: { status_code: '111' } }));
    await expect(reply).resolves.toEqual({ res: false, control: { status_code: '111' } });
  });

  it.each([
    ['an empty body', ''],
    ['a body that is not JSON', '<html>Gateway Timeout</html>'],
    ['a truncated JSON body', '{"res": true, "dataObj": ['],
  ])('fails on %s', async (_case, body) => {
    const reply = http.get(url);
    backend.expectOne(url).flush(body);
    await expect(reply).rejects.toThrow();
  });

  it('fails on a reply without content', async () => {
    const reply = http.get(url);
    backend.expectOne(url).flush(null, { status: 204, statusText: 'No Content' });
    await expect(reply).rejects.toThrow();
  });

  it.each([
    [500, 'Internal Server Error'],
    [404, 'Not Found'],
    [401, 'Unauthorized'],
  ])(
    'fails with the transport error on HTTP %i, even with a JSON body',
    async (status, statusText) => {
      const reply = http.get(url);
      backend
        .expectOne(url)
        .flush(JSON.stringify({ res: true, dataObj: 1 }), { status, statusText });
      const error = await reply.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(HttpErrorResponse);
      expect((error as HttpErrorResponse).status).toBe(status);
    },
  );

  it('fails with the transport error when the network fails', async () => {
    const reply = http.post(url, {});
    backend.expectOne(url).error(new ProgressEvent('error'));
    const error = await reply.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpErrorResponse);
    expect((error as HttpErrorResponse).status).toBe(0);
  });

  it('never writes the body, the query or a credential to the log', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const address = settings.privateToken + '?clave=K4M9Z';
    const reply = http.post(address, { usuario: 'ana@lumo.mx', password: 'Secreto.2026' });
    backend.expectOne(address).flush('no es json');
    await expect(reply).rejects.toThrow();
    const text = JSON.stringify(logged.mock.calls);
    expect(logged).toHaveBeenCalled();
    for (const secret of ['Secreto.2026', 'ana@lumo.mx', 'K4M9Z', settings.appToken]) {
      expect(text).not.toContain(secret);
    }
  });
});
