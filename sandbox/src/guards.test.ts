/*
 * Sends the sandbox malformed, oversized, misaddressed or slow requests and checks that each gets
 * its intended refusal, next to a few that must pass. Most cases go through `inject` on the shared
 * `sb`. Cases that depend on raw bytes or timing use `listening` for a real port and `exchange` to
 * write to it, and each of those tests closes its own sandbox in `finally`. `jsonDepth` is also
 * tested directly, since the body parser relies on its count before parsing.
 */
import { connect } from 'node:net';
import { describe, expect, it } from 'vitest';
import { jsonDepth } from './guards';
import { deviceToken, sandboxPerTest, testSandbox } from './test-helpers';

const sb = sandboxPerTest();

/**
 * The depth equals `levels`: nested(2) is {"a":{"a":1}}. At 5000 it is far beyond `maxJsonDepth`
 * (32).
 */
const nested = (levels: number) => '{"a":'.repeat(levels) + '1' + '}'.repeat(levels);

describe('requests the sandbox refuses with a 4xx and a Spanish reason', () => {
  // Names such as `constructor` exist on every plain object through its prototype, so a lookup
  // that did not check for own keys would find something there instead of refusing.
  it.each([
    ['a deeply nested saveToken body', 'POST', '/lumocontents/saveToken', nested(5000)],
    [
      'a deeply nested version',
      'POST',
      '/__sandbox/versions',
      `{"platform":"web","version":${nested(5000)}}`,
    ],
    ['a body that is not JSON', 'POST', '/__sandbox/faults', '{"resource":'],
    ['a repeated query name', 'GET', '/__sandbox/pages/programacion?aid=1&aid=2', undefined],
    ...['__proto__', 'constructor', 'toString', 'hasOwnProperty'].map(
      (name) => [`the page ${name}`, 'GET', `/__sandbox/pages/${name}`, undefined] as const,
    ),
    ['the picture constructor.svg', 'GET', '/__sandbox/img/constructor.svg', undefined],
  ] as const)('%s', async (_, method, url, payload) => {
    // Each row carries a token, so a 401 for a missing one cannot pass as the expected 4xx. The
    // JSON content type likewise keeps the control surface's POSTs from stopping at 415.
    const res = await sb.app.inject({
      method,
      url,
      headers: { authorization: await sb.token(), 'content-type': 'application/json' },
      ...(payload === undefined ? {} : { payload }),
    });
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.statusCode).toBeLessThan(500);
    if (res.headers['content-type']?.toString().includes('json'))
      expect((res.json() as { message: string }).message).toMatch(/[a-záéíóúñ]/);
  });

  // This body nests only two levels, so it passes the depth check and the 400 has to come from a
  // later step.
  it('a push token longer than any real one', async () => {
    const res = await sb.app.inject({
      method: 'POST',
      url: '/lumocontents/saveToken',
      headers: { authorization: await sb.token() },
      payload: {
        id_client: '40123456',
        token_id: 'x'.repeat(5000),
        data_system: { operating_system: 'android', os_version: '14' },
        app_name: 'rezozur',
      },
    });
    expect(res.statusCode).toBe(400);
  });
});

describe('the control surface and the Host', () => {
  it('a reset sent as text/plain (what another site can send unasked) changes nothing', async () => {
    const before = await sb.token();
    const res = await sb.app.inject({
      method: 'POST',
      url: '/__sandbox/reset',
      headers: { 'content-type': 'text/plain' },
      payload: '{}',
    });
    // Fastify parses text/plain by default, so this 415 comes from the `onRequest` hook in
    // `registerGuards`, before the body is read.
    expect(res.statusCode).toBe(415);
    // A reset would have forgotten every token handed out.
    const after = await sb.app.inject({
      url: '/lumocontents/all-services',
      headers: { authorization: before },
    });
    expect(after.statusCode).toBe(200);
  });

  // The port is dropped and the whole name compared: `[::1]:8100` becomes `[::1]`, while
  // `localhost.evil.example` stays whole and matches nothing.
  it.each([
    ['localhost:8100', 200],
    ['127.0.0.1:41234', 200],
    ['[::1]:8100', 200],
    ['evil.example:8100', 421],
    ['localhost.evil.example', 421],
  ])('Host %s answers %i', async (host, status) => {
    const res = await sb.app.inject({ method: 'GET', url: '/__sandbox/faults', headers: { host } });
    expect(res.statusCode).toBe(status);
  });
});

describe('jsonDepth', () => {
  // Brackets inside strings do not count: the third row opens {, [ and { for 3, and its "[[[["
  // adds none. In the last row the escaped quote does not end the string, so the [ after it is
  // skipped too.
  it.each([
    ['1', 0],
    ['[]', 1],
    ['{"a":[{"b":"[[[["}]}', 3],
    ['["\\"[", [1]]', 2],
  ])('%s is %i deep', (text, depth) => expect(jsonDepth(text)).toBe(depth));
});

