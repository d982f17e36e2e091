import type { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { MockStore } from '@ngrx/store/testing';
import { settings } from '../settings';
import { setUpBackend, type BackendState } from './backend.testing';
import { DataService } from './data.service';
import { GatewaySetup } from './gateway-setup';
import { SESSION_REBIND, TokenRefusedError, type Rebinding } from './token-refusal';

describe('DataService', () => {
  const gateway = 'https://gw.example/prod/lumocontents';
  let backend: HttpTestingController;
  let setBackendState: (state: BackendState) => void;
  let data: DataService;

  beforeEach(() => {
    ({ backend, setBackendState } = setUpBackend({
      services: [
        { nombre_recurso: 'getBalances', service: `${gateway}/getBalances/`, extra: 'ignorado' },
        { nombre_recurso: 'payTDC', service: `${gateway}/payTDC` },
        { nombre_recurso: 'payTDC', service: `${gateway}/payTDC-viejo` },
        { nombre_recurso: 'GETPOPUPS', service: `${gateway}/mayusculas` },
        { nombre_recurso: 'getPopups', service: `${gateway}/getPopups` },
        { nombre_recurso: 'promos', service: '' },
        { nombre_recurso: 'promos', service: `${gateway}/promos-segundo` },
      ],
    }));
    data = TestBed.inject(DataService);
  });

  afterEach(() => backend.verify());

  it('appends the suffix verbatim to the address', async () => {
    const reply = data.get('getBalances', '50123456');
    const req = backend.expectOne(`${gateway}/getBalances/50123456`);
    expect(req.request.method).toBe('GET');
    req.flush('{"codigoRespuesta":"000"}');
    await expect(reply).resolves.toEqual({ codigoRespuesta: '000' });
  });

  it('appends nothing when no suffix is given', async () => {
    const reply = data.get('getPopups');
    backend.expectOne(`${gateway}/getPopups`).flush('{"statusCode":200}');
    await expect(reply).resolves.toEqual({ statusCode: 200 });
  });

  it('POSTs the body to the first entry of the name, compared case by case', async () => {
    const reply = data.post('payTDC', { customer: '50123456' });
    const req = backend.expectOne(`${gateway}/payTDC`);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({ customer: '50123456' });
    req.flush('{"codigo":"000"}');
    await expect(reply).resolves.toEqual({ codigo: '000' });
  });

  it.each([
    ['a name with no entry', 'login'],
    ['a name whose first entry has an empty address', 'promos'],
  ])('fails without any request for %s', async (_case, name) => {
    await expect(data.get(name as 'login')).rejects.toThrow(
      new Error('No se encontró el recurso: ' + name),
    );
    await expect(data.post(name as 'login', {})).rejects.toThrow(
      'No se encontró el recurso: ' + name,
    );
    backend.expectNone(() => true);
  });

  it('fails every name while no directory has been stored', async () => {
    setBackendState({ services: [] });
    await expect(data.get('getBalances', '1')).rejects.toThrow(
      'No se encontró el recurso: getBalances',
    );
  });

  it('reads the directory at the time of each call', async () => {
    const first = data.get('getPopups');
    setBackendState({ services: [{ nombre_recurso: 'getPopups', service: `${gateway}/nuevo` }] });
    const second = data.get('getPopups');
    backend.expectOne(`${gateway}/getPopups`).flush('{"statusCode":1}');
    backend.expectOne(`${gateway}/nuevo`).flush('{"statusCode":2}');
    await expect(first).resolves.toEqual({ statusCode: 1 });
    await expect(second).resolves.toEqual({ statusCode: 2 });
  });
});

describe('DataService, when the gateway refuses the token', () => {
  const gateway = `https://gw.example/${settings.apiKeyCMS}/lumocontents`;
  const refused = { status: 401, statusText: 'Unauthorized' };
  let backend: HttpTestingController;
  let data: DataService;
  let store: MockStore;
  let fetch: ReturnType<typeof vi.fn<() => Promise<boolean>>>;
  let rebind: ReturnType<typeof vi.fn<() => Promise<Rebinding>>>;

  beforeEach(() => {
    fetch = vi.fn(async () => {
      store.setState({ services: { services: directory, privateToken: 'nuevo' } });
      return true;
    });
    rebind = vi.fn(async () => 'resend' as const);
    const directory = ['login', 'getBalances', 'payTDC'].map((name) => ({
      nombre_recurso: name,
      service: `${gateway}/${name}`,
    }));
    ({ backend, store } = setUpBackend({ services: directory, privateToken: 'viejo' }, {}, [
      { provide: GatewaySetup, useValue: { fetch: () => fetch() } },
      { provide: SESSION_REBIND, useValue: () => rebind() },
    ]));
    data = TestBed.inject(DataService);
  });

  afterEach(() => backend.verify());

  /** The next `count` requests to leave (they leave once the reply check's code is asked for). */
  async function sent(count = 1): Promise<TestRequest[]> {
    const found: TestRequest[] = [];
    await vi.waitFor(() => {
      found.push(...backend.match(() => true));
      expect(found).toHaveLength(count);
    });
    return found;
  }
  const token = (req: TestRequest) => req.request.headers.get('Authorization');

  it('renews once for every request refused meanwhile, binds the session once and resends each once', async () => {
    const replies = [data.post('payTDC', {}), data.post('payTDC', {}), data.post('payTDC', {})];
    const first = await sent(3);
    expect(first.map(token)).toEqual(['viejo', 'viejo', 'viejo']);
    for (const req of first) req.flush('x', refused);
    const again = await sent(3);
    expect(again.map(token)).toEqual(['nuevo', 'nuevo', 'nuevo']);
    for (const req of again) req.flush('{"codigo":"000"}');
    await expect(Promise.all(replies)).resolves.toEqual([
      { codigo: '000' },
      { codigo: '000' },
      { codigo: '000' },
    ]);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(rebind).toHaveBeenCalledTimes(1);
  });

  it('fails a request refused again after the renewal, without a third try', async () => {
    const reply = data.post('payTDC', {});
    (await sent())[0]!.flush('x', refused);
    (await sent())[0]!.flush('x', refused);
    await expect(reply).rejects.toBeInstanceOf(TokenRefusedError);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('sends a refused sign-in again on the new token without binding any session first', async () => {
    const reply = data.post('login', {});
    (await sent())[0]!.flush('x', refused);
    const [again] = await sent();
    expect(token(again!)).toBe('nuevo');
    const control = { status_code: '111', message: 'No' };
    again!.flush(JSON.stringify({ control }));
    await expect(reply).resolves.toEqual({ control });
    expect(rebind).not.toHaveBeenCalled();
  });

  it.each<[string, () => void]>([
    ['the session ended', () => rebind.mockResolvedValue('ended')],
    ['the session could not be signed in again', () => rebind.mockResolvedValue('failed')],
    ['no new token could be had', () => fetch.mockResolvedValue(false)],
  ])('sends nothing more when %s', async (_case, arrange) => {
    arrange();
    const reply = data.post('payTDC', {});
    (await sent())[0]!.flush('x', refused);
    await expect(reply).rejects.toBeInstanceOf(TokenRefusedError);
    backend.expectNone(() => true);
  });

  it('waits before asking again for a token the backend would not give', async () => {
    fetch.mockResolvedValue(false);
    const first = data.get('getBalances', '1');
    (await sent())[0]!.flush('x', refused);
    await expect(first).rejects.toBeInstanceOf(TokenRefusedError);
    const second = data.get('getBalances', '2');
    (await sent())[0]!.flush('x', refused);
    await expect(second).rejects.toBeInstanceOf(TokenRefusedError);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('leaves an HTTP error other than the refusal of the token as it is', async () => {
    const reply = data.get('getBalances', '1');
    (await sent())[0]!.flush('x', { status: 403, statusText: 'Forbidden' });
    await expect(reply).rejects.toMatchObject({ status: 403 });
    expect(fetch).not.toHaveBeenCalled();
  });
});
