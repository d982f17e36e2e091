/*
 * Runs the backend operations end to end, through their HTTP routes and against the seeded demo
 * data. Replies are checked for the status code in their body, where 000 is success and 111 a
 * refusal, and for the fields that come with it. Where a reply alone proves too little, a test
 * loads the data again or reads the tables directly. The expected amounts, accounts and counts
 * come from the seed, so changing the seed can break these tests.
 */
import { describe, expect, it } from 'vitest';
import { emailPattern } from '../../contract/lumo.contract';
import { mexicoDate } from './dates';
import { demoClients } from './seed';
import { sandboxPerTest, lumoClient } from './test-helpers';

const sb = sandboxPerTest();
const { call } = lumoClient(sb);

/**
 * A login body with the demo accounts' shared password, so most tests need to give only the
 * address.
 */
const session = (usuario: string, password = 'Demo.2026') => ({
  usuario,
  password,
  activeSession: false,
});

describe('login', () => {
  // The address ignores case but the password does not. A trailing space is not trimmed, and an
  // unknown address gets the same code as a wrong password.
  it.each([
    ['demo@lumo.test', 'Demo.2026', '000'],
    ['Demo@Lumo.Test', 'Demo.2026', '000'],
    ['demo@lumo.test', 'demo.2026', '111'],
    ['demo@lumo.test ', 'Demo.2026', '111'],
    ['nadie@lumo.test', 'Demo.2026', '111'],
  ])('%s / %s → %s', async (usuario, password, code) => {
    const reply = (await call('login', session(usuario, password))) as {
      control: { status_code: string };
      datos_login?: object;
    };
    expect(reply.control.status_code).toBe(code);
    // Holds in both directions: the client record must be there on success and absent on refusal.
    expect(reply.datos_login !== undefined).toBe(code === '000');
  });

  it('every demo account signs in with an address the sign-in form accepts', async () => {
    // Builds the rule from the contract's own pattern, so a demo address that the pattern rejects
    // fails here.
    const formRule = new RegExp(emailPattern);
    for (const c of demoClients) {
      expect(formRule.test(c.email), c.email).toBe(true);
      const reply = (await call('login', session(c.email))) as {
        datos_login: { cliente: string; usuario: string };
      };
      expect(reply.datos_login).toMatchObject({ cliente: c.cliente, usuario: c.email });
    }
  });

  it('returns the client record, never the password or its hash', async () => {
    const reply = (await call('login', session('rt@lumo.test'))) as {
      datos_login: Record<string, unknown>;
    };
    expect(reply.datos_login).toMatchObject({
      cliente: '40345678',
      usuario: 'rt@lumo.test',
      tipocliente: 'RT',
    });
    // Searches the whole reply as text, so a leak in a nested or unexpected field is caught too.
    expect(JSON.stringify(reply)).not.toMatch(/Demo\.2026|scrypt|password/);
    const stored = sb.db.prepare('SELECT password_hash FROM clients').all() as {
      password_hash: string;
    }[];
    // The fifth $-separated field of the stored hash must differ for every client: two equal
    // values would make the set smaller than the list. If the field were missing, all would
    // collapse into one undefined.
    expect(new Set(stored.map((r) => r.password_hash.split('$')[4])).size).toBe(stored.length);
  });
});