describe('what a hostile client sends on the wire', () => {
  /** A sandbox listening on a port of its own, for requests `inject` cannot shape. */
  async function listening() {
    const sandbox = await testSandbox({ requestTimeoutMs: 400 });
    // Port 0 lets the system pick a free port, which is then read back from the server. The caller
    // must close the sandbox.
    await sandbox.app.listen({ port: 0, host: '127.0.0.1' });
    const address = sandbox.app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    return { sandbox, port };
  }

  /** Writes `head` and then `trickle` one byte at a time; what the server answered, and whether it hung up before the end. */
  function exchange(port: number, head: string, trickle = '', everyMs = 100) {
    // Resolves only when the socket closes and never rejects, so a server that kept the connection
    // open would leave the test waiting.
    return new Promise<{ answer: string; cutOff: boolean }>((resolve) => {
      const socket = connect(port, '127.0.0.1');
      let answer = '';
      let sent = 0;
      const timer = setInterval(() => {
        if (sent < trickle.length) socket.write(trickle[sent++]!);
      }, everyMs);
      socket.on('data', (d) => (answer += d.toString()));
      // Being cut off in the middle of a write can raise an error, which would be thrown if nobody
      // listened. `close` still follows and settles the promise.
      socket.on('error', () => undefined);
      socket.on('close', () => {
        clearInterval(timer);
        // Bytes left unsent mean the server hung up first. With no trickle this is 0 < 0, so
        // false.
        resolve({ answer, cutOff: sent < trickle.length });
      });
      socket.write(head);
      // Ends the sending side only when nothing more follows; the timer could not write after it.
      if (!trickle) socket.end();
    });
  }

  it('two Host headers are a bad request', async () => {
    const { sandbox, port } = await listening();
    try {
      const { answer } = await exchange(
        port,
        'GET /__sandbox/faults HTTP/1.1\r\nHost: localhost\r\nHost: evil.example\r\nConnection: close\r\n\r\n',
      );
      expect(answer).toMatch(/^HTTP\/1\.1 400/);
      // Ties the 400 to the guard's own message, since Node's HTTP parser can answer 400 by
      // itself.
      expect(answer).toContain('encabezado Host');
    } finally {
      await sandbox.app.close();
    }
  });

  it('a body that trickles in is cut off at the request timeout', async () => {
    const { sandbox, port } = await listening();
    try {
      // 200 bytes at one every 100 ms would take 20 s: the 400 ms limit hangs up long before.
      const body = `{"usuario":"${'a'.repeat(180)}"}`;
      // The headers arrive whole, so the `onRequest` hook runs and starts its timer. After 400 ms
      // only about four body bytes have come, and the hook destroys the socket.
      const { cutOff } = await exchange(
        port,
        `POST /lumocontents/login HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`,
        body,
      );
      expect(cutOff).toBe(true);
    } finally {
      await sandbox.app.close();
    }
  });

  it('headers that trickle in are cut off like a body', async () => {
    const { sandbox, port } = await listening();
    try {
      // 200 header bytes at one every 100 ms would take 20 s; the 400 ms limit (checked each
      // second) hangs up long before.
      const { cutOff } = await exchange(
        port,
        'GET /__sandbox/faults HTTP/1.1\r\nHost: localhost\r\n',
        `X-Relleno: ${'a'.repeat(186)}\r\n\r\n`,
      );
      expect(cutOff).toBe(true);
    } finally {
      await sandbox.app.close();
    }
  });

  it.each([
    ['another host', 'http://evil.example/__sandbox/outbox', 421],
    ['this host', 'http://localhost/__sandbox/faults', 200],
  ])('a request line naming %s in absolute form: %i', async (_case, target, status) => {
    const { sandbox, port } = await listening();
    try {
      // The Host header is `localhost` in both rows, so only the name in the request line decides:
      // `evil.example` differs from it and gets 421.
      const { answer } = await exchange(
        port,
        `GET ${target} HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n`,
      );
      expect(answer).toMatch(new RegExp(`^HTTP/1\\.1 ${status}`));
    } finally {
      await sandbox.app.close();
    }
  });

  it('a photo of a few megabytes is refused for its size, not with a server error', async () => {
    const token = await deviceToken(sb, 'demo@lumo.test');
    // The first picture is 6,291,456 characters. The second is half that plus a character outside
    // the base64 alphabet, and must still be refused for its size.
    for (const img of ['A'.repeat(6 * 1024 * 1024), 'A'.repeat(3 * 1024 * 1024) + '!']) {
      const res = await sb.app.inject({
        method: 'POST',
        url: '/lumocontents/updateProfilePhoto',
        headers: { authorization: token },
        payload: { client: '40123456', img },
      });
      // The refusal is the operation's own answer, sent with a 200. Fastify's default body limit
      // of 1 MiB would have stopped either picture with a 413 before the handler.
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({
        status_code: '111',
        message: 'La imagen excede el tamaño permitido',
      });
    }
  });
});
