/*
 * Fills the limits on passwords, codes, tokens, mails and card declines through injected requests,
 * then checks who has to wait and who does not. A token stands for a device and `remoteAddress`
 * for the place it calls from; tests vary one and hold the other still so that a single limit
 * fills. Loop lengths and most expectations are read from `limits`, and the fresh database of each
 * test starts the counts at zero. Some tests go step by step and jump a faked clock past the
 * window, others send a burst at once to check that the count holds when requests overlap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sandboxSettings } from '../../src/environments/sandbox-settings';
import { limits } from './limits';
import { testCards } from './operations/payments';
import { demoPassword, pendingCustomer } from './seed';
import { deviceToken, sandboxPerTest } from './test-helpers';

const sb = sandboxPerTest();
// Runs after a failed test too, so a faked clock does not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

interface Control {
  control: { status_code: string; message: string };
}

// Where requests come from: the subscriber's home, and strangers elsewhere.
const home = '198.51.100.7';
/**
 * The number becomes the last part of the address, so it has to stay within 0 to 255.
 */
const stranger = (n = 1) => `203.0.113.${n}`;

/** A new device's token, asked for from `address`. */
const tokenAt = async (address = '127.0.0.1') => {
  // Each call makes a new token, so a test that calls it for every attempt never builds up a count
  // on one device.
  const res = await sb.app.inject({
    url: '/core/get-private-token',
    remoteAddress: address,
    headers: { authorization: sandboxSettings.appToken, app_id: sandboxSettings.appID },
  });
  return res.json<{ dataObj: string }>().dataObj;
};

const post = async <T = Control>(
  token: string,
  resource: string,
  payload: object,
  address = '127.0.0.1',
) => {
  const res = await sb.app.inject({
    method: 'POST',
    url: `/lumocontents/${resource}`,
    remoteAddress: address,
    headers: { authorization: token },
    payload,
  });
  // A paused sign-in still answers 200, with the refusal in the body. Any other status is
  // unexpected here and fails with the body shown.
  expect(res.statusCode, res.body).toBe(200);
  const body = res.json<{ dataObj?: T } & T>();
  return (Object.hasOwn(body, 'dataObj') ? body.dataObj : body) as T;
};
/**
 * The password defaults to the right one, so a call without it is a valid sign-in for a seeded
 * account. An undefined address falls back to the default in `post`.
 */
const login = (token: string, usuario: string, password = demoPassword, address?: string) =>
  post(token, 'login', { usuario, password, activeSession: false }, address);
const later = (ms: number) => vi.setSystemTime(Date.now() + ms);
/**
 * Leaves the number of minutes open and accepts "minuto" as well as "minutos".
 */
const paused = expect.stringMatching(
  /^Demasiados intentos fallidos\. Espera \d+ minutos?/,
) as unknown;
/**
 * A pause carries the same '111', so only the message tells a judged password from one that was
 * made to wait.
 */
const wrongCredentials = { status_code: '111', message: 'Usuario y/o contraseña incorrectos' };
const events = (name: string) =>
  (
    sb.db.prepare('SELECT COUNT(*) AS n FROM throttle_events WHERE limit_name = ?').get(name) as {
      n: number;
    }
  ).n;

