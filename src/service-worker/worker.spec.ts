import { CACHE_PREFIX, installWorker, routeRequest, type WorkerScope } from './worker';

const scope = new URL('https://app.test/');
const files = new Set(['index.html', 'main-ABC.js', 'assets/icon/logo-lumo.svg']);

describe('service worker', () => {
  it.each([
    ['a build file', 'https://app.test/main-ABC.js', 'script', 'file'],
    ['a build picture', 'https://app.test/assets/icon/logo-lumo.svg', 'no-cors', 'file'],
    ['a build file asked with a query', 'https://app.test/main-ABC.js?x=1', 'script', 'network'],
    ['a backend reply', 'https://app.test/lumocontents/getBalances/1', 'cors', 'network'],
    ['the private token', 'https://app.test/core/get-private-token', 'cors', 'network'],
    ['another origin (the gateway)', 'https://gw.test/main-ABC.js', 'cors', 'network'],
    ['a file of no build', 'https://app.test/chunk-OLD.js', 'script', 'network'],
    ['a route of the app', 'https://app.test/tabs/home', 'navigate', 'app'],
    ['the root', 'https://app.test/', 'navigate', 'app'],
    ['the start page by name', 'https://app.test/index.html', 'navigate', 'file'],
    ['a sandbox page', 'https://app.test/__sandbox/pages/portal', 'navigate', 'network'],
    ['a backend document', 'https://app.test/lumocontents/estado', 'navigate', 'network'],
    ['a document file', 'https://app.test/docs/estado.pdf', 'navigate', 'network'],
  ])('%s: %s goes to %s', (_, url, mode, route) => {
    expect(routeRequest(new URL(url), mode, scope, files)).toBe(route);
  });

  it('keeps to its own path when installed under a folder', () => {
    const folder = new URL('https://app.test/lumo/');
    expect(
      routeRequest(new URL('https://app.test/lumo/tabs/home'), 'navigate', folder, files),
    ).toBe('app');
    expect(routeRequest(new URL('https://app.test/otra/'), 'navigate', folder, files)).toBe(
      'network',
    );
    expect(
      routeRequest(new URL('https://app.test/lumo/main-ABC.js'), 'script', folder, files),
    ).toBe('file');
  });

  describe('life cycle', () => {
    type Listener = (event: never) => void;
    let listeners: Record<string, Listener>;
    let stores: Map<string, Map<string, Response>>;
    let worker: WorkerScope & {
      skipWaiting: ReturnType<typeof vi.fn>;
      fetch: ReturnType<typeof vi.fn>;
    };

    beforeEach(() => {
      listeners = {};
      stores = new Map([
        [CACHE_PREFIX + 'old', new Map()],
        ['other-app', new Map()],
      ]);
      const open = async (name: string) => {
        if (!stores.has(name)) stores.set(name, new Map());
        const store = stores.get(name)!;
        return {
          addAll: async (requests: Request[]) => {
            for (const r of requests) store.set(r.url, new Response('file ' + r.url));
          },
          match: async (url: string) => store.get(url),
        } as unknown as Cache;
      };
      worker = {
        registration: { scope: scope.href },
        caches: {
          open,
          keys: async () => [...stores.keys()],
          delete: async (name: string) => stores.delete(name),
        } as unknown as CacheStorage,
        clients: { claim: vi.fn(async () => undefined) },
        skipWaiting: vi.fn(async () => undefined),
        addEventListener: (type: string, listener: Listener) => (listeners[type] = listener),
        fetch: vi.fn(async () => new Response('from network')),
      };
      installWorker(worker, { version: 'v2', files: [...files] });
    });

    const extendable = () => {
      let done: Promise<unknown> = Promise.resolve();
      return { event: { waitUntil: (p: Promise<unknown>) => (done = p) }, done: () => done };
    };
    const fetchEvent = (url: string, mode = 'cors', method = 'GET') => {
      let answer: Promise<Response> | undefined;
      const event = {
        request: { url, mode, method } as Request,
        respondWith: (r: Promise<Response>) => (answer = r),
        waitUntil: () => undefined,
      };
      listeners['fetch']!(event as never);
      return answer;
    };

    it('installs every build file, and on activation drops its own older builds only', async () => {
      const install = extendable();
      listeners['install']!(install.event as never);
      await install.done();
      expect([...stores.get(CACHE_PREFIX + 'v2')!.keys()].sort()).toEqual(
        [...files].map((f) => scope.href + f).sort(),
      );
      const activate = extendable();
      listeners['activate']!(activate.event as never);
      await activate.done();
      expect([...stores.keys()].sort()).toEqual([CACHE_PREFIX + 'v2', 'other-app']);
      expect(worker.clients.claim).toHaveBeenCalled();
      // Never on its own: the subscriber chooses when.
      expect(worker.skipWaiting).not.toHaveBeenCalled();
      listeners['message']!({ data: { type: 'SKIP_WAITING' } } as never);
      expect(worker.skipWaiting).toHaveBeenCalledTimes(1);
    });

    it('answers routes and files from the cache, and leaves backend requests alone', async () => {
      const install = extendable();
      listeners['install']!(install.event as never);
      await install.done();
      expect(await (await fetchEvent('https://app.test/tabs/saldo', 'navigate'))!.text()).toBe(
        'file https://app.test/index.html',
      );
      expect(await (await fetchEvent('https://app.test/main-ABC.js', 'script'))!.text()).toBe(
        'file https://app.test/main-ABC.js',
      );
      expect(fetchEvent('https://app.test/lumocontents/getBalances/1')).toBeUndefined();
      expect(fetchEvent('https://app.test/main-ABC.js', 'cors', 'POST')).toBeUndefined();
      expect(worker.fetch).not.toHaveBeenCalled();
    });

    it('goes to the network for a build file missing from the cache', async () => {
      const answer = await fetchEvent('https://app.test/main-ABC.js', 'script');
      expect(await answer!.text()).toBe('from network');
    });
  });
});
