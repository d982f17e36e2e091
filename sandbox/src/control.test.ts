import { describe, expect, it } from 'vitest';
import { sandboxSettings } from '../../src/environments/sandbox-settings';
import { lumoClient, sandboxPerTest } from './test-helpers';

const sb = sandboxPerTest();
const { raw } = lumoClient(sb);

const fault = (payload: object) =>
  sb.app.inject({ method: 'POST', url: '/__sandbox/faults', payload });
const call = (url: string, payload?: object) =>
  url.startsWith('/lumocontents/')
    ? raw(url.slice('/lumocontents/'.length), payload)
    : sb.app.inject({ method: payload ? 'POST' : 'GET', url, ...(payload ? { payload } : {}) });
const demoLogin = { usuario: 'demo@lumo.test', password: 'Demo.2026', activeSession: true };

describe('faults', () => {
  it('http500 and malformed fail the next N replies, then the resource answers normally', async () => {
    await fault({ resource: 'optionsMenu', mode: 'http500', times: 2 });
    await fault({ resource: 'optionsMenu', mode: 'malformed' });
    expect((await call('/lumocontents/optionsMenu')).statusCode).toBe(500);
    expect((await call('/lumocontents/optionsMenu')).statusCode).toBe(500);
    const malformed = await call('/lumocontents/optionsMenu');
    expect(malformed.statusCode).toBe(200);
    expect(() => JSON.parse(malformed.body) as unknown).toThrow();
    expect((await call('/lumocontents/optionsMenu')).json()).toMatchObject({ res: true });
  });

  it.each([
    [
      'login',
      () => call('/lumocontents/login', demoLogin),
      200,
      { res: true, dataObj: { control: { status_code: '111' } } },
    ],
    [
      'getBalances',
      () => call('/lumocontents/getBalances/40123456'),
      200,
      { dataObj: { codigoRespuesta: '111' } },
    ],
    [
      'getNotifications',
      () => call('/lumocontents/getNotifications/40123456'),
      200,
      { dataObj: { status_code: '111' } },
    ],
    ['getPopups', () => call('/lumocontents/getPopups'), 200, { statusCode: 500 }],
    ['promos', () => call('/lumocontents/promos'), 200, { res: false, dataObj: null }],
    ['allServices', () => call('/lumocontents/all-services'), 200, { res: false, dataObj: null }],
    [
      'privateToken',
      () =>
        sb.app.inject({
          url: '/core/get-private-token',
          headers: { authorization: sandboxSettings.appToken, app_id: sandboxSettings.appID },
        }),
      401,
      { message: expect.any(String) as string },
    ],
  ] as const)('refuse gives %s its usual refusal', async (resource, request, status, body) => {
    await fault({ resource, mode: 'refuse' });
    const res = await request();
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject(body);
  });

  it('delay answers normally, late', async () => {
    await fault({ resource: 'getPopups', mode: 'delay', ms: 300 });
    const started = Date.now();
    const res = await call('/lumocontents/getPopups');
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(res.json()).toMatchObject({ statusCode: 200 });
  });

  it('rejects an unknown resource or mode, and reset clears armed faults', async () => {
    expect((await fault({ resource: 'getSaldos', mode: 'http500' })).statusCode).toBe(400);
    expect((await fault({ resource: 'promos', mode: 'timeout' })).statusCode).toBe(400);
    await fault({ resource: 'promos', mode: 'http500', times: 5 });
    await sb.app.inject({ method: 'POST', url: '/__sandbox/reset', payload: {} });
    expect((await call('/lumocontents/promos')).statusCode).toBe(200);
  });
});

describe('reset and versions', () => {
  it('reset brings back the seeded data', async () => {
    await call('/lumocontents/checkNotificacion', { cliente: '40123456', id_notification: 3 });
    await sb.app.inject({ method: 'POST', url: '/__sandbox/reset', payload: {} });
    const list = (await call('/lumocontents/getNotifications/40123456')).json() as {
      dataObj: { data: { id_notification: number; visto: string }[] };
    };
    expect(list.dataObj.data.find((n) => n.id_notification === 3)?.visto).toBe('0');
  });

  it.each([
    [{ platform: 'android', version: '1.0.44' }, { version: '1.0.44' }],
    [{ platform: 'android', version: 2 }, { version: 2 }],
    [{ platform: 'android' }, {}],
  ])(
    'versions %j makes versionApp answer %j, other platforms unchanged',
    async (payload, reply) => {
      expect(
        (await sb.app.inject({ method: 'POST', url: '/__sandbox/versions', payload })).statusCode,
      ).toBe(200);
      expect((await call('/lumocontents/versionApp/android')).json()).toEqual(reply);
      expect((await call('/lumocontents/versionApp/ios')).json()).toEqual({ version: '1.0.43' });
    },
  );

  it('outbox starts empty', async () => {
    expect((await sb.app.inject({ url: '/__sandbox/outbox' })).json()).toEqual([]);
  });
});
