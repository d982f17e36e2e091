import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { ServiceEntry } from '@contract';
import fc from 'fast-check';
import { settings } from '../settings';
import { setUpBackend, type BackendState } from './backend.testing';
import { LumoService } from './lumo.service';
import { anyReply, fuzzParams, leaf, listOf } from './reply-fuzz.testing';

const gateway = `https://gw.lumo.example/prod/${settings.apiKeyCMS}`;
const entry = {
  nombre_recurso: leaf('getBalances', 'promos'),
  service: leaf(`${gateway}/getBalances/`, `${gateway}/promos`, ''),
};

describe('backend client under generated directories, tokens and bodies', () => {
  let backend: HttpTestingController;
  let setBackendState: (state: BackendState) => void;
  let lumo: LumoService;

  beforeEach(() => {
    ({ backend, setBackendState } = setUpBackend());
    lumo = TestBed.inject(LumoService);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('the directory: only entries that name a resource and an address', async () => {
    await fc.assert(
      fc.asyncProperty(listOf(entry), async (body) => {
        const reply = lumo.getServices();
        backend.expectOne(settings.allServices).flush(JSON.stringify(body ?? null));
        const services = await reply;
        expect(Array.isArray(services)).toBe(true);
        for (const s of services) {
          expect(typeof s.nombre_recurso).toBe('string');
          expect(typeof s.service).toBe('string');
        }
      }),
      fuzzParams,
    );
  });

  it('the private token: a text, or a failure', async () => {
    await fc.assert(
      fc.asyncProperty(anyReply, async (body) => {
        const reply = lumo.getPrivateToken();
        backend.expectOne(settings.privateToken).flush(JSON.stringify(body ?? null));
        await reply.then(
          (token) => expect(typeof token).toBe('string'),
          (error: unknown) => expect(error).toBeInstanceOf(Error),
        );
      }),
      fuzzParams,
    );
  });

  it('any directory and token held: a request fails cleanly or leaves with a text address and header', async () => {
    await fc.assert(
      fc.asyncProperty(listOf(entry), anyReply, async (services, privateToken) => {
        setBackendState({
          services: services as ServiceEntry[],
          privateToken: privateToken as string,
        });
        const reply = lumo.getSaldos('40123456');
        const sent = backend.match(() => true);
        for (const req of sent) {
          expect(req.request.url.startsWith(gateway)).toBe(true);
          const auth = req.request.headers.get('Authorization');
          expect(auth === null || (typeof auth === 'string' && auth !== '')).toBe(true);
          req.flush('{"codigoRespuesta":"000"}');
        }
        await reply.then(
          () => expect(sent).toHaveLength(1),
          (error: unknown) => expect(error).toBeInstanceOf(Error),
        );
      }),
      fuzzParams,
    );
  });

  it('any body: the unwrapped reply, or a failure', async () => {
    setBackendState({ services: [{ nombre_recurso: 'getBalances', service: `${gateway}/b/` }] });
    const bodies = fc.oneof(
      anyReply.map((x) => JSON.stringify(x ?? null)),
      fc.record({ res: anyReply, dataObj: anyReply }).map((x) => JSON.stringify(x)),
      fc.string(),
    );
    await fc.assert(
      fc.asyncProperty(bodies, async (text) => {
        const reply = lumo.getSaldos('1');
        backend.expectOne(`${gateway}/b/1`).flush(text);
        await reply.catch((error: unknown) => expect(error).toBeInstanceOf(Error));
      }),
      fuzzParams,
    );
  });
});
