/*
 * Drives the sandbox with injected requests to check when a device token, and the document
 * addresses handed out on it, stop working: after a sign-out, a password change, another
 * subscriber's sign-in, or old age. Each test gets its own sandbox and in-memory database, so one
 * that changes the demo password leaves the next untouched. Tokens come signed in from
 * `deviceToken`; a test then ends one of them and probes both it and a second token that must
 * survive.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tokenIdleMs, tokenLifeMs } from './limits';
import { currentStatement } from './operations/balance';
import { demoPassword } from './seed';
import { deviceToken, sandboxPerTest } from './test-helpers';

const sb = sandboxPerTest();
afterEach(() => {
  vi.useRealTimers();
});

interface Control {
  control: { status_code: string; message?: string };
}

/**
 * The presence of a payload picks the method. The raw response is returned so that tests can look
 * at a 401 themselves.
 */
const send = (token: string, resource: string, payload?: object) =>
  sb.app.inject({
    method: payload ? 'POST' : 'GET',
    url: `/lumocontents/${resource}`,
    headers: { authorization: token },
    ...(payload ? { payload } : {}),
  });
/**
 * Some replies wrap their answer in `dataObj` and others carry `control` at the top, so both
 * shapes come out alike. The HTTP status is not checked here.
 */
const post = async <T = Control>(token: string, resource: string, payload: object) => {
  const body = (await send(token, resource, payload)).json<{ dataObj?: T } & T>();
  return (Object.hasOwn(body, 'dataObj') ? body.dataObj : body) as T;
};
/** Whether the token still reads the demo account's balance. */
const readsBalance = async (token: string) => {
  // The status is tested first: a refused request may have no `dataObj`, and reading through it
  // would throw instead of giving false.
  const res = await send(token, 'getBalances/40123456');
  return (
    res.statusCode === 200 &&
    res.json<{ dataObj: { codigoRespuesta?: string } }>().dataObj.codigoRespuesta === '000'
  );
};
const logout = (token: string) => post(token, 'logout', { cliente: '40123456' });
const path = (url: string) => new URL(url).pathname;

/** The two addresses a signed-in device is handed: its statement document, and its photo. */
async function linksOf(token: string) {
  // The period comes from the account's current statement in the database, not from a fixed month.
  // A cut-off date of 2027-03-15 would give mes '03' and anio '2027'.
  const { fechaCorte } = currentStatement(sb.db, '40123456')!;
  const statement = await post<{ url: string }>(token, 'statmentAccountLink', {
    idClient: '40123456',
    mes: fechaCorte.slice(5, 7),
    anio: fechaCorte.slice(0, 4),
    app: 'LUMO',
  });
  const photo = await post<{ url_img: string }>(token, 'getProfilePhoto', { client: '40123456' });
  return [path(statement.url), path(photo.url_img)];
}
/**
 * No token is sent: the address alone decides the status. Results keep the order of `linksOf`,
 * statement first, then photo.
 */
const answered = async (links: string[]) =>
  Promise.all(links.map(async (url) => (await sb.app.inject({ url })).statusCode));

describe('sign-out', () => {
  it('forgets the token: every later request on it is refused, other devices stay signed in', async () => {
    const mine = await deviceToken(sb, 'demo@lumo.test');
    const other = await deviceToken(sb, 'demo@lumo.test');
    expect(await logout(mine)).toEqual({
      control: { status_code: '000', message: expect.any(String) as unknown },
    });
    expect((await send(mine, 'getBalances/40123456')).statusCode).toBe(401);
    // Even the right password cannot revive a forgotten token; the device needs a new one.
    expect(
      (
        await send(mine, 'login', {
          usuario: 'demo@lumo.test',
          password: demoPassword,
          activeSession: false,
        })
      ).statusCode,
    ).toBe(401);
    expect(await readsBalance(other)).toBe(true);
  });

  it('answers "000" for a token nobody signed in on, and forgets it too', async () => {
    const token = await sb.token();
    expect((await logout(token)).control.status_code).toBe('000');
    expect((await send(token, 'optionsMenu')).statusCode).toBe(401);
  });
});