describe('wrong passwords', () => {
  it('strangers pause the account for strangers only: where it signed in before keeps its budget', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { max, windowMs } = limits.wrongPasswordPerAccount;
    // This sign-in has to come first: it is what makes home a known address for the account before
    // the strangers use up the shared budget.
    expect(
      (await login(await tokenAt(home), 'demo@lumo.test', demoPassword, home)).control,
    ).toMatchObject({ status_code: '000' });
    // Every attempt has its own token and address, so only the account's count grows. The attempt
    // that reaches the maximum is still judged; the pause starts with the next one.
    for (let i = 0; i < max; i++) {
      const reply = await login(
        await tokenAt(stranger(i)),
        'demo@lumo.test',
        `Mal.${i}`,
        stranger(i),
      );
      expect(reply.control).toEqual(wrongCredentials);
    }
    // A stranger, even with the right password, is told to wait, in so many words.
    const waiting = await login(
      await tokenAt(stranger(9)),
      'Demo@lumo.test',
      demoPassword,
      stranger(9),
    );
    expect(waiting).toEqual({ control: { status_code: '111', message: paused } });
    // The subscriber at home signs in on a new token; other accounts are not held back.
    expect(
      (await login(await tokenAt(home), 'demo@lumo.test', demoPassword, home)).control.status_code,
    ).toBe('000');
    // The address just told to wait gets into another account, so the pause belongs to the account
    // and not to the address.
    expect(
      (await login(await tokenAt(stranger(9)), 'cero@lumo.test', demoPassword, stranger(9))).control
        .status_code,
    ).toBe('000');
    // Wrong passwords at home pause home, after its own budget.
    for (let i = 0; i < limits.wrongPasswordPerKnownAddress.max; i++)
      await login(await tokenAt(home), 'demo@lumo.test', 'Mal.1', home);
    expect(
      (await login(await tokenAt(home), 'demo@lumo.test', demoPassword, home)).control.message,
    ).toEqual(paused);
    // The clock has stood still since the test began, so one jump of a full window ages all the
    // failures together.
    later(windowMs);
    expect(
      (await login(await tokenAt(stranger(9)), 'demo@lumo.test', demoPassword, stranger(9))).control
        .status_code,
    ).toBe('000');
  });

  it('a password reset lifts the pause, and makes the address it came from known', async () => {
    for (let i = 0; i < limits.wrongPasswordPerAccount.max; i++)
      await login(await tokenAt(stranger(i)), 'cero@lumo.test', 'Mal.1', stranger(i));
    const phone = '192.0.2.44';
    const token = await tokenAt(phone);
    // The right password is refused here first, which shows that this address is not yet known and
    // that the pause covers it.
    expect((await login(token, 'cero@lumo.test', demoPassword, phone)).control.message).toEqual(
      paused,
    );
    await post(token, 'recoverEmail', { email: 'cero@lumo.test' }, phone);
    const outbox = (await sb.app.inject({ url: '/__sandbox/outbox' })).json<
      { data: { code: string } }[]
    >();
    await post(
      token,
      'validRecoverCode',
      { code: outbox.at(-1)!.data.code, dato: 'cero@lumo.test' },
      phone,
    );
    expect(
      (await post(token, 'updatePassword', { email: 'cero@lumo.test', passw: 'Nueva.2027' }, phone))
        .control.status_code,
    ).toBe('000');
    // Succeeds with no time passed, so it is the reset and not the end of the window that lifts
    // the pause.
    expect((await login(token, 'cero@lumo.test', 'Nueva.2027', phone)).control.status_code).toBe(
      '000',
    );
  });

  it('a sign-in that succeeds starts the account count again', async () => {
    const token = await deviceToken(sb);
    // Each round stops one short of the limit. With a limit of 5, that is 4 failures, a sign-in
    // and 4 more; if the sign-in did not clear the count, the second round would pass 5 and its
    // last sign-in would be paused.
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < limits.wrongPasswordPerAccount.max - 1; i++)
        await login(token, 'demo@lumo.test', 'Mal.1');
      expect((await login(token, 'demo@lumo.test')).control.status_code).toBe('000');
    }
  });

  it('per device, over any accounts: that device waits, another does not', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { max, windowMs } = limits.wrongPasswordPerDevice;
    const token = await deviceToken(sb);
    // The accounts do not exist, so even the default password fails. Each is tried once, which
    // leaves the device's count as the one that fills.
    for (let i = 0; i < max; i++) await login(token, `nadie${i}@lumo.test`);
    expect((await login(token, 'cero@lumo.test')).control.message).toEqual(paused);
    // This device calls from the same default address, so the pause above hangs on the token.
    expect((await login(await deviceToken(sb), 'cero@lumo.test')).control.status_code).toBe('000');
    later(windowMs);
    expect((await login(token, 'cero@lumo.test')).control.status_code).toBe('000');
  });

  it('per client address, over any accounts and fresh tokens: spraying waits there only', async () => {
    const { max } = limits.wrongPasswordPerAddress;
    // A fresh token and a new account name each time keep the device and account counts at one,
    // while the address stays the same.
    for (let i = 0; i < max; i++) {
      const reply = await login(
        await tokenAt(stranger()),
        `nadie${i}@lumo.test`,
        'Mal.1',
        stranger(),
      );
      expect(reply.control).toEqual(wrongCredentials);
    }
    expect(
      (await login(await tokenAt(stranger()), 'rt@lumo.test', demoPassword, stranger())).control
        .message,
    ).toEqual(paused);
    expect(
      (await login(await tokenAt(stranger(2)), 'rt@lumo.test', demoPassword, stranger(2))).control
        .status_code,
    ).toBe('000');
  });

  it('200 at once over 20 tokens evaluate at most the limit; the right one inside waits too', async () => {
    const tokens = await Promise.all(Array.from({ length: 20 }, (_, i) => tokenAt(stranger(i))));
    // Each of the 20 devices sends 10 requests, always from its own address. The right password is
    // request 120, sent by device 0 as its seventh.
    const replies = await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        login(
          tokens[i % 20]!,
          'demo@lumo.test',
          i === 120 ? demoPassword : `Mal.${i}`,
          stranger(i % 20),
        ),
      ),
    );
    // Whatever is not a pause counts as judged. The check is "at most" because another limit may
    // hold back some requests as well.
    const evaluated = replies.filter((r) => !/^Demasiados/.test(r.control.message));
    expect(evaluated.length).toBeLessThanOrEqual(limits.wrongPasswordPerAccount.max);
    // The right password gets the same answer as the wrong ones around it, so the reply does not
    // show that it was right.
    expect(replies[120]!.control.message).toEqual(paused);
  });
});

