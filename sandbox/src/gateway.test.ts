import { afterEach, describe, expect, it, vi } from 'vitest';
import { resourceNames } from '../../contract/names';
import { sandboxSettings } from '../../src/environments/sandbox-settings';
import { operations } from '../../contract/lumo.contract';
import { implementations } from './operations';
import { gatewayBase } from './gateway';
import { tokenIdleMs } from './limits';
import { sandboxPerTest } from './test-helpers';

const sb = sandboxPerTest();
afterEach(() => {
  vi.useRealTimers();
});

describe('private token', () => {
  it.each([
    ['no headers', {}, 401],
    ['app id only', { app_id: sandboxSettings.appID }, 401],
    [
      'wrong app token',
      { authorization: 'x' + sandboxSettings.appToken, app_id: sandboxSettings.appID },
      401,
    ],
    ['wrong app id', { authorization: sandboxSettings.appToken, app_id: 'mx.otra.app' }, 403],
    ['both right', { authorization: sandboxSettings.appToken, app_id: sandboxSettings.appID }, 200],
  ])('%s', async (_case, headers, status) => {
    const res = await sb.app.inject({ url: '/core/get-private-token', headers });
    expect(res.statusCode).toBe(status);
    const body = res.json() as { res?: boolean; dataObj?: unknown; message?: string };
    if (status === 200) {
      expect(body.res).toBe(true);
      expect(body.dataObj).toEqual(expect.stringMatching(/^[\w-]{40,}$/));
    } else {
      expect(body.message).toBeTruthy();
    }
  });

  it('is new for every device, kept only as its digest, and none outlives a reset', async () => {
    const first = await sb.token();
    const second = await sb.token();
    expect(second).not.toBe(first);
    const kept = JSON.stringify(sb.db.prepare('SELECT * FROM private_tokens').all());
    expect(kept).not.toContain(first);
    expect(kept).not.toContain(second);
    const directory = (authorization: string) =>
      sb.app.inject({ url: '/lumocontents/all-services', headers: { authorization } });
    expect((await directory(first)).statusCode).toBe(200);
    await sb.app.inject({ method: 'POST', url: '/__sandbox/reset', payload: {} });
    expect((await directory(first)).statusCode).toBe(401);
  });

  it('expires after a day without use; each use starts the day again', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const token = await sb.token();
    const directory = () =>
      sb.app.inject({ url: '/lumocontents/all-services', headers: { authorization: token } });
    vi.setSystemTime(Date.now() + tokenIdleMs - 1000);
    expect((await directory()).statusCode).toBe(200);
    vi.setSystemTime(Date.now() + tokenIdleMs - 1000);
    expect((await directory()).statusCode).toBe(200);
    vi.setSystemTime(Date.now() + tokenIdleMs + 1);
    expect((await directory()).statusCode).toBe(401);
  });
});

describe('service directory', () => {
  it('lists every resource name once, on the gateway address, GET+argument ones ending in "/"', async () => {
    const res = await sb.app.inject({
      url: '/lumocontents/all-services',
      headers: { authorization: await sb.token() },
    });
    const { res: ok, dataObj } = res.json() as {
      res: boolean;
      dataObj: { nombre_recurso: string; service: string }[];
    };
    expect(ok).toBe(true);
    expect(dataObj.map((e) => e.nombre_recurso)).toEqual([...resourceNames]);
    expect(dataObj).toHaveLength(35);
    const withArg = dataObj.filter((e) => e.service.endsWith('/')).map((e) => e.nombre_recurso);
    expect(withArg.sort()).toEqual(
      [
        'faqsByCategory',
        'getBalances',
        'getNotifications',
        'payHistory',
        'paymentCenters',
        'versionApp',
      ].sort(),
    );
    for (const e of dataObj) {
      expect(e.service.replace(/\/$/, '')).toBe(`${gatewayBase}/lumocontents/${e.nombre_recurso}`);
      expect(e.service).toContain(sandboxSettings.apiKeyCMS);
    }
  });
});

describe('private token check', () => {
  it.each([
    '/lumocontents/all-services',
    '/lumocontents/optionsMenu',
    '/lumocontents/getBalances/40123456',
  ])('%s refuses a missing, wrong or outdated token', async (url) => {
    const old = await sb.token();
    await sb.app.inject({ method: 'POST', url: '/__sandbox/reset', payload: {} });
    for (const headers of [
      {},
      { authorization: 'otro' },
      { authorization: old },
      { authorization: sandboxSettings.appToken },
    ]) {
      const res = await sb.app.inject({ url, headers });
      expect(res.statusCode).toBe(401);
    }
    const fresh = await sb.app.inject({ url, headers: { authorization: await sb.token() } });
    expect(fresh.statusCode).toBe(200);
  });
});

describe('request validation', () => {
  const login = { usuario: 'demo@lumo.test', password: 'Demo.2026', activeSession: false };
  it.each([
    [
      'login without password',
      'POST',
      '/lumocontents/login',
      { usuario: 'demo@lumo.test', activeSession: true },
      400,
      'password',
    ],
    [
      'login with an unknown member',
      'POST',
      '/lumocontents/login',
      { ...login, recordar: true },
      400,
      'recordar',
    ],
    [
      'login with a text switch',
      'POST',
      '/lumocontents/login',
      { ...login, activeSession: 'true' },
      400,
      'activeSession',
    ],
    [
      'saveToken with a numeric client',
      'POST',
      '/lumocontents/saveToken',
      {
        id_client: 40123456,
        token_id: 't',
        data_system: { operating_system: 'ios', os_version: '17' },
        app_name: 'rezozur',
      },
      400,
      'id_client',
    ],
    [
      'photo under another member name',
      'POST',
      '/lumocontents/getProfilePhoto',
      { cliente: '40123456' },
      400,
      'client',
    ],
    ['balances of a non-number', 'GET', '/lumocontents/getBalances/abc', undefined, 400, ''],
    [
      'balances without the argument',
      'GET',
      '/lumocontents/getBalances',
      undefined,
      400,
      'argumento',
    ],
    [
      'version of an unknown platform',
      'GET',
      '/lumocontents/versionApp/windows',
      undefined,
      400,
      '',
    ],
    ['menu with a suffix', 'GET', '/lumocontents/optionsMenu/x', undefined, 400, 'argumento'],
    ['login by GET', 'GET', '/lumocontents/login', undefined, 405, 'POST'],
    ['an unknown resource', 'GET', '/lumocontents/getSaldos', undefined, 404, 'getSaldos'],
    ['the name no operation uses', 'GET', '/lumocontents/helpVideos', undefined, 404, 'helpVideos'],
  ] as const)(
    '%s is refused with its reason',
    async (_case, method, url, payload, status, reason) => {
      const res = await sb.app.inject({
        method,
        url,
        headers: { authorization: await sb.token() },
        ...(payload ? { payload } : {}),
      });
      expect(res.statusCode).toBe(status);
      expect(JSON.stringify(res.json())).toContain(reason);
    },
  );

  it('serves every operation of the contract', () => {
    const unserved = Object.values(operations)
      .map((op) => op.resource)
      .filter((resource) => !implementations[resource]);
    expect(unserved).toEqual([]);
  });
});