describe('home data', () => {
  it('balances: amounts as seeded, dates from today on, unknown client refused', async () => {
    const today = mexicoDate(0);
    const demo = (await call('getBalances/40123456')) as {
      codigoRespuesta: string;
      saldos: Record<string, string>;
    };
    expect(demo.codigoRespuesta).toBe('000');
    expect(demo.saldos).toMatchObject({ saldo_al_dia: '1234.50', cliente: '40123456' });
    // Year-month-day text sorts in date order, so comparing strings is enough. The slice drops any
    // time part.
    expect(demo.saldos['fecha_con_descuento']!.slice(0, 10) >= today).toBe(true);
    expect(demo.saldos['fecha_sin_descuento']! > demo.saldos['fecha_con_descuento']!).toBe(true);
    expect(demo.saldos['periodo']).toMatch(/^\d{4}-\d\d-\d\d\/\d{4}-\d\d-\d\d$/);
    // Amounts travel as text, so this one is compared as a number and its count of decimals does
    // not matter.
    expect(
      Number(
        ((await call('getBalances/40234567')) as { saldos: { saldo_al_dia: string } }).saldos
          .saldo_al_dia,
      ),
    ).toBe(0);
    expect(await call('getBalances/99999999')).toMatchObject({
      codigoRespuesta: '111',
      mensaje: expect.any(String) as string,
    });
  });

  it('pictures and links are absolute addresses on the request origin, and served', async () => {
    const promos = (await call('promos')) as { url_logo: string; enlace_externo: string }[];
    const { popups } = (await call('getPopups')) as {
      popups: { url_img: string; enlace?: string }[];
    };
    const photo = (await call('getProfilePhoto', { client: '40123456' })) as { url_img: string };
    expect(promos.length).toBeGreaterThanOrEqual(3);
    expect(popups).toHaveLength(3);
    // Exactly one popup has no link, which covers the case where the field is left out.
    expect(popups.filter((p) => p.enlace === undefined)).toHaveLength(1);
    // A popup without a link contributes an empty array, which the final flat() removes, so no
    // undefined reaches the loop below.
    const addresses = [
      ...promos.flatMap((p) => [p.url_logo, p.enlace_externo]),
      ...popups.flatMap((p) => [p.url_img, p.enlace ?? []]).flat(),
      photo.url_img,
    ];
    for (const address of addresses) {
      expect(address).toMatch(/^http:\/\/localhost:8100\/__sandbox\//);
      // inject takes a path, so the origin is cut off first. The second argument names the address
      // that failed.
      expect(
        (await sb.app.inject({ url: address.replace('http://localhost:8100', '') })).statusCode,
        address,
      ).toBe(200);
    }
  });

  it('a client without a photo gets a refusal', async () => {
    expect(await call('getProfilePhoto', { client: '40234567' })).toMatchObject({
      status_code: '111',
    });
  });
});

describe('notifications', () => {
  interface Notif {
    id_notification: number;
    visto: string;
    created: string;
  }
  const load = async () => ((await call('getNotifications/40123456')) as { data: Notif[] }).data;

  it('checkNotificacion is kept, so the next load brings "1"; other clients are untouched', async () => {
    const before = await load();
    // The seed must hold both read and unread entries; otherwise the steps below would have
    // nothing to change or to compare with.
    expect(before.some((n) => n.visto === '1') && before.some((n) => n.visto === '0')).toBe(true);
    expect(before.every((n) => /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/.test(n.created))).toBe(true);
    const unread = before.find((n) => n.visto === '0')!;
    expect(
      await call('checkNotificacion', {
        cliente: '40123456',
        id_notification: unread.id_notification,
      }),
    ).toMatchObject({ status_code: '000' });
    // Loaded afresh, so the change must have been stored and not merely acknowledged.
    expect((await load()).find((n) => n.id_notification === unread.id_notification)?.visto).toBe(
      '1',
    );
    // Identifiers may come back as text too; another client's notification is not theirs to mark.
    const other = (
      sb.db
        .prepare("SELECT id_notification FROM notifications WHERE cliente = '40345678'")
        .get() as { id_notification: number }
    ).id_notification;
    expect(
      await call('checkNotificacion', { cliente: '40123456', id_notification: String(other) }),
    ).toMatchObject({ status_code: '111' });
    // The same text identifier succeeds for its own client, so the refusal above was about
    // ownership and not about the identifier's type.
    expect(
      await call('checkNotificacion', { cliente: '40345678', id_notification: String(other) }),
    ).toMatchObject({ status_code: '000' });
  });

  // No notifications and no such client are different answers: the first is a success with an
  // empty list, the second a refusal.
  it('a client with none gets an empty list; an unknown client a refusal with a message', async () => {
    expect(await call('getNotifications/40234567')).toEqual({
      status_code: '000',
      message: expect.any(String) as string,
      data: [],
    });
    expect(await call('getNotifications/99999999')).toMatchObject({
      status_code: '111',
      message: expect.any(String) as string,
    });
  });
});

describe('saveToken', () => {
  it('keeps one row per client and token, updated on repeat', async () => {
    const body = {
      id_client: '40123456',
      token_id: 'fcm-abc',
      data_system: { operating_system: 'ios', os_version: '17.4' },
      app_name: 'rezozur',
    };
    await call('saveToken', body);
    // Same client and token with a newer system version, so this must update the first row instead
    // of adding another.
    await call('saveToken', {
      ...body,
      data_system: { operating_system: 'ios', os_version: '18.0' },
    });
    // Reads the whole table without a filter, so the count below also relies on the seed adding no
    // push tokens.
    const rows = sb.db.prepare('SELECT cliente, token_id, data_system FROM push_tokens').all() as {
      data_system: string;
    }[];
    expect(rows).toHaveLength(1);
    // The system data is stored as JSON text and must be that of the second call.
    expect(JSON.parse(rows[0]!.data_system)).toEqual({
      operating_system: 'ios',
      os_version: '18.0',
    });
    expect(await call('saveToken', { ...body, id_client: '99999999' })).toMatchObject({
      control: { status_code: '111' },
    });
  });
});
