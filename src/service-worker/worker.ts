/*
 * The app's service worker: the build's own files are kept for offline start, one cache per
 * build, and nothing else is ever stored (backend replies stay with the network, and the data
 * the app keeps offline lives in its own persisted state). A new build installs beside the one
 * in use and waits until the subscriber chooses to update.
 */

/** What the build script gives the worker: the build's identity and its files, scope-relative. */
export interface BuildManifest {
  version: string;
  files: string[];
}

/** The parts of the worker's global scope used here, so the logic can run against fakes. */
export interface WorkerScope {
  registration: { scope: string };
  caches: CacheStorage;
  clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: string, listener: (event: never) => void): void;
  fetch(request: Request): Promise<Response>;
}

interface ExtendableEventLike {
  waitUntil(promise: Promise<unknown>): void;
}
interface FetchEventLike extends ExtendableEventLike {
  request: Request;
  respondWith(response: Promise<Response>): void;
}
interface MessageEventLike {
  data: unknown;
}

export const CACHE_PREFIX = 'lumo-app-';

/**
 * Paths that belong to the backend or the sandbox's own pages at the app's origin (the sandbox
 * build speaks to the backend there); a navigation to them is never answered with the app.
 */
const NOT_APP = ['__', 'core/', 'lumocontents/'];

export function cacheName(manifest: BuildManifest): string {
  return CACHE_PREFIX + manifest.version;
}

/**
 * How a GET request is answered: 'file' from the build's cache, 'app' with the cached start page
 * (a navigation to one of the app's routes), 'network' untouched by the worker.
 */
export function routeRequest(
  url: URL,
  mode: string,
  scope: URL,
  files: ReadonlySet<string>,
): 'file' | 'app' | 'network' {
  if (url.origin !== scope.origin || !url.pathname.startsWith(scope.pathname)) return 'network';
  const path = url.pathname.slice(scope.pathname.length);
  if (mode === 'navigate') {
    if (NOT_APP.some((prefix) => path.startsWith(prefix))) return 'network';
    // A file name (a document, a picture) is not a route of the app.
    const last = path.split('/').pop() ?? '';
    return last.includes('.') ? (files.has(path) ? 'file' : 'network') : 'app';
  }
  // Queries are never used on the build's files; a request with one is not the same file.
  return !url.search && files.has(path) ? 'file' : 'network';
}

export function installWorker(self: WorkerScope, manifest: BuildManifest): void {
  const scope = new URL(self.registration.scope);
  const files = new Set(manifest.files);
  const name = cacheName(manifest);
  const urlOf = (file: string) => new URL(file, scope).href;

  self.addEventListener('install', (event: ExtendableEventLike) => {
    // Every file or none: a half-filled cache would start offline and then break.
    event.waitUntil(
      self.caches
        .open(name)
        .then((cache) =>
          cache.addAll(manifest.files.map((file) => new Request(urlOf(file), { cache: 'reload' }))),
        ),
    );
  });

  self.addEventListener('activate', (event: ExtendableEventLike) => {
    event.waitUntil(
      self.caches
        .keys()
        .then((keys) =>
          Promise.all(
            keys
              .filter((key) => key.startsWith(CACHE_PREFIX) && key !== name)
              .map((key) => self.caches.delete(key)),
          ),
        )
        .then(() => self.clients.claim()),
    );
  });

  // Only when the subscriber asks for the new version ("Actualizar").
  self.addEventListener('message', (event: MessageEventLike) => {
    if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
  });

  self.addEventListener('fetch', (event: FetchEventLike) => {
    const request = event.request;
    if (request.method !== 'GET') return;
    const url = new URL(request.url);
    const route = routeRequest(url, request.mode, scope, files);
    if (route === 'network') return;
    const key =
      route === 'app' ? urlOf('index.html') : urlOf(url.pathname.slice(scope.pathname.length));
    event.respondWith(
      self.caches
        .open(name)
        .then((cache) => cache.match(key))
        .then((cached) => cached ?? self.fetch(request)),
    );
  });
}
