/*
 * Checks which history replies count as a success, which payments they yield, and how kept
 * receipts are paired with those payments. Replies pass through checkedAs before the rules see
 * them; the pairing tests call receiptsOfHistory directly with fixed times, so the 15-minute
 * window and the closest-match choice can be worked out by hand.
 */
import { checkedAs } from '../../core/api/page-fuzz.testing';
import { historyEntries, historyOk, receiptsOfHistory } from './historial-pago.rules';

describe('history reply', () => {
  const pago = { fecha_pago: '2026-11-20T10:42:00', descripcion: 'Pago', importe_pago: '1.00' };
  // The status is compared with its exact casing, so "200 OK" and "200 ok" fail. The null in the
  // last column of a failed row is not compared with anything.
  it.each([
    [{ httpStatus: '200 Ok', pagos: [pago] }, true, [pago]],
    [{ httpStatus: '200 Ok', pagos: [] }, true, []],
    [{ httpStatus: '200 Ok' }, true, []],
    [{ httpStatus: '200 Ok', pagos: [pago, null, 'x'] }, true, [pago]],
    [{ httpStatus: '200 OK', pagos: [pago] }, false, null],
    [{ httpStatus: '200 ok', pagos: [pago] }, false, null],
    [{ httpStatus: '500 Internal Server Error', pagos: [pago] }, false, null],
    [{ httpStatus: '200 Ok', pagos: { 0: pago } }, false, null],
    [null, false, null],
    [[], false, null],
  ])('%j: success %s', async (reply, ok, entries) => {
    // As the backend client hands it on: a reply that does not fit fails the call.
    const handed = await checkedAs('payHistory', reply);
    // historyEntries returns the list as it stands, so the null and 'x' of the mixed row must
    // already be gone from the handed reply.
    expect(handed !== null && historyOk(handed.reply as never)).toBe(ok);
    if (ok) expect(historyEntries(handed?.reply as never)).toEqual(entries);
  });
});

describe('the receipts this phone keeps, found in the history', () => {
  const pago = (fecha_pago: string, importe_pago: string | number) => ({
    fecha_pago,
    descripcion: 'Pago con tarjeta',
    importe_pago,
  });
  const recibo = (id: string, fecha: string, importe: string | number) => ({ id, fecha, importe });

  it('the same amount within minutes is that payment; another amount or day is not', () => {
    const history = [
      pago('2027-01-04T10:42:30', '1234.50'),
      pago('2026-12-04T10:42:00', '1234.50'),
      pago('2027-01-04T10:43:00', '99.00'),
    ];
    // The first payment is 32 seconds from the receipt, and 1234.5 equals '1234.50' once both are
    // in centavos. The second is a month off; the third is near in time but has another amount.
    expect(receiptsOfHistory(history, [recibo('A1', '2027-01-04T10:41:58', 1234.5)])).toEqual([
      'A1',
      null,
      null,
    ]);
    // Now the receipt is 47 and a half minutes after the first payment, beyond the 15 allowed.
    expect(receiptsOfHistory(history, [recibo('A1', '2027-01-04T11:30:00', '1234.50')])).toEqual([
      null,
      null,
      null,
    ]);
  });

  it('two payments of one amount on one morning: each receipt goes to its own, once', () => {
    // Both payments lie within the window of both receipts, so distance decides: B is 1 minute
    // from 10:50 and 9 from 10:40, and A the reverse.
    const history = [pago('2027-01-04T10:50:00', '10.00'), pago('2027-01-04T10:40:00', '10.00')];
    const kept = [
      recibo('B', '2027-01-04T10:49:00', '10.00'),
      recibo('A', '2027-01-04T10:41:00', '10.00'),
    ];
    expect(receiptsOfHistory(history, kept)).toEqual(['B', 'A']);
    // One receipt, two candidates: the closest takes it, the other stays without.
    expect(receiptsOfHistory(history, [recibo('A', '2027-01-04T10:41:00', '10.00')])).toEqual([
      null,
      'A',
    ]);
  });

  it('entries or receipts that do not read as a date and an amount match nothing', () => {
    // Receipt A has the amount of the first entry, whose time is unreadable, and the time of the
    // second, whose amount is. Receipt B is skipped for its own date.
    const history = [pago('ayer', '10.00'), pago('2027-01-04T10:40:00', 'diez')];
    expect(
      receiptsOfHistory(history, [
        recibo('A', '2027-01-04T10:40:00', '10.00'),
        recibo('B', 'hoy', '10.00'),
      ]),
    ).toEqual([null, null]);
  });
});
