import { describe, expect, it } from 'vitest';
import { jsonDepth } from './guards';
import { sandboxPerTest } from './test-helpers';

const sb = sandboxPerTest();

const nested = (levels: number) => '{"a":'.repeat(levels) + '1' + '}'.repeat(levels);

describe('requests the sandbox refuses with a 4xx and a Spanish reason', () => {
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
    expect(res.statusCode).toBe(415);
    // A reset would have forgotten every token handed out.
    const after = await sb.app.inject({
      url: '/lumocontents/all-services',
      headers: { authorization: before },
    });
    expect(after.statusCode).toBe(200);
  });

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
  it.each([
    ['1', 0],
    ['[]', 1],
    ['{"a":[{"b":"[[[["}]}', 3],
    ['["\\"[", [1]]', 2],
  ])('%s is %i deep', (text, depth) => expect(jsonDepth(text)).toBe(depth));
});
