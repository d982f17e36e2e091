import * as v from 'valibot';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { operations, type OperationName } from '../../contract/lumo.contract';
import { sandboxSettings } from '../../src/environments/sandbox-settings';
import { codeLifetimeMs } from './limits';
import { maxPhotoBytes } from './operations/account';
import { demoPassword, pendingCustomer } from './seed';
import { deviceToken, lumoClient, sandboxPerTest } from './test-helpers';

const sb = sandboxPerTest();
const { raw, anonymous } = lumoClient(sb);
afterEach(() => {
  vi.useRealTimers();
});

interface Control {
  control: { status_code: string; message: string };
}

/** Calls a resource as the app does, checks the reply against the contract and unwraps it. */
async function call<T = Control>(name: OperationName, payload: object): Promise<T> {
  const op = operations[name];
  const res = await raw(op.resource, payload);
  expect(res.statusCode, res.body).toBe(200);
  const body = res.json() as Record<string, unknown>;
  const reply = Object.hasOwn(body, 'dataObj') ? body['dataObj'] : body;
  const parsed = v.safeParse(op.reply, reply);
  expect(parsed.success, parsed.issues ? v.summarize(parsed.issues) : '').toBe(true);
  return reply as T;
}
const codeOf = (r: Control) => r.control.status_code;
/** A request from the device of `token`, unwrapped. */
const post = async (token: string, resource: string, payload: object) => {
  const res = await sb.app.inject({
    method: 'POST',
    url: `/lumocontents/${resource}`,
    headers: { authorization: token },
    payload,
  });
  return (res.json() as { dataObj: Control }).dataObj;
};
const signIn = (usuario: string, password: string) =>
  call('login', { usuario, password, activeSession: false });

const registration = (over: Partial<Record<string, unknown>> = {}) => ({
  email: 'lupita@lumo.test',
  password: 'Nueva.2026',
  cliente: Number(pendingCustomer.cliente),
  clave: pendingCustomer.codigo_seguridad,
  canal_registro: 'REZOZUR',
  ip: sandboxSettings.registerIp,
  ...over,
});

interface Mail {
  to: string;
  body: string;
  data: { code?: string } | null;
}
const outbox = async () => (await sb.app.inject({ url: '/__sandbox/outbox' })).json() as Mail[];
const lastCode = async () => (await outbox()).at(-1)?.data?.code ?? '';

describe('register', () => {
  it('creates the account of a pending customer, who can then sign in with a balance', async () => {
    expect(codeOf(await call('register', registration()))).toBe('000');
    const login = await call<Control & { datos_login: { cliente: string; nombre: string } }>(
      'login',
      { usuario: 'lupita@lumo.test', password: 'Nueva.2026', activeSession: true },
    );
    expect(login.datos_login).toMatchObject({
      cliente: pendingCustomer.cliente,
      nombre: pendingCustomer.nombre,
    });
    const stored = sb.db
      .prepare('SELECT password_hash FROM clients WHERE cliente = ?')
      .get(pendingCustomer.cliente) as { password_hash: string };
    expect(stored.password_hash).toMatch(/^scrypt\$/);
    expect(stored.password_hash).not.toContain('Nueva.2026');
    // The device that signed in is the one that may read the new account.
    const balances = await sb.app.inject({
      url: `/lumocontents/getBalances/${pendingCustomer.cliente}`,
      headers: { authorization: await anonymous() },
    });
    expect(balances.json()).toMatchObject({ dataObj: { codigoRespuesta: '000' } });
  });

  it('answers a wrong code, an unknown customer and a registered one alike: the code decides', async () => {
    const replies = await Promise.all(
      [{ clave: 'ZZZZZ' }, { cliente: 59999999 }, { cliente: 40123456 }].map((over) =>
        call('register', registration(over)),
      ),
    );
    expect(new Set(replies.map((r) => JSON.stringify(r))).size).toBe(1);
    expect(replies[0]).toEqual({
      control: {
        status_code: '111',
        message: 'El número de cliente o la clave no coinciden. Revisa los datos en tu televisor.',
      },
    });
    expect(
      sb.db.prepare('SELECT 1 FROM clients WHERE cliente = ?').get('50123456'),
    ).toBeUndefined();
  });

  it.each(['demo@lumo.test', 'DEMO@lumo.test'])(
    'a taken e-mail (%s) answers as a registration does; its owner is told by mail, nothing is created',
    async (email) => {
      expect(await call('register', registration({ email }))).toEqual({
        control: { status_code: '000', message: 'Registro exitoso.' },
      });
      expect(
        sb.db.prepare('SELECT 1 FROM clients WHERE cliente = ?').get('50123456'),
      ).toBeUndefined();
      expect(await outbox()).toEqual([
        expect.objectContaining({
          to: 'demo@lumo.test',
          body: expect.stringContaining('50123456'),
        }),
      ]);
      expect(codeOf(await signIn('demo@lumo.test', demoPassword))).toBe('000');
      // The customer can still register with an address of their own.
      expect(codeOf(await call('register', registration()))).toBe('000');
    },
  );

  it('accepts the security code in small letters; then the code tells its holder the number is taken', async () => {
    expect(codeOf(await call('register', registration({ clave: 'k4m9z' })))).toBe('000');
    const again = await call('register', registration({ email: 'otra@lumo.test' }));
    expect(again.control).toEqual({
      status_code: '111',
      message: expect.stringContaining('ya está registrado') as unknown,
    });
  });

  it('is validated against the contract: a text customer number is a bad request', async () => {
    const res = await sb.app.inject({
      method: 'POST',
      url: '/lumocontents/register',
      headers: { authorization: await sb.token() },
      payload: registration({ cliente: '50123456' }),
    });
    expect(res.statusCode).toBe(400);
  });
});