/**
 * Mails without a code are dropped and the outbox order is kept, so `at(-1)` is the newest code.
 */
const codes = async () =>
  (await sb.app.inject({ url: '/__sandbox/outbox' }))
    .json<{ data: { code?: string } | null }[]>()
    .flatMap((m) => (m.data?.code ? [m.data.code] : []));
/**
 * Differs from the code whatever it is: '000001' is used only when the code itself is '000000'.
 */
const wrong = (code: string) => (code === '000000' ? '000001' : '000000');

describe('recovery codes', () => {
  it('a few asked per address an hour, known or not: the same refusal for both', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { max, windowMs } = limits.recoveryCodesPerEmail;
    const token = await deviceToken(sb);
    const ask = (email: string) => post(token, 'recoverEmail', { email });
    // The two addresses take turns, so both have used up their budget when the loop ends.
    for (let i = 0; i < max; i++) {
      expect((await ask('cero@lumo.test')).control.status_code).toBe('000');
      expect((await ask('nadie@lumo.test')).control.status_code).toBe('000');
    }
    // Capitals do not open a new budget: this counts with the lower-case requests above.
    const refused = await ask('CERO@lumo.test');
    expect(refused.control).toEqual({
      status_code: '111',
      message: expect.stringMatching(/Espera/) as unknown,
    });
    // Compares the whole reply, minutes included, which works because the faked clock stands still
    // between the two requests.
    expect((await ask('nadie@lumo.test')).control).toEqual(refused.control);
    // The unknown address was answered '000' as well but no code was mailed for it, and the
    // refused requests mailed none either.
    expect(await codes()).toHaveLength(max);
    later(windowMs);
    expect((await ask('cero@lumo.test')).control.status_code).toBe('000');
  });

  it('a code has a few tries, then is void; a new one works at once', async () => {
    const token = await deviceToken(sb);
    const guess = async (code: string) =>
      (await post(token, 'validRecoverCode', { code, dato: 'cero@lumo.test' })).control;
    await post(token, 'recoverEmail', { email: 'cero@lumo.test' });
    const first = (await codes()).at(-1)!;
    for (let i = 0; i < limits.triesPerRecoveryCode.max; i++) await guess(wrong(first));
    // The right code now fails with the very reply a wrong one gets, so nothing shows that it was
    // once valid.
    const voided = await guess(first);
    expect(voided.status_code).toBe('111');
    expect(voided).toEqual(await guess(wrong(first)));
    await post(token, 'recoverEmail', { email: 'cero@lumo.test' });
    // The clock has not been moved: the new code comes with tries of its own.
    expect((await guess((await codes()).at(-1)!)).status_code).toBe('000');
  });

  it('300 at once after one code evaluate at most its tries; the right one inside is refused', async () => {
    const tokens = await Promise.all(Array.from({ length: 20 }, () => deviceToken(sb)));
    await post(tokens[0]!, 'recoverEmail', { email: 'cero@lumo.test' });
    const code = (await codes()).at(-1)!;
    // The right code goes last, at 299, when the earlier requests have already taken the tries.
    const replies = await Promise.all(
      Array.from({ length: 300 }, (_, i) =>
        post(tokens[i % 20]!, 'validRecoverCode', {
          code: i === 299 ? code : wrong(code),
          dato: 'cero@lumo.test',
        }),
      ),
    );
    expect(replies.every((r) => r.control.status_code === '111')).toBe(true);
    // All replies look alike here, so they cannot show how many codes were judged. The rows
    // recorded for the limit can, and they must match it exactly.
    expect(events('triesPerRecoveryCode')).toBe(limits.triesPerRecoveryCode.max);
  });
});

