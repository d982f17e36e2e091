import { describe, expect, it } from 'vitest';
import { sandboxSettings } from '../../src/environments/sandbox-settings';
import type { Db } from './db';
import { notSignedIn, notYourAccount } from './gateway';
import { testCards } from './operations/payments';
import { deviceToken, sandboxPerTest } from './test-helpers';

const sb = sandboxPerTest();

const me = { cliente: '40123456', email: 'demo@lumo.test' };
const other = { cliente: '40345678', email: 'rt@lumo.test' };
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]).toString('base64');
const credentials = {
  consumerKey: sandboxSettings.consumerKey,
  consumerSecret: sandboxSettings.consumerSecret,
};

/** Every operation on a subscriber's account, as a request for the account `c`. */
const perClient: [string, (c: string, db: Db) => [string, object?]][] = [
  ['getBalances', (c) => [`getBalances/${c}`]],
  ['detailBalances', (c) => ['detailBalances', { cliente: c }]],
  [
    'statmentAccountLink',
    (c) => ['statmentAccountLink', { idClient: c, mes: '01', anio: '2023', app: 'LUMO' }],
  ],
  ['payHistory', (c) => [`payHistory/${c}`]],
  ['getNotifications', (c) => [`getNotifications/${c}`]],
  ['checkNotificacion', (c) => ['checkNotificacion', { cliente: c, id_notification: 1 }]],
  ['getProfilePhoto', (c) => ['getProfilePhoto', { client: c }]],
  ['updateProfilePhoto', (c) => ['updateProfilePhoto', { client: c, img: jpeg }]],
  ['simsDisponibles', (c) => ['simsDisponibles', { body: { cCliente: c, simAdicionales: 0 } }]],
  [
    'solicitarSims',
    (c) => [
      'solicitarSims',
      {
        body: {
          correo: 'yo@lumo.test',
          telefono: '5512345678',
          cliente: c,
          pedido: { principal: 0, adicional: 1 },
        },
      },
    ],
  ],
  [
    'confirmarSims',
    (c, db) => {
      // An order the account placed, confirmed with the address it gave.
      db.prepare(
        "INSERT INTO sim_orders VALUES (?, ?, 'yo@lumo.test', '5512345678', 0, 1, 'solicitado', '2026-01-01')",
      ).run(`LL${c}`, c);
      return [
        'confirmarSims',
        { body: { llave: `LL${c}`, numconfirmacion: '', correo: 'yo@lumo.test' } },
      ];
    },
  ],
  [
    'updateUserData',
    (c) => [
      'updateUserData',
      {
        nombre: 'Ana',
        aPaterno: 'Ruiz',
        aMaterno: 'Paz',
        email: 'ana@lumo.test',
        ladaTel: '555',
        tel: '',
        celular: '5512345678',
        ciudad: 'Puebla',
        estado: 'Puebla',
        delMun: '',
        colonia: 'Centro',
        cp: '72000',
        calle: 'Reforma',
        numExterior: '1',
        numInterior: '',
        calleTransversal: 'Juárez',
        ip: sandboxSettings.serviceIp,
        cliente: c,
        ladaOfi: 'test',
        telOfi: 'test',
        extofi: 'test',
        complemento: 'test',
        ...credentials,
      },
    ],
  ],
  [
    'activeSignal',
    (c) => ['activeSignal', { nic: c, ip: sandboxSettings.serviceIp, ...credentials }],
  ],
  [
    'saveToken',
    (c) => [
      'saveToken',
      {
        id_client: c,
        token_id: 'fcm-1',
        data_system: { operating_system: 'android', os_version: '14' },
        app_name: 'rezozur',
      },
    ],
  ],
  ['sendTidEmail', (c) => ['sendTidEmail', { cliente: c, email: me.email }]],
  [
    'sendEmailAtc',
    (c) => ['sendEmailAtc', { cliente: c, asunto: 'Hola', mensaje: 'Prueba', email: me.email }],
  ],
  [
    'payTDC',
    (c) => [
      'payTDC',
      {
        fullname: 'Maria Lopez',
        cardNumber: testCards.approve,
        cardExpiryMonth: '12',
        cardExpiryYear: '40',
        cardSecurityCode: '123',
        customer: c,
        transactionAmount: '589.9',
      },
    ],
  ],
];

const send = async (token: string, [url, payload]: [string, object?]) => {
  const res = await sb.app.inject({
    method: payload ? 'POST' : 'GET',
    url: `/lumocontents/${url}`,
    headers: { authorization: token },
    ...(payload ? { payload } : {}),
  });
  expect(res.statusCode, res.body).toBe(200);
  return res.body;
};