describe('password recovery', () => {
  it('e-mails a six-digit code; the code proves the address for one new password', async () => {
    expect(codeOf(await call('recoverEmail', { email: 'Demo@Lumo.test' }))).toBe('000');
    const mail = (await outbox()).at(-1)!;
    expect(mail.to).toBe('demo@lumo.test');
    expect(mail.data?.code).toMatch(/^\d{6}$/);
    expect(mail.body).toContain(mail.data!.code);
    const code = mail.data!.code!;

    expect(codeOf(await call('validRecoverCode', { code, dato: 'Demo@Lumo.test' }))).toBe('000');
    // The code is spent once accepted.
    expect(codeOf(await call('validRecoverCode', { code, dato: 'demo@lumo.test' }))).toBe('111');
    expect(
      codeOf(await call('updatePassword', { email: 'demo@lumo.test', passw: 'Otra.2027' })),
    ).toBe('000');
    expect(codeOf(await signIn('demo@lumo.test', demoPassword))).toBe('111');
    expect(codeOf(await signIn('demo@lumo.test', 'Otra.2027'))).toBe('000');
    const stored = sb.db
      .prepare("SELECT password_hash FROM clients WHERE email = 'demo@lumo.test'")
      .get() as { password_hash: string };
    expect(stored.password_hash).not.toContain('Otra.2027');
  });

  it('answers an unknown address as a known one, and sends it nothing', async () => {
    const [unknown, known] = await Promise.all([
      call('recoverEmail', { email: 'nadie@lumo.test' }),
      call('recoverEmail', { email: 'cero@lumo.test' }),
    ]);
    expect(unknown).toEqual(known);
    expect(codeOf(unknown)).toBe('000');
    expect((await outbox()).map((m) => m.to)).toEqual(['cero@lumo.test']);
  });

  it('a wrong code, a lapsed one and an address without a code get one reply', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await call('recoverEmail', { email: 'cero@lumo.test' });
    await call('recoverEmail', { email: 'rt@lumo.test' });
    const code = await lastCode();
    const wrong = code === '000000' ? '000001' : '000000';
    const replies = [
      await call('validRecoverCode', { code: wrong, dato: 'rt@lumo.test' }),
      await call('validRecoverCode', { code, dato: 'nadie@lumo.test' }),
    ];
    vi.setSystemTime(Date.now() + codeLifetimeMs + 1);
    replies.push(await call('validRecoverCode', { code, dato: 'rt@lumo.test' }));
    expect(new Set(replies.map((r) => JSON.stringify(r))).size).toBe(1);
    expect(codeOf(replies[0]!)).toBe('111');
  });

  it('keeps the code after a wrong one, and voids it after its lifetime', async () => {
    await call('recoverEmail', { email: 'cero@lumo.test' });
    const code = await lastCode();
    const wrong = code === '000000' ? '000001' : '000000';
    expect(codeOf(await call('validRecoverCode', { code: wrong, dato: 'cero@lumo.test' }))).toBe(
      '111',
    );
    expect(codeOf(await call('validRecoverCode', { code, dato: 'cero@lumo.test' }))).toBe('000');

    vi.useFakeTimers({ toFake: ['Date'] });
    await call('recoverEmail', { email: 'cero@lumo.test' });
    const second = await lastCode();
    vi.setSystemTime(Date.now() + codeLifetimeMs + 1);
    expect(codeOf(await call('validRecoverCode', { code: second, dato: 'cero@lumo.test' }))).toBe(
      '111',
    );
  });

  it('a code proves only its own address', async () => {
    await call('recoverEmail', { email: 'cero@lumo.test' });
    const code = await lastCode();
    expect(codeOf(await call('validRecoverCode', { code, dato: 'rt@lumo.test' }))).toBe('111');
    expect(codeOf(await call('validRecoverCode', { code, dato: 'cero@lumo.test' }))).toBe('000');
    expect(
      codeOf(await call('updatePassword', { email: 'rt@lumo.test', passw: 'Otra.2027' })),
    ).toBe('111');
  });
});