describe('registration security codes', () => {
  const register = (token: string, clave: string, cliente = Number(pendingCustomer.cliente)) =>
    post(token, 'register', {
      email: 'intruso@example.com',
      password: 'Intruso.1',
      cliente,
      clave,
      canal_registro: 'REZOZUR',
      ip: sandboxSettings.registerIp,
    });

  it('200 at once over 20 tokens evaluate at most the limit; the right code inside waits', async () => {
    const tokens = await Promise.all(Array.from({ length: 20 }, () => deviceToken(sb)));
    // The wrong codes are all different, request 7 sending 'ZZ007' for example, and all name the
    // same customer. The right one is request 150, on token 10.
    const replies = await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        register(
          tokens[i % 20]!,
          i === 150 ? pendingCustomer.codigo_seguridad : `ZZ${String(i).padStart(3, '0')}`,
        ),
      ),
    );
    const evaluated = replies.filter((r) => !/^Demasiados/.test(r.control.message));
    expect(evaluated.length).toBeLessThanOrEqual(limits.wrongRegistrationCodesPerCustomer.max);
    expect(replies[150]!.control.message).toEqual(paused);
    // A pause in the reply is not enough: no client may have been created by the right code
    // either.
    expect(
      sb.db.prepare('SELECT 1 FROM clients WHERE cliente = ?').get(pendingCustomer.cliente),
    ).toBeUndefined();
  });

  it('per device, over any customer numbers', async () => {
    const token = await deviceToken(sb);
    // A new customer number each time keeps every customer's count at one, so only the device's
    // limit is reached.
    for (let i = 0; i < limits.wrongRegistrationCodesPerDevice.max; i++)
      await register(token, 'ZZZZZ', 59_000_000 + i);
    expect((await register(token, pendingCustomer.codigo_seguridad)).control.message).toEqual(
      paused,
    );
    // The same code works from a new device, so the refused attempt neither used it up nor held
    // the customer back.
    expect(
      (await register(await deviceToken(sb), pendingCustomer.codigo_seguridad)).control.status_code,
    ).toBe('000');
  });
});