describe('a new password ends the other sign-ins', () => {
  it('from the settings screen: every other device of the account is signed out, this one stays', async () => {
    const changer = await deviceToken(sb, 'demo@lumo.test');
    const others = await Promise.all([
      deviceToken(sb, 'demo@lumo.test'),
      deviceToken(sb, 'demo@lumo.test'),
    ]);
    const bystander = await deviceToken(sb, 'cero@lumo.test');
    const reply = await post(changer, 'updatePassword', {
      email: 'demo@lumo.test',
      passw: 'Otra.2027',
      passwActual: demoPassword,
    });
    expect(reply.control.status_code).toBe('000');
    expect(await Promise.all(others.map(readsBalance))).toEqual([false, false]);
    expect(await readsBalance(changer)).toBe(true);
    // `readsBalance` is tied to the demo account's number, so the other subscriber's balance is
    // asked for directly.
    expect((await send(bystander, 'getBalances/40234567')).json()).toMatchObject({
      dataObj: { codigoRespuesta: '000' },
    });
  });

  it('by recovery, on a device nobody is signed in on: every device of the account is signed out', async () => {
    const signedIn = await deviceToken(sb, 'demo@lumo.test');
    const recovering = await sb.token();
    // The order matters: the code must be mailed before it can be read from the outbox, and
    // validated before the password is set without the current one.
    await post(recovering, 'recoverEmail', { email: 'demo@lumo.test' });
    const mails = (await sb.app.inject({ url: '/__sandbox/outbox' })).json<
      { data: { code: string } }[]
    >();
    await post(recovering, 'validRecoverCode', {
      code: mails.at(-1)!.data.code,
      dato: 'demo@lumo.test',
    });
    expect(
      (await post(recovering, 'updatePassword', { email: 'demo@lumo.test', passw: 'Otra.2027' }))
        .control.status_code,
    ).toBe('000');
    expect(await readsBalance(signedIn)).toBe(false);
  });
});

describe('statement and photo addresses live only as long as the sign-in they were handed to', () => {
  // Each ender gets the token that holds the links. The second ignores it and acts from a device
  // of its own, while the third signs in on that same token.
  const enders: [string, (token: string) => Promise<unknown>][] = [
    ['sign-out', logout],
    [
      'a new password set on another device',
      async () =>
        post(await deviceToken(sb, 'demo@lumo.test'), 'updatePassword', {
          email: 'demo@lumo.test',
          passw: 'Otra.2027',
          passwActual: demoPassword,
        }),
    ],
    [
      'another subscriber signing in on the device',
      (token) =>
        post(token, 'login', {
          usuario: 'cero@lumo.test',
          password: demoPassword,
          activeSession: false,
        }),
    ],
  ];

  it.each(enders)('%s ends them', async (_case, end) => {
    const token = await deviceToken(sb, 'demo@lumo.test');
    const links = await linksOf(token);
    // Without this check, links that never worked would also pass the 404 below.
    expect(await answered(links)).toEqual([200, 200]);
    await end(token);
    expect(await answered(links)).toEqual([404, 404]);
  });

  it('the same subscriber signing in again keeps them', async () => {
    const token = await deviceToken(sb, 'demo@lumo.test');
    const links = await linksOf(token);
    await post(token, 'login', {
      usuario: 'demo@lumo.test',
      password: demoPassword,
      activeSession: true,
    });
    expect(await answered(links)).toEqual([200, 200]);
  });
});

describe('token life', () => {
  it('ends a fixed time after the token was handed out, however often it is used', async () => {
    // Only Date is faked, so real timers still run while requests are awaited. The clock stands
    // still between jumps, which makes `start` the very moment the token was made.
    vi.useFakeTimers({ toFake: ['Date'] });
    const token = await deviceToken(sb, 'demo@lumo.test');
    const start = Date.now();
    // Steps of half the idle limit keep the token in use. With a life of 10 and an idle limit of
    // 4, it is read at 2, 4, 6 and 8; the jump to 10 then leaves a gap of only 2, so the refusal
    // can come only from the token's age.
    while (Date.now() + tokenIdleMs / 2 < start + tokenLifeMs) {
      vi.setSystemTime(Date.now() + tokenIdleMs / 2);
      expect(await readsBalance(token)).toBe(true);
    }
    vi.setSystemTime(start + tokenLifeMs);
    expect((await send(token, 'getBalances/40123456')).statusCode).toBe(401);
  });
});