describe('updatePassword needs a proved address', () => {
  it('refuses an address that has not proved itself', async () => {
    expect(
      codeOf(await call('updatePassword', { email: 'demo@lumo.test', passw: 'Otra.2027' })),
    ).toBe('111');
    expect(codeOf(await signIn('demo@lumo.test', demoPassword))).toBe('000');
  });

  it('a sign-in proves nothing: the current password does, on a device signed in as the account', async () => {
    const change = (over: object) =>
      call('updatePassword', { email: 'demo@lumo.test', passw: 'Otra.2027', ...over });
    // Not signed in on this device: even the right current password is refused.
    expect(codeOf(await change({ passwActual: demoPassword }))).toBe('111');
    await signIn('demo@lumo.test', demoPassword);
    expect(codeOf(await change({}))).toBe('111');
    expect((await change({ passwActual: 'Mal.2026' })).control.message).toBe(
      'La contraseña actual no es correcta.',
    );
    // Signed in as another account, the right password of this one proves nothing either.
    const other = await sb.app.inject({
      method: 'POST',
      url: '/lumocontents/updatePassword',
      headers: { authorization: await deviceToken(sb, 'cero@lumo.test') },
      payload: { email: 'demo@lumo.test', passw: 'Otra.2027', passwActual: demoPassword },
    });
    expect(other.json()).toMatchObject({ dataObj: { control: { status_code: '111' } } });
    expect(codeOf(await change({ passwActual: demoPassword }))).toBe('000');
    expect(codeOf(await signIn('demo@lumo.test', 'Otra.2027'))).toBe('000');
  });

  it('a recovery proof sets one password, from the device that proved it only', async () => {
    const proveOn = async (token: string) => {
      await post(token, 'recoverEmail', { email: 'rt@lumo.test' });
      return post(token, 'validRecoverCode', { code: await lastCode(), dato: 'rt@lumo.test' });
    };
    const prover = await sb.token();
    expect(codeOf(await proveOn(prover))).toBe('000');
    const elsewhere = await post(await sb.token(), 'updatePassword', {
      email: 'rt@lumo.test',
      passw: 'Otra.2027',
    });
    expect(codeOf(elsewhere)).toBe('111');
    // Ten at once from the device that proved it: one is taken.
    const burst = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        post(prover, 'updatePassword', { email: 'rt@lumo.test', passw: `Otra.${i}` }),
      ),
    );
    expect(burst.filter((r) => codeOf(r) === '000')).toHaveLength(1);
  });

  it('a failed sign-in proves nothing', async () => {
    await signIn('demo@lumo.test', 'mal');
    expect(
      codeOf(await call('updatePassword', { email: 'demo@lumo.test', passw: 'Otra.2027' })),
    ).toBe('111');
  });
});

const userData = (over: Record<string, string> = {}) => ({
  nombre: 'María',
  aPaterno: 'López',
  aMaterno: 'Hernández',
  email: 'demo@lumo.test',
  ladaTel: '555',
  tel: '',
  celular: '5512345678',
  ciudad: 'Ciudad de México',
  estado: 'CDMX',
  delMun: '',
  colonia: 'Roma Norte',
  cp: '06700',
  calle: 'Orizaba',
  numExterior: '12',
  numInterior: '',
  calleTransversal: 'Álvaro Obregón y Colima',
  ip: sandboxSettings.serviceIp,
  cliente: '40123456',
  ladaOfi: 'test',
  telOfi: 'test',
  extofi: 'test',
  complemento: 'test',
  consumerKey: sandboxSettings.consumerKey,
  consumerSecret: sandboxSettings.consumerSecret,
  ...over,
});

