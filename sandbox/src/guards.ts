import type { FastifyInstance } from 'fastify';
import type { Http2ServerRequest } from 'node:http2';
import { constants } from 'node:http2';
import { networkInterfaces } from 'node:os';

/** Deeper JSON than any request of the app needs; deeper bodies are refused before parsing. */
export const maxJsonDepth = 32;

/** The deepest nesting of arrays and objects in a JSON text, without parsing it. */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // backslash: skip the escaped character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) deepest = Math.max(deepest, ++depth);
    else if (c === 0x7d || c === 0x5d) depth--;
  }
  return deepest;
}

/** Host names a request may name: this machine's own, so another site cannot rebind to it. */
export function allowedHosts(listenHost: string): Set<string> {
  const hosts = new Set(['localhost', '127.0.0.1', '[::1]']);
  if (listenHost === '0.0.0.0' || listenHost === '::') {
    for (const list of Object.values(networkInterfaces())) {
      for (const address of list ?? [])
        hosts.add(address.family === 'IPv6' ? `[${address.address}]` : address.address);
    }
  } else {
    hosts.add(listenHost.includes(':') ? `[${listenHost}]` : listenHost);
  }
  return hosts;
}

const hostName = (host: string) =>
  (host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0]!).toLowerCase();

const authorityOf = (target: string) => {
  try {
    return new URL(target).host.toLowerCase();
  } catch {
    return null;
  }
};

/** How many Host headers a request carries, as they came on the wire. */
const hostHeaders = (rawHeaders: string[]) =>
  rawHeaders.filter((name, i) => i % 2 === 0 && name.toLowerCase() === 'host').length;

/**
 * What every request must meet before any route sees it: one local Host (and no other host in
 * the request line), one value per query name, JSON bodies of bounded depth, headers and the
 * whole request within `requestTimeoutMs`, and a JSON body on the control surface's POSTs (a cross-site form or a text/plain fetch can then never
 * reach it without asking first).
 */
export function registerGuards(
  app: FastifyInstance,
  hosts: () => Set<string>,
  requestTimeoutMs: number,
): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = body as string;
    if (text.trim() === '') return done(null, undefined);
    if (jsonDepth(text) > maxJsonDepth) {
      return done(
        Object.assign(new Error('El cuerpo de la solicitud está demasiado anidado'), {
          statusCode: 400,
        }),
      );
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(
        Object.assign(new Error('El cuerpo de la solicitud no es JSON válido'), {
          statusCode: 400,
        }),
      );
    }
  });

  app.addHook('onRequest', async (request, reply) => {
    // Two Host headers may name two sites; a proxy in front could route by the other one.
    if (hostHeaders(request.raw.rawHeaders) > 1)
      return reply.code(400).send({ message: 'La solicitud lleva más de un encabezado Host' });
    // request.host also reads HTTP/2's :authority.
    const host = request.host;
    if (!host || !hosts().has(hostName(host)))
      return reply.code(421).send({ message: 'Host no permitido' });
    // An absolute-form target ("GET http://other.example/…") names a host of its own: it is
    // served only when that is the Host the request came with.
    const target = request.raw.url ?? '/';
    if (!target.startsWith('/') && authorityOf(target) !== host.toLowerCase())
      return reply.code(421).send({ message: 'Host no permitido' });
    const query = request.query as Record<string, unknown> | undefined;
    if (query && Object.values(query).some((value) => Array.isArray(value)))
      return reply.code(400).send({ message: 'Cada parámetro de la dirección va una sola vez' });
    if (request.method === 'POST' && request.url.startsWith('/__sandbox/')) {
      const type = String(request.headers['content-type'] ?? '');
      if (!/^application\/json\b/i.test(type))
        return reply
          .code(415)
          .send({ message: 'El control del sandbox acepta solo application/json' });
    }
  });

  // The server's own request timeout is checked only now and then, and not at all over HTTP/2:
  // a body that trickles in is cut off here, on time, whatever the protocol.
  app.addHook('onRequest', async (request) => {
    const raw = request.raw;
    if (raw.complete) return;
    const timer = setTimeout(() => {
      if (raw.complete) return;
      if ('stream' in raw)
        (raw as unknown as Http2ServerRequest).stream.close(constants.NGHTTP2_CANCEL);
      else raw.socket.destroy();
    }, requestTimeoutMs);
    timer.unref();
    const done = () => clearTimeout(timer);
    raw.once('end', done);
    raw.once('close', done);
  });
}
