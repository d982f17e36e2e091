/*
 * Runs history replies through the contract check and the two rules together, since the result
 * depends on both. The status rule accepts one exact spelling, while malformed lists and entries
 * are dealt with by the check.
 */
import { checkedAs } from '../../core/api/page-fuzz.testing';
import { historyEntries, historyOk } from './historial-pago.rules';

describe('history reply', () => {
  const pago = { fecha_pago: '2026-11-20T10:42:00', descripcion: 'Pago', importe_pago: '1.00' };
  // `historyOk` reads the status alone, so the "200 Ok" reply whose `pagos` is an object fails
  // because of the check, not the rule. Likewise the check drops null and 'x' from the mixed list.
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
    expect(handed !== null && historyOk(handed.reply as never)).toBe(ok);
    if (ok) expect(historyEntries(handed?.reply as never)).toEqual(entries);
  });
});
