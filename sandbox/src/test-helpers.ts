import { mkdtempSync, writeFileSync, mkdirSync } from 'node:fs';
import { afterEach, beforeEach, expect } from 'vitest';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sandboxSettings } from '../../src/environments/sandbox-settings';
import { implementations } from './operations';
import { demoPassword } from './seed';
import { buildSandbox, type Sandbox, type SandboxOptions } from './server';

/** The stand-in build page's inline script (the app's page runs one before its files arrive). */
export const PAGE_SCRIPT = "document.documentElement.dataset['first'] = '';";

/** A sandbox on a fresh in-memory database, serving a tiny stand-in build. */
export async function testSandbox(
  opts: Pick<SandboxOptions, 'requestTimeoutMs'> = {},
): Promise<Sandbox & { token(): Promise<string> }> {
  const staticDir = mkdtempSync(join(tmpdir(), 'lumo-build-'));
  writeFileSync(
    join(staticDir, 'index.html'),
    `<!doctype html><html lang="es-MX"><title>Lumo México</title><body><script data-first>${PAGE_SCRIPT}</script>${'<p>app</p>'.repeat(300)}</html>`,
  );
  writeFileSync(
    join(staticDir, 'main-ABCD1234.js'),
    `console.log(${JSON.stringify('x'.repeat(5000))});`,
  );
  mkdirSync(join(staticDir, 'assets'));
  writeFileSync(join(staticDir, 'assets', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  const sandbox = await buildSandbox({ ...opts, dbPath: ':memory:', staticDir });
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

/** A private token for a new device, signed in as the subscriber of `email` when one is given. */
export async function deviceToken(sb: TestSandbox, email?: string): Promise<string> {
  const token = await sb.token();
  if (email) {
    const res = await sb.app.inject({
      method: 'POST',
      url: '/lumocontents/login',
      headers: { authorization: token },
      payload: { usuario: email, password: demoPassword, activeSession: false },
    });
    expect(res.json(), `sign-in of ${email}`).toMatchObject({
      dataObj: { control: { status_code: '000' } },
    });
  }
  return token;
}

/** The client number a request acts for, as the gateway reads it; null when it names none. */
function ownerOf(sb: TestSandbox, resource: string, input: unknown): string | null {
  try {
    return implementations[resource]?.perClient?.owner(input, sb.db) ?? null;
  } catch {
    return null; // not a request the operation takes: the gateway refuses it before asking
  }
}

/**
 * Requests to the backend's resources, sent as the app sends them: each from a device of the
 * running test signed in as the subscriber the request names (when the database knows one with
 * the demo password), the rest from one device where nobody has signed in yet.
 */
export function lumoClient(sb: TestSandbox) {
  const devices = new WeakMap<object, Map<string, Promise<string>>>();
  const tokenFor = (cliente: string | null): Promise<string> => {
    let held = devices.get(sb.app);
    if (!held) devices.set(sb.app, (held = new Map()));
    const key = cliente ?? '';
    let token = held.get(key);
    if (!token) {
      const row = cliente
        ? (sb.db.prepare('SELECT email FROM clients WHERE cliente = ?').get(cliente) as
            { email: string } | undefined)
        : undefined;
      token = deviceToken(sb, row?.email);
      held.set(key, token);
    }
    return token;
  };

  const raw = async (url: string, payload?: object) => {
    const [resource = '', ...rest] = url.split('/');
    const owner = ownerOf(sb, resource, rest.length > 0 ? rest.join('/') : payload);
    const send = async () =>
      sb.app.inject({
        method: payload ? 'POST' : 'GET',
        url: `/lumocontents/${url}`,
        headers: { authorization: await tokenFor(owner), host: 'localhost:8100' },
        ...(payload ? { payload } : {}),
      });
    const res = await send();
    if (res.statusCode !== 401) return res;
    // A reset forgot every device: they sign in afresh.
    devices.delete(sb.app);
    return send();
  };

  /** Calls a resource and unwraps the res/dataObj envelope (null for a refusal in it). */
  const call = async <T = Record<string, unknown>>(url: string, payload?: object): Promise<T> => {
    const res = await raw(url, payload);
    expect(res.statusCode, res.body).toBe(200);
    const body = res.json() as Record<string, unknown>;
    return (Object.hasOwn(body, 'dataObj') ? (body['res'] ? body['dataObj'] : null) : body) as T;
  };

  /** The device that requests naming no client come from. */
  const anonymous = () => tokenFor(null);

  return { raw, call, anonymous };
}