describe('minting and mail', () => {
  it('private tokens per client address a minute, however many ask at once', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { max, windowMs } = limits.tokensPerAddress;
    const ask = (address: string) =>
      sb.app.inject({
        url: '/core/get-private-token',
        remoteAddress: address,
        headers: { authorization: sandboxSettings.appToken, app_id: sandboxSettings.appID },
      });
    // The clock stands still, so the whole burst falls in one window and exactly the 20 beyond the
    // limit are refused. Here a refusal is a plain 429, not a 200 with a status code in the body.
    const burst = await Promise.all(Array.from({ length: max + 20 }, () => ask(stranger())));
    expect(burst.filter((r) => r.statusCode === 200)).toHaveLength(max);
    expect(burst.filter((r) => r.statusCode === 429)).toHaveLength(20);
    expect((await ask(stranger(2))).statusCode).toBe(200);
    later(windowMs);
    expect((await ask(stranger())).statusCode).toBe(200);
  });

  it.each([
    [
      'sendTidEmail',
      limits.tidMailsPerAccount.max,
      { cliente: '40123456', email: 'demo@lumo.test' },
    ],
    [
      'sendEmailAtc',
      limits.contactMailsPerAccount.max,
      { cliente: '40123456', asunto: 'Hola', mensaje: 'Prueba', email: 'demo@lumo.test' },
    ],
  ])('%s: a few mails per account an hour', async (resource, max, payload) => {
    // The token is signed in as the account that the payload names.
    const token = await deviceToken(sb, 'demo@lumo.test');
    const replies = await Promise.all(
      Array.from({ length: max + 5 }, () => post(token, resource, payload)),
    );
    expect(replies.filter((r) => r.control.status_code === '000')).toHaveLength(max);
    // `Promise.all` keeps the order of the requests, so this is the reply to the last one sent,
    // past the limit.
    expect(replies.at(-1)!.control.message).toMatch(/Espera \d+ minutos?/);
    const sent = (await sb.app.inject({ url: '/__sandbox/outbox' })).json<unknown[]>();
    // Counts the mails themselves: the five refused requests must not have left one behind.
    expect(sent).toHaveLength(max);
  });
});

describe('card declines', () => {
  // Two digits, as the card form sends them: in 2029 this gives '30'. Next year keeps the test
  // cards from expiring as time goes by.
  const nextYear = String((new Date().getFullYear() + 1) % 100).padStart(2, '0');
  // A card that was tried answers with `response.responseCode`; a request made to wait has
  // `codigo` '111' and a `descripcion` instead, which is why those fields are optional.
  const pay = (token: string, cardNumber: string) =>
    post<{ codigo: string; descripcion?: string; response?: { responseCode: string } }>(
      token,
      'payTDC',
      {
        fullname: 'Maria Lopez',
        cardNumber,
        cardExpiryMonth: '12',
        cardExpiryYear: nextYear,
        cardSecurityCode: '123',
        customer: '40123456',
        transactionAmount: '1234.50',
      },
    );

  it('per device: after a few, even a good card waits; another device of the account pays', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { max, windowMs } = limits.cardDeclinesPerDevice;
    const token = await deviceToken(sb, 'demo@lumo.test');
    for (let i = 0; i < max; i++)
      expect((await pay(token, testCards.decline)).response?.responseCode).toBe('05');
    const waiting = await pay(token, testCards.approve);
    expect(waiting.codigo).toBe('111');
    expect(waiting.descripcion).toMatch(/Espera|espera/);
    later(windowMs);
    // The same card goes through once the window has passed, so it was the wait that refused it
    // before.
    expect((await pay(token, testCards.approve)).response?.responseCode).toBe('000');
  });

  it('per account, over its devices', async () => {
    const { max } = limits.cardDeclinesPerAccount;
    let declined = 0;
    // Each device stops one decline short of its own limit, so only the account's count can fill.
    // With limits of 3 per device and 5 per account, three devices take 2, 2 and 1. The device
    // limit has to be at least 2, or `declined` would never grow and the loop would not end.
    while (declined < max) {
      const token = await deviceToken(sb, 'demo@lumo.test');
      for (let i = 0; i < limits.cardDeclinesPerDevice.max - 1 && declined < max; i++, declined++)
        await pay(token, testCards.insufficientFunds);
    }
    // This device has no declines of its own, so the refusal can come only from the account's
    // count.
    const fresh = await deviceToken(sb, 'demo@lumo.test');
    expect((await pay(fresh, testCards.approve)).codigo).toBe('111');
  });
});
