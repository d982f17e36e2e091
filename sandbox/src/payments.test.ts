/*
 * Exercises card payments and payment centres through the sandbox, along with three card helpers
 * called directly. A payment reply has two levels: codigo says whether the request was processed,
 * and responseCode inside response whether the card was approved. Many tests pay the same seeded
 * balance of account 40123456, so they lean on sandboxPerTest for fresh data, and then read the
 * effect back through getBalances or straight from the payments table.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { operations } from '../../contract/lumo.contract';
import { centavos, expired, luhnValid, testCards } from './operations/payments';
import { sandboxPerTest, lumoClient } from './test-helpers';

const sb = sandboxPerTest();
const { raw, call } = lumoClient(sb);

/**
 * Two digits, as on a card: 2026 gives '27', and the modulo with padding turns 2099 into '00'.
 * Taken from the clock so the default card does not expire as time passes.
 */
const nextYear = String((new Date().getFullYear() + 1) % 100).padStart(2, '0');
/**
 * A payment that succeeds as it stands: the amount equals the seeded balance of the account. A
 * test overrides just the members it is about.
 */
const card = (over: Record<string, unknown> = {}) => ({
  fullname: 'Maria Lopez',
  cardNumber: testCards.approve,
  cardExpiryMonth: '12',
  cardExpiryYear: nextYear,
  cardSecurityCode: '123',
  customer: '40123456',
  transactionAmount: '1234.50',
  ...over,
});
interface PayReply {
  codigo: string;
  descripcion?: string;
  /**
   * Missing when the payment was not processed.
   */
  response?: { responseCode: string; folio?: string };
}
const pay = async (over: Record<string, unknown> = {}) =>
  (await call('payTDC', card(over))) as PayReply;
const balance = async (cliente = '40123456') =>
  ((await call(`getBalances/${cliente}`)) as { saldos: { saldo_al_dia: unknown } }).saldos
    .saldo_al_dia;

describe('card rules', () => {
  // Changing the last digit of the first number breaks the sum. Sixteen zeros pass, as their sum 0
  // is a multiple of 10.
  it.each([
    ['4111111111111111', true],
    ['4111111111111112', false],
    ['5555555555554444', true],
    ['0000000000000000', true],
    ['41111111111a1111', false],
  ])('check digit of %s → %s', (n, ok) => expect(luhnValid(n)).toBe(ok));

  // A card lasts through the end of its month: 11/26 is expired on 1 December, 12/26 is still good
  // on 31 December.
  it.each([
    ['12', '26', '2026-12-31T12:00:00Z', false],
    ['11', '26', '2026-12-01T12:00:00Z', true],
    ['01', '27', '2026-12-31T12:00:00Z', false],
    // 1 January 03:00 UTC is still 31 December in Mexico City: December's card still works.
    ['12', '26', '2027-01-01T03:00:00Z', false],
  ])('%s/%s on %s expired → %s', (m, y, now, out) =>
    expect(expired(m, y, new Date(now))).toBe(out),
  );

  // Whole centavos come back, so amounts compare as integers. A blank string must give null:
  // Number('') is 0 in JavaScript and would pass for a real amount.
  it.each([
    ['1234.50', 123450],
    [589.9, 58990],
    [' 10 ', 1000],
    ['', null],
    ['abc', null],
    [null, null],
  ])('centavos of %j → %j', (a, c) => expect(centavos(a)).toBe(c));
});

const cardPayments = () =>
  sb.db.prepare("SELECT COUNT(*) AS n FROM payments WHERE folio NOT LIKE 'F%'").get();

