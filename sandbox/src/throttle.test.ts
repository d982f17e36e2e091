/*
 * Drives the sandbox's limits on repeated failures: wrong passwords, recovery codes and declined
 * cards. The numbers come from the limits table, so the tests keep to whatever maximum and window
 * it sets. Each token stands for one device, and choosing between a new token and a reused one is
 * how a test reaches one limit without touching another. Waiting is simulated by moving a faked
 * clock past the window.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { limits } from './limits';
import { testCards } from './operations/payments';
import { deviceToken, sandboxPerTest } from './test-helpers';

const sb = sandboxPerTest();
// A faked date would otherwise leak into the following test; for tests that never faked it this
// does nothing.
afterEach(() => {
  vi.useRealTimers();
});

interface Control {
  control: { status_code: string; message: string };
}

/**
 * Takes the token explicitly, unlike the shared client helper, because these tests must decide
 * which device a request comes from. Throttled requests also answer HTTP 200, with the refusal in
 * the body.
 */
const post = async <T = Control>(token: string, resource: string, payload: object) => {
  const res = await sb.app.inject({
    method: 'POST',
    url: `/lumocontents/${resource}`,
    headers: { authorization: token },
    payload,
  });
  expect(res.statusCode, res.body).toBe(200);
  const body = res.json<{ dataObj?: T } & T>();
  return (Object.hasOwn(body, 'dataObj') ? body.dataObj : body) as T;
};
const login = (token: string, usuario: string, password = 'Demo.2026') =>
  post(token, 'login', { usuario, password, activeSession: false });
/**
 * Moves the clock on from its present value, so repeated calls add up.
 */
const later = (ms: number) => vi.setSystemTime(Date.now() + ms);

describe('wrong passwords', () => {
  it('per account, from any device: then even the right one waits, until the pause ends', async () => {
    // Only Date is faked: real timers keep running, so the server's asynchronous work still
    // completes.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { max, windowMs } = limits.wrongPasswordPerAccount;
    for (let i = 0; i < max; i++) {
      // A new device for each try keeps the per-device count low, so only the account's count can
      // reach its limit.
      const reply = await login(await deviceToken(sb), 'demo@lumo.test', `Mal.${i}`);
      expect(reply.control.status_code).toBe('111');
    }
    // The capital letter shows that another spelling of the address does not escape the count.
    const waiting = await login(await deviceToken(sb), 'Demo@lumo.test');
    expect(waiting).toEqual({
      control: {
        status_code: '111',
        message: expect.stringMatching(/^Demasiados intentos.*Espera \d+ minutos/) as unknown,
      },
    });
    // Other accounts are not held back.
    expect((await login(await deviceToken(sb), 'cero@lumo.test')).control.status_code).toBe('000');
    // Moving exactly one window on is enough: a failure at time t counts only while t is later
    // than now minus the window, and here the two are equal.
    later(windowMs);
    expect((await login(await deviceToken(sb), 'demo@lumo.test')).control.status_code).toBe('000');
  });

  it('a sign-in that succeeds starts the account count again', async () => {
    const token = await deviceToken(sb);
    // Each round stays one short of the maximum. With a maximum of 5, say, that is 4 and 4 wrong
    // tries; had the first success not cleared the count, the second round would be blocked after
    // its first failure.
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
    // A different address each time, so no account reaches its own limit. Addresses without an
    // account count against the device as well.
    for (let i = 0; i < max; i++) await login(token, `nadie${i}@lumo.test`);
    expect((await login(token, 'cero@lumo.test')).control.message).toMatch(/Espera/);
    expect((await login(await deviceToken(sb), 'cero@lumo.test')).control.status_code).toBe('000');
    later(windowMs);
    expect((await login(token, 'cero@lumo.test')).control.status_code).toBe('000');
  });
});

/**
 * Collects the codes from the outbox in its order, skipping mails that carry none; the tests take
 * the last one as the newest.
 */
const codes = async () =>
  (await sb.app.inject({ url: '/__sandbox/outbox' }))
    .json<{ data: { code?: string } | null }[]>()
    .flatMap((m) => (m.data?.code ? [m.data.code] : []));

describe('recovery codes', () => {
  it('a few codes per address an hour', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { max, windowMs } = limits.recoveryCodesPerEmail;
    const token = await deviceToken(sb);
    for (let i = 0; i < max; i++)
      expect(
        (await post(token, 'recoverEmail', { email: 'cero@lumo.test' })).control.status_code,
      ).toBe('000');
    // The same address in capitals shares the count.
    const refused = await post(token, 'recoverEmail', { email: 'CERO@lumo.test' });
    expect(refused.control).toEqual({
      status_code: '111',
      message: expect.stringMatching(/Espera/) as unknown,
    });
    // The refused request sent no mail, so the number of codes stays at the maximum.
    expect(await codes()).toHaveLength(max);
    later(windowMs);
    expect(
      (await post(token, 'recoverEmail', { email: 'cero@lumo.test' })).control.status_code,
    ).toBe('000');
  });

  it('wrong codes are counted per address: a new code brings no new tries inside the hour', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { max, windowMs } = limits.wrongCodesPerEmail;
    const token = await deviceToken(sb);
    const guess = async (code: string) =>
      (await post(token, 'validRecoverCode', { code, dato: 'cero@lumo.test' })).control;
    // Gives a code sure to be wrong, even if the real one happens to be all zeros.
    const wrong = (code: string) => (code === '000000' ? '000001' : '000000');
    await post(token, 'recoverEmail', { email: 'cero@lumo.test' });
    // All but one of the allowed wrong tries go to the first code. The single wrong try on the
    // second code then completes the maximum, which works only if asking for a new code does not
    // reset the count.
    for (let i = 0; i < max - 1; i++) await guess(wrong((await codes()).at(-1)!));
    await post(token, 'recoverEmail', { email: 'cero@lumo.test' });
    await guess(wrong((await codes()).at(-1)!));
    // The right code of the new e-mail waits too.
    expect(await guess((await codes()).at(-1)!)).toEqual({
      status_code: '111',
      message: expect.stringMatching(/Espera/) as unknown,
    });
    later(windowMs);
    await post(token, 'recoverEmail', { email: 'cero@lumo.test' });
    expect((await guess((await codes()).at(-1)!)).status_code).toBe('000');
  });
});

describe('card declines', () => {
  // Two digits, as the card form sends them: 2026 gives '27', and the padding turns 2099 into
  // '00'. Next year's date keeps the test card from expiring.
  const nextYear = String((new Date().getFullYear() + 1) % 100).padStart(2, '0');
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
    // The approved card is refused before any card result: the code is now the operation's own and
    // no longer the decline seen above.
    const waiting = await pay(token, testCards.approve);
    expect(waiting.codigo).toBe('111');
    expect(waiting.descripcion).toMatch(/Espera|espera/);
    later(windowMs);
    expect((await pay(token, testCards.approve)).response?.responseCode).toBe('000');
  });

  it('per account, over its devices', async () => {
    const { max } = limits.cardDeclinesPerAccount;
    let declined = 0;
    // Spreads the declines over several devices, each stopping one short of its own limit. With
    // limits of 3 per device and 5 per account, for example, the devices take 2, 2 and 1. The
    // device limit must be at least 2, or the inner loop would never advance the count.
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
