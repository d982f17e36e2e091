import { mkdtempSync, writeFileSync, mkdirSync } from 'node:fs';
import { afterEach, beforeEach, expect } from 'vitest';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sandboxSettings } from '../../src/environments/sandbox-settings';
import { buildSandbox, type Sandbox } from './server';

/** A sandbox on a fresh in-memory database, serving a tiny stand-in build. */
export async function testSandbox(): Promise<Sandbox & { token(): Promise<string> }> {
  const staticDir = mkdtempSync(join(tmpdir(), 'lumo-build-'));
  writeFileSync(
    join(staticDir, 'index.html'),
    `<!doctype html><html lang="es-MX"><title>Lumo México</title>${'<p>app</p>'.repeat(300)}</html>`,
  );
  writeFileSync(
    join(staticDir, 'main-ABCD1234.js'),
    `console.log(${JSON.stringify('x'.repeat(5000))});`,
  );
  mkdirSync(join(staticDir, 'assets'));
  writeFileSync(join(staticDir, 'assets', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  const sandbox = await buildSandbox({ dbPath: ':memory:', staticDir });
  const token = async () => {
    const res = await sandbox.app.inject({
      method: 'GET',
      url: '/core/get-private-token',
      headers: { authorization: sandboxSettings.appToken, app_id: sandboxSettings.appID },
    });
    return (res.json() as { dataObj: string }).dataObj;
  };
  return { ...sandbox, token };
}

export type TestSandbox = Awaited<ReturnType<typeof testSandbox>>;

/**
 * A fresh sandbox for each test of the file, closed after it. The object stands for the sandbox
 * of the test running now, so helpers may hold it from the file's top level.
 */
export function sandboxPerTest(): TestSandbox {
  let current: TestSandbox | undefined;
  beforeEach(async () => {
    current = await testSandbox();
  });
  afterEach(() => current?.app.close());
  const running = (): TestSandbox => {
    if (!current) throw new Error('The sandbox exists only while a test runs');
    return current;
  };
  return new Proxy({} as TestSandbox, { get: (_, key) => Reflect.get(running(), key) });
}

/** Requests to the backend's resources, sent as the app sends them. */
export function lumoClient(sb: TestSandbox) {
  const raw = async (url: string, payload?: object) =>
    sb.app.inject({
      method: payload ? 'POST' : 'GET',
      url: `/lumocontents/${url}`,
      headers: { authorization: await sb.token(), host: 'localhost:8100' },
      ...(payload ? { payload } : {}),
    });

  /** Calls a resource and unwraps the res/dataObj envelope (null for a refusal in it). */
  const call = async <T = Record<string, unknown>>(url: string, payload?: object): Promise<T> => {
    const res = await raw(url, payload);
    expect(res.statusCode, res.body).toBe(200);
    const body = res.json() as Record<string, unknown>;
    return (Object.hasOwn(body, 'dataObj') ? (body['res'] ? body['dataObj'] : null) : body) as T;
  };

  return { raw, call };
}
