import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { dirname, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { openDatabase } from './database';
import type { Db } from './db';
import { Faults } from './faults';
import { inlineScriptHashes, policyFor } from './csp';
import { registerControl } from './control';
import { registerGateway } from './gateway';
import { allowedHosts, registerGuards } from './guards';
import { loadStatic, negotiate, type StaticFile } from './static';
import { localCertificate, type TlsFiles } from './tls';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

export interface SandboxOptions {
  port?: number;
  host?: string;
  /** SQLite file, or ':memory:'. */
  dbPath?: string;
  /** The app's production build. */
  staticDir?: string;
  logger?: boolean;
  /**
   * Serve HTTPS with HTTP/2 (HTTP/1.1 still accepted): true for a self-signed localhost
   * certificate kept in sandbox/data/tls, or the key and certificate to use.
   */
  https?: boolean | TlsFiles;
  /** How long a client may take to send its whole request (20 s). */
  requestTimeoutMs?: number;
}

export interface Sandbox {
  app: FastifyInstance;
  db: Db;
  faults: Faults;
}

const apiPrefixes = ['/core/', '/lumocontents/', '/__sandbox/'];

/** Generated replies (JSON, pages, pictures) are small: compressed on the fly at a fast level. */
function compressReply(request: FastifyRequest, reply: FastifyReply, payload: unknown): unknown {
  if (typeof payload !== 'string' || payload.length < 1024 || reply.getHeader('content-encoding'))
    return payload;
  if (!/json|html|svg|text/.test(String(reply.getHeader('content-type') ?? ''))) return payload;
  const accepted = String(request.headers['accept-encoding'] ?? '');
  const encoding = /\bbr\b/.test(accepted) ? 'br' : /\bgzip\b/.test(accepted) ? 'gzip' : null;
  reply.header('vary', 'Accept-Encoding');
  if (!encoding) return payload;
  reply.header('content-encoding', encoding);
  reply.removeHeader('content-length');
  return encoding === 'br'
    ? brotliCompressSync(payload, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
    : gzipSync(payload, { level: 6 });
}

const missingBuild = `<!doctype html><html lang="es-MX"><head><meta charset="utf-8"><title>Lumo México</title></head>
<body><p>La aplicación aún no está compilada: ejecuta <code>npx ng build</code> y reinicia el sandbox.</p></body></html>`;

/** The sandbox without listening: tests drive it with `app.inject`. */
export async function buildSandbox(opts: SandboxOptions = {}): Promise<Sandbox> {
  const db = openDatabase(opts.dbPath ?? resolve(repoRoot, 'sandbox/data/lumo.db'));
  const faults = new Faults();
  const staticDir = resolve(opts.staticDir ?? resolve(repoRoot, 'dist/app/browser'));
  const compressedDir = resolve(repoRoot, 'sandbox/data/compressed');
  let files = await loadStatic(staticDir, compressedDir);
  // The app page's inline scripts, allowed by their hashes in its policy.
  const pageScriptsOf = (loaded: Map<string, StaticFile>): string[] =>
    inlineScriptHashes(loaded.get('/index.html')?.raw.toString('utf8') ?? '');
  let pageScripts = pageScriptsOf(files);

  const requestTimeoutMs = opts.requestTimeoutMs ?? 20_000;
  const common = {
    logger: opts.logger ?? false,
    bodyLimit: 8 * 1024 * 1024,
    // A client that never finishes its request is let go instead of being held open.
    requestTimeout: requestTimeoutMs,
    connectionTimeout: 60_000,
    // Headers too, and checked every second: a request trickled in header by header is cut off
    // on time, like a body (Node's own check runs only every 30 s).
    http: {
      headersTimeout: requestTimeoutMs,
      requestTimeout: requestTimeoutMs,
      connectionsCheckingInterval: 1000,
    },
  };
  const tls =
    opts.https === true
      ? localCertificate(resolve(repoRoot, 'sandbox/data/tls'))
      : opts.https || null;
  // The handlers use only what both servers share, so the HTTP/2 instance is typed as the plain one.
  const app = tls
    ? (Fastify({
        ...common,
        http2: true,
        https: { allowHTTP1: true, ...tls },
      }) as unknown as FastifyInstance)
    : Fastify(common);
  app.addHook('onClose', async () => db.close());

  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'strict-origin-when-cross-origin');
    const policy = policyFor(
      request.url.split('?')[0] ?? '/',
      String(reply.getHeader('content-type') ?? ''),
      payload,
      pageScripts,
    );
    reply.header('content-security-policy', policy);
    // For browsers that predate frame-ancestors.
    reply.header(
      'x-frame-options',
      policy.includes("frame-ancestors 'none'") ? 'DENY' : 'SAMEORIGIN',
    );
    reply.header('permissions-policy', 'camera=(self), geolocation=(), microphone=()');
    return compressReply(request, reply, payload);
  });

  // Failures answer in JSON, with the reason, never with a stack.
  app.setErrorHandler((error: { statusCode?: number; message: string }, _request, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    if (status === 500) app.log.error(error);
    return reply
      .code(status)
      .send({ message: status === 500 ? 'Error interno del servidor' : error.message });
  });

  const hosts = allowedHosts(opts.host ?? '127.0.0.1');
  registerGuards(app, () => hosts, requestTimeoutMs);
  registerGateway(app, db, faults);
  registerControl(app, db, faults);

  const sendFile = (file: StaticFile, request: FastifyRequest, reply: FastifyReply) => {
    const { body, encoding } = negotiate(
      file,
      request.headers['accept-encoding'] as string | undefined,
    );
    const etag = encoding ? `${file.etag.slice(0, -1)}-${encoding}"` : file.etag;
    reply
      .header('vary', 'Accept-Encoding')
      .header('etag', etag)
      .header('cache-control', file.immutable ? 'public, max-age=31536000, immutable' : 'no-cache')
      .type(file.type);
    if (request.headers['if-none-match'] === etag) return reply.code(304).send();
    if (encoding) reply.header('content-encoding', encoding);
    return reply.send(body);
  };

  // A new build put in place while the sandbox runs (the app's update offer is tested this way).
  app.post('/__sandbox/build/reload', async () => {
    files = await loadStatic(staticDir, compressedDir);
    pageScripts = pageScriptsOf(files);
    return { files: files.size };
  });

  app.get('/*', async (request, reply) => {
    let path: string;
    try {
      path = decodeURIComponent(request.url.split('?')[0] ?? '/');
    } catch {
      return reply.code(400).send({ message: 'Dirección inválida' });
    }
    if (apiPrefixes.some((p) => path.startsWith(p)))
      return reply.code(404).send({ message: 'Recurso desconocido' });
    const file = files.get(path === '/' ? '/index.html' : path);
    if (file) return sendFile(file, request, reply);
    // Deep links (/tabs/home on reload) get the app, which routes them itself.
    const index = files.get('/index.html');
    if (String(request.headers.accept ?? '').includes('text/html')) {
      if (index) return sendFile(index, request, reply);
      return reply.code(503).type('text/html; charset=utf-8').send(missingBuild);
    }
    return reply.code(404).send({ message: 'No encontrado' });
  });

  return { app, db, faults };
}

export async function startSandbox(
  opts: SandboxOptions = {},
): Promise<{ url: string; close(): Promise<void> }> {
  const { app } = await buildSandbox(opts);
  const host = opts.host ?? '127.0.0.1';
  await app.listen({ port: opts.port ?? 0, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : opts.port;
  const shown =
    host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  return { url: `${opts.https ? 'https' : 'http'}://${shown}:${port}`, close: () => app.close() };
}
