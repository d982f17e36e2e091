import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { setUpBackend, type BackendState } from './backend.testing';
import { DataService } from './data.service';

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