describe('updateUserData', () => {
  it('takes one update, then answers "111" while it is pending; other clients are free', async () => {
    expect(codeOf(await call('updateUserData', userData()))).toBe('000');
    expect(codeOf(await call('updateUserData', userData({ nombre: 'Fer' })))).toBe('111');
    expect(codeOf(await call('updateUserData', userData({ cliente: '40234567' })))).toBe('000');
    const kept = sb.db.prepare('SELECT data FROM data_updates').all() as { data: string }[];
    expect(kept).toHaveLength(2);
    expect(kept.map((r) => r.data).join()).not.toContain(sandboxSettings.consumerSecret);
  });

  it.each([
    ['wrong credentials', { consumerSecret: 'x' }],
    ['an unknown client', { cliente: '99999999' }],
    ['a required value left empty', { calle: ' ' }],
  ])('refuses %s with a code other than "000" and "111"', async (_case, over) => {
    const code = codeOf(await call('updateUserData', userData(over)));
    expect(['000', '111']).not.toContain(code);
  });
});

/** A minimal JPEG: start and end markers around some bytes. */
const jpeg = (size = 64) =>
  Buffer.concat([
    Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
    Buffer.alloc(size, 7),
    Buffer.from([0xff, 0xd9]),
  ]);

describe('updateProfilePhoto', () => {
  interface PhotoReply {
    status_code: string;
    message?: string;
    url_img?: string;
  }

  const served = (url: string) => sb.app.inject({ url: url.replace('http://localhost:8100', '') });

  it('stores a JPEG, serves it at url_img, and getProfilePhoto and sign-in name it afterwards', async () => {
    const bytes = jpeg();
    const reply = await call<PhotoReply>('updateUserPhoto', {
      client: '40234567',
      img: bytes.toString('base64'),
    });
    expect(reply.status_code).toBe('000');
    expect(reply.url_img).toMatch(
      /^http:\/\/localhost:8100\/__sandbox\/photos\/[A-Za-z0-9_-]{32}\.jpg$/,
    );
    const photo = await served(reply.url_img!);
    expect(photo.statusCode).toBe(200);
    expect(photo.headers['content-type']).toBe('image/jpeg');
    expect(photo.headers['cache-control']).toBe('private, no-store');
    expect(photo.rawPayload.equals(bytes)).toBe(true);

    expect(await call<PhotoReply>('getUserPhoto', { client: '40234567' })).toMatchObject({
      status_code: '000',
      url_img: reply.url_img,
    });
    // Another device signed in as the subscriber gets an address of its own.
    const login = await call<{ datos_login: { fotoPerfil: string } }>('login', {
      usuario: 'cero@lumo.test',
      password: demoPassword,
      activeSession: false,
    });
    expect(login.datos_login.fotoPerfil).not.toBe(reply.url_img);
    expect((await served(login.datos_login.fotoPerfil)).rawPayload.equals(bytes)).toBe(true);

    // A second upload replaces the first under a new address.
    const next = await call<PhotoReply>('updateUserPhoto', {
      client: '40234567',
      img: jpeg(80).toString('base64'),
    });
    expect(next.url_img).not.toBe(reply.url_img);
    expect((await served(reply.url_img!)).statusCode).toBe(404);
  });

  it.each(['foto-40123456-zz.jpg', '..%2Fdb.jpg', 'perfil-40123456.jpg', 'foto-x.png'])(
    'serves no photo under an address it did not hand out: %s',
    async (file) => {
      expect((await sb.app.inject({ url: `/__sandbox/photos/${file}` })).statusCode).toBe(404);
    },
  );

  it('the generated picture, too, only at the address handed to a signed-in device', async () => {
    const { url_img } = await call<PhotoReply>('getUserPhoto', { client: '40123456' });
    expect(url_img).toMatch(/\/__sandbox\/photos\/[A-Za-z0-9_-]{32}\.svg$/);
    const picture = await served(url_img!);
    expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(picture.headers['cache-control']).toBe('private, no-store');
    expect((await sb.app.inject({ url: '/__sandbox/img/perfil-40123456.svg' })).statusCode).toBe(
      404,
    );
  });

  it.each([
    ['a data-URL prefix', `data:image/jpeg;base64,${jpeg().toString('base64')}`],
    ['a PNG', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0]).toString('base64')],
    ['text that is not base64', 'no es base64!'],
    ['an empty text', ''],
    ['a JPEG over the size limit', jpeg(maxPhotoBytes).toString('base64')],
  ])('refuses %s and keeps the photo it had', async (_case, img) => {
    const before = await call<PhotoReply>('getUserPhoto', { client: '40123456' });
    const reply = await call<PhotoReply>('updateUserPhoto', { client: '40123456', img });
    expect(reply.status_code).toBe('111');
    expect(await call<PhotoReply>('getUserPhoto', { client: '40123456' })).toEqual(before);
  });
});
