/*
 * Puts generated payment history replies through the contract check and then through the two
 * history rules, in the order the page uses them. For a reply judged a success, the date and
 * amount of each payment must format to a text without throwing.
 */
import fc from 'fast-check';
import { checkedAs } from '../../core/api/page-fuzz.testing';
import { fuzzParams, leaf, listOf, replyLike } from '../../core/api/reply-fuzz.testing';
import { dateformat } from '../../shared/pipes/dateformat.pipe';
import { formatMoneda } from '../../shared/pipes/moneda.pipe';
import { historyEntries, historyOk } from './historial-pago.rules';

const reply = replyLike({
  httpStatus: leaf('200 Ok', '404'),
  pagos: listOf({
    fecha_pago: leaf('2026-11-20T10:42:00'),
    descripcion: leaf('Pago'),
    importe_pago: leaf('1.00', 1),
  }),
});

describe('payment history judge under generated replies', () => {
  it('a yes or no; a success gives records whose members render', async () => {
    await fc.assert(
      fc.asyncProperty(reply, async (given) => {
        // As the backend client hands it on: a reply that does not fit fails the call.
        const handed = await checkedAs('payHistory', given);
        // The check turned the reply down, so the rules would not get to see it.
        if (!handed) return;
        const r = handed.reply;
        const ok = historyOk(r as never);
        expect(typeof ok).toBe('boolean');
        // Payments are read only after a success, as the page does.
        if (!ok) return;
        for (const p of historyEntries(r as never)) {
          expect(typeof p).toBe('object');
          expect(typeof dateformat(p.fecha_pago as never, 'DD/MM/')).toBe('string');
          expect(typeof formatMoneda(p.importe_pago as never)).toBe('string');
        }
      }),
      fuzzParams,
    );
  });
});
