/*
 * Checks the pure functions behind the SIM form with tables of inputs and their exact results.
 * They depend on their arguments alone, so no Angular set-up is needed.
 */
import {
  availability,
  buildOrder,
  fillArraySims,
  noMoreSims,
  precioSim,
} from './solicitud-sim.rules';

describe('availability', () => {
  // In the "B" row the status outranks error code 500, and 0 + 5 gives 5 held. In the row with 'x'
  // that count becomes NaN, and NaN + 0 stays NaN, so the whole reply yields 'none'.
  it.each([
    [
      '000 with counts',
      { control: { errorCode: '000' }, sims_total_pedido: 1, sims_total_siebel: 1 },
      { kind: 'counts', held: 2 },
    ],
    [
      'counts as text are summed, not joined',
      { control: { errorCode: '000' }, sims_total_pedido: '2', sims_total_siebel: '1' },
      { kind: 'counts', held: 3 },
    ],
    [
      '"B" beside an error code',
      {
        control: { errorCode: '500', errorMessage: 'x' },
        httpStatusDescription: 'B',
        sims_total_pedido: 0,
        sims_total_siebel: 5,
      },
      { kind: 'counts', held: 5 },
    ],
    [
      'a refusal',
      { control: { errorCode: '111', errorMessage: 'Cuenta suspendida' } },
      { kind: 'refused', message: 'Cuenta suspendida' },
    ],
    ['no control', { sims_total_pedido: 0, sims_total_siebel: 0 }, { kind: 'none' }],
    [
      'counts that are not numbers',
      { control: { errorCode: '000' }, sims_total_pedido: 'x', sims_total_siebel: 0 },
      { kind: 'none' },
    ],
    ['null', null, { kind: 'none' }],
  ])('%s', (_case, reply, expected) => {
    expect(availability(reply as never)).toEqual(expected);
  });
});

describe('fillArraySims', () => {
  // 7 held gives 5 - 7 = -2, which ends like 5 held: only a result above zero builds a list.
  it.each([
    [0, [1, 2, 3, 4, 5], ''],
    [2, [1, 2, 3], ''],
    [5, [], noMoreSims],
    [7, [], noMoreSims],
  ])('%i held offers %j', (held, list, message) => {
    const r = fillArraySims(held);
    expect(r.listSims).toEqual(list);
    expect(r.errorMessage).toBe(message);
  });
});

describe('precioSim', () => {
  // Text goes through Number, so '149.50' becomes 149.5 and 'gratis' becomes NaN, hence null. An
  // empty data array has no first entry and ends the same way.
  it.each([
    [{ status_code: '000', data: [{ precio: 149 }] }, 149],
    [{ status_code: '000', data: [{ precio: '149.50' }] }, 149.5],
    [{ status_code: '111', data: [{ precio: 149 }] }, null],
    [{ status_code: '000', data: [] }, null],
    [{ status_code: '000', data: [{ precio: 'gratis' }] }, null],
    [null, null],
  ])('%j → %j', (reply, price) => {
    expect(precioSim(reply as never)).toBe(price);
  });
});

describe('buildOrder', () => {
  const base = { correo: 'a@b.mx', telefono: '5512345678', cliente: '1', precioSim: 149 };
  // 5 left means nothing is held, so 3 chosen split into 1 main and 2 additional. 3 left means two
  // are held already, and both chosen SIMs are additional.
  it.each([
    ['an account without SIMs: the first is the main one', 5, 3, { principal: 1, adicional: 2 }],
    ['one SIM on an account without SIMs', 5, 1, { principal: 1, adicional: 0 }],
    ['an account with SIMs: additional only', 3, 2, { principal: 0, adicional: 2 }],
  ])('%s', (_case, simsDisponibles, numberChips, pedido) => {
    expect(buildOrder({ ...base, simsDisponibles, numberChips }).pedido).toEqual(pedido);
  });
});
