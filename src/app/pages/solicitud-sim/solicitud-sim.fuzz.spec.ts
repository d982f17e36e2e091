/*
 * Feeds generated replies to availability and precioSim and checks what must hold for any of them
 * instead of exact results. A reply judged to carry counts goes on to fillArraySims, so the range
 * of the choices is checked along the whole path from reply to list.
 */
import fc from 'fast-check';
import { fuzzParams, leaf, listOf, replyLike } from '../../core/api/reply-fuzz.testing';
import { availability, fillArraySims, precioSim, simsMax } from './solicitud-sim.rules';

/**
 * Mixes usable counts with ones simCount turns into NaN, such as negatives, fractions and 'NaN'.
 * 1e21 passes Number.isInteger, so it is a valid count that leaves no choices: 5 - 1e21 is far
 * below zero.
 */
const count = leaf(0, 2, '3', 5, -1, -1e21, 1.5, '2.5', 'NaN', 1e21);
const simsReply = replyLike({
  control: { errorCode: leaf('000', '111'), errorMessage: leaf('Cuenta suspendida', ' ') },
  httpStatusDescription: leaf('B', 'A'),
  sims_total_pedido: count,
  sims_total_siebel: count,
});
const pricesReply = replyLike({
  status_code: leaf('000', '111'),
  data: listOf({ precio: leaf(149, '149.00', -5, 'gratis') }),
});

describe('SIM request judges under generated replies', () => {
  it('availability: counts the choices can be drawn from, a refusal text, or nothing', () => {
    fc.assert(
      fc.property(simsReply, (r) => {
        const found = availability(r as never);
        if (found.kind === 'refused') expect(found.message.trim()).not.toBe('');
        // Only counts lead to choices; a refusal is fully checked by now, and 'none' has no
        // further field.
        if (found.kind !== 'counts') return;
        expect(Number.isInteger(found.held) && found.held >= 0).toBe(true);
        const { listSims } = fillArraySims(found.held);
        expect(listSims.length).toBeLessThanOrEqual(simsMax);
        expect(listSims.every((n) => Number.isInteger(n) && n >= 1 && n <= simsMax)).toBe(true);
      }),
      {
        ...fuzzParams,
        // Counts a backend could send that are no count of SIMs at all.
        examples: [
          [{ control: { errorCode: '000' }, sims_total_pedido: -2, sims_total_siebel: 0 }],
          [{ control: { errorCode: '000' }, sims_total_pedido: -1e21, sims_total_siebel: 0 }],
          [{ control: { errorCode: '000' }, sims_total_pedido: '1.5', sims_total_siebel: 0 }],
        ],
      },
    );
  });

  it('price: a number of pesos at or above zero, or none', () => {
    fc.assert(
      fc.property(pricesReply, (r) => {
        const price = precioSim(r as never);
        if (price !== null) expect(Number.isFinite(price) && price >= 0).toBe(true);
      }),
      fuzzParams,
    );
  });
});