describe('an account answers only the subscriber signed in on the device', () => {
  const cases = perClient.flatMap(([name, request]) => [
    [name, 'own number', 'served', request] as const,
    [name, "another's number", 'refused', request] as const,
    [name, 'a device bound to nobody', 'refused', request] as const,
  ]);

  it.each(cases)('%s, %s: %s', async (_name, who, outcome, request) => {
    const token = await deviceToken(sb, who === 'a device bound to nobody' ? undefined : me.email);
    const account = who === "another's number" ? other : me;
    const before = JSON.stringify(sb.db.prepare('SELECT * FROM clients').all());
    const body = await send(token, request(account.cliente, sb.db));
    const refusal = who === "another's number" ? notYourAccount : notSignedIn;
    if (outcome === 'served') {
      expect(body).not.toContain(notYourAccount);
      expect(body).not.toContain(notSignedIn);
    } else {
      expect(body).toContain(refusal);
      // Nothing of the account leaks, nothing of it changes.
      expect(body).not.toMatch(/Martínez|04034567820261200036|María Fernanda/);
      expect(JSON.stringify(sb.db.prepare('SELECT * FROM clients').all())).toBe(before);
    }
  });

  it('a new sign-in on the device replaces the binding', async () => {
    const token = await deviceToken(sb, me.email);
    await send(token, [
      'login',
      { usuario: other.email, password: 'Demo.2026', activeSession: false },
    ]);
    expect(await send(token, [`getBalances/${me.cliente}`])).toContain(notYourAccount);
    expect(await send(token, [`getBalances/${other.cliente}`])).toContain('"000"');
  });

  it('a refused sign-in keeps the subscriber who is signed in (the profile checks passwords so)', async () => {
    const token = await deviceToken(sb, me.email);
    await send(token, ['login', { usuario: me.email, password: 'mal', activeSession: false }]);
    expect(await send(token, [`getBalances/${me.cliente}`])).toContain('"000"');
  });

  it('nothing is paid for, ordered or changed in another account', async () => {
    const token = await deviceToken(sb, me.email);
    for (const [, request] of perClient) await send(token, request(other.cliente, sb.db));
    const count = (sql: string) => (sb.db.prepare(sql).get() as { n: number }).n;
    expect(
      count(
        "SELECT COUNT(*) AS n FROM payments WHERE cliente = '40345678' AND folio NOT LIKE 'F%'",
      ),
    ).toBe(0);
    expect(count("SELECT COUNT(*) AS n FROM sim_orders WHERE estado = 'confirmado'")).toBe(0);
    expect(count("SELECT COUNT(*) AS n FROM sim_orders WHERE llave <> 'LL40345678'")).toBe(0);
    expect(count('SELECT COUNT(*) AS n FROM data_updates')).toBe(0);
    expect(count('SELECT COUNT(*) AS n FROM signal_reactivations')).toBe(0);
    expect(count('SELECT COUNT(*) AS n FROM push_tokens')).toBe(0);
    expect(count('SELECT COUNT(*) AS n FROM profile_photos')).toBe(0);
    expect(count('SELECT COUNT(*) AS n FROM outbox')).toBe(0);
  });
});

describe('a new password only from the device that proved the address, once', () => {
  const update = (token: string, passw: string) =>
    send(token, ['updatePassword', { email: me.email, passw }]);

  it('a sign-in on one device lets no other device set the password', async () => {
    await deviceToken(sb, me.email);
    const attacker = await deviceToken(sb, other.email);
    expect(await update(attacker, 'Tomada.2026')).toContain('"111"');
    expect(await update(await deviceToken(sb), 'Tomada.2026')).toContain('"111"');
    // The subscriber's password still works.
    await deviceToken(sb, me.email);
  });

  it('a recovery code proves the address for the device that typed it, for one change', async () => {
    const mine = await deviceToken(sb);
    await send(mine, ['recoverEmail', { email: me.email }]);
    const { data } = (await sb.app.inject({ url: '/__sandbox/outbox' })).json<
      { data: { code: string } }[]
    >()[0]!;
    expect(await send(mine, ['validRecoverCode', { code: data.code, dato: me.email }])).toContain(
      '"000"',
    );
    expect(await update(await deviceToken(sb), 'Tomada.2026')).toContain('"111"');
    expect(await update(mine, 'Nueva.2027')).toContain('"000"');
    expect(await update(mine, 'Otra.2028')).toContain('"111"');
  });
});