describe('payTDC', () => {
  it('approves the test card: folio, balance zero, a history row with last four digits only', async () => {
    const reply = await pay();
    expect(v.safeParse(operations.payTDC.reply, reply).success).toBe(true);
    expect(reply).toMatchObject({ codigo: '000', response: { responseCode: '000' } });
    expect(reply.response?.folio).toMatch(/^\d{10}$/);
    expect(await balance()).toBe('0.00');
    // Made here: the seeded history's folios start with F.
    const rows = sb.db.prepare("SELECT * FROM payments WHERE folio NOT LIKE 'F%'").all() as Record<
      string,
      string
    >[];
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      cliente: '40123456',
      importe_pago: '1234.50',
      folio: reply.response?.folio,
      card_brand: 'VISA',
      card_last4: '1111',
    });
    expect(rows[0]!['fecha_pago']).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    const everything = JSON.stringify(
      ['payments', 'payment_attempts'].map((t) => sb.db.prepare(`SELECT * FROM ${t}`).all()),
    );
    expect(everything).not.toContain(testCards.approve);
    // The quotes matter: a bare 123 also occurs inside 40123456 and 1234.50, so the search is for
    // the code as a whole value.
    expect(everything).not.toContain('"123"');
  });

  it('keeps a number balance a number when settling it', async () => {
    // This account is seeded with the number 589.9, so the settled balance must be 0 and not the
    // string '0.00' that the first account gets.
    await call('payTDC', card({ customer: '40345678', transactionAmount: 589.9 }));
    expect(await balance('40345678')).toBe(0);
  });

  it.each([
    ['decline', { cardNumber: testCards.decline }, '05'],
    ['insufficient funds', { cardNumber: testCards.insufficientFunds }, '51'],
    ['wrong check digit', { cardNumber: '4111111111111112' }, '14'],
    ['expired', { cardExpiryYear: '20' }, '54'],
    ['month 13', { cardExpiryMonth: '13' }, '54'],
    ['two-digit code', { cardSecurityCode: '12' }, '82'],
  ])('%s: processed, declined with a Spanish reason, balance kept', async (_c, over, rc) => {
    const reply = await pay(over);
    expect(reply.codigo).toBe('000');
    expect(reply.response?.responseCode).toBe(rc);
    expect(reply.descripcion).toMatch(/[a-zá-ú]{4}/);
    expect(await balance()).toBe('1234.50');
  });

  it.each([
    ['refusing card', { cardNumber: testCards.refuse }],
    ['amount other than the balance', { transactionAmount: '1000.00' }],
    ['unknown client', { customer: '99999999' }],
  ])('%s: not processed, codigo other than "000"', async (_c, over) => {
    const reply = await pay(over);
    expect(reply.codigo).not.toBe('000');
    expect(reply.response).toBeUndefined();
    expect(reply.descripcion).toBeTruthy();
  });

  // Nothing is rounded into the balance: what is charged is what was sent.
  it.each(['mil', '1234.504', '1.2345e3', ' 1234.5 ', '1234,50', '-1234.50', 1234.504, 1.5e21])(
    'an amount with more than two decimals, or not plainly written (%j), is a bad request',
    async (transactionAmount) => {
      // centavos itself trims blanks, as ' 10 ' shows above; here ' 1234.5 ' is turned away, so a
      // request is held to a stricter form than the helper.
      const res = await raw('payTDC', card({ transactionAmount }));
      expect(res.statusCode, res.body).toBe(400);
      expect(res.json()).toMatchObject({ detail: expect.stringContaining('transactionAmount') });
      expect(cardPayments()).toEqual({ n: 0 });
    },
  );

  it('refuses a second identical payment within a minute', async () => {
    expect((await pay()).response?.responseCode).toBe('000');
    const second = await pay();
    expect(second.codigo).toBe('111');
    // The first payment has left the balance at zero, so the amount no longer matches either; the
    // wording shows that the duplicate rule answered.
    expect(second.descripcion).toMatch(/pago igual/);
    expect(cardPayments()).toEqual({ n: 1 });
  });

  it('the slow card: two identical requests at once charge once', async () => {
    // Both start before either ends, which the slow card allows. Which one wins is open, so the
    // codes are sorted before comparing. The longer time limit leaves room for the wait.
    const both = await Promise.all([
      pay({ cardNumber: testCards.slow }),
      pay({ cardNumber: testCards.slow }),
    ]);
    expect(both.map((r) => r.codigo).sort()).toEqual(['000', '111']);
    expect(cardPayments()).toEqual({ n: 1 });
  }, 15_000);

  it('a client with nothing due cannot pay', async () => {
    // The amount equals the balance here, so the refusal comes from nothing being due and not from
    // a mismatch.
    expect((await pay({ customer: '40234567', transactionAmount: '0.00' })).codigo).toBe('111');
  });

  it('rejects a request with a member the contract does not name, or without one', async () => {
    expect(
      (await raw('payTDC', { ...card(), secretCardNumber: '************1111' })).statusCode,
    ).toBe(400);
    const { cardSecurityCode: _c, ...noCode } = card();
    expect((await raw('payTDC', noCode)).statusCode).toBe(400);
  });
});

describe('paymentCenters', () => {
  it('immediate centres: with and without commission, 40 or more with it; 24-hour list', async () => {
    const inmediato = (await call('paymentCenters/inmediato')) as Record<
      string,
      { url_img: string }[]
    >;
    const mediato = (await call('paymentCenters/mediato')) as Record<string, { url_img: string }[]>;
    expect(v.safeParse(operations.getPaymentCenters.reply, inmediato).success).toBe(true);
    expect(inmediato['conComision']!.length).toBeGreaterThanOrEqual(40);
    expect(inmediato['sinComision']!.length).toBeGreaterThan(0);
    expect(mediato['establecimientos']!.length).toBeGreaterThan(0);
    const logos = [
      ...inmediato['sinComision']!,
      ...inmediato['conComision']!,
      ...mediato['establecimientos']!,
    ];
    // A Set drops repeats, so equal sizes mean that no two centres share a logo, across all three
    // lists.
    expect(new Set(logos.map((l) => l.url_img)).size).toBe(logos.length);
    for (const { url_img } of logos) {
      expect(url_img).toMatch(/^http:\/\/localhost:8100\/__sandbox\/img\/centro-[a-z0-9-]+\.svg$/);
      const res = await sb.app.inject({ url: url_img.replace('http://localhost:8100', '') });
      expect(res.statusCode, url_img).toBe(200);
      expect(res.headers['content-type']).toContain('image/svg+xml');
    }
  });

  it('any other selector is refused by the contract', async () => {
    expect((await raw('paymentCenters/todos')).statusCode).toBe(400);
  });
});
