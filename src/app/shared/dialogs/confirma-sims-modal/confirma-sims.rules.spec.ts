import type { SimOrderRequest } from '@contract';
import { closeAction, missingPrice, pedidoSinPrecio, resumen } from './confirma-sims.rules';

const order = (
  principal: number,
  adicional: number,
  precioSim: number | null,
): SimOrderRequest => ({
  correo: 'a@b.mx',
  telefono: '5512345678',
  cliente: '40123456',
  precioSim,
  pedido: { principal, adicional },
});

describe('resumen', () => {
  it.each([
    [
      'main and two additional',
      order(1, 2, 149),
      [
        ['SIM principal', 1, 0],
        ['SIM adicionales', 2, 298],
      ],
      298,
      '',
    ],
    ['two additional only', order(0, 2, 149), [['SIM adicionales', 2, 298]], 298, ''],
    [
      'one additional only, in the singular',
      order(0, 1, 149),
      [['SIM adicional', 1, 149]],
      149,
      '',
    ],
    ['the main one alone', order(1, 0, 149), [['SIM principal', 1, 0]], 0, ''],
    [
      'the main one alone without a price can go on',
      order(1, 0, null),
      [['SIM principal', 1, 0]],
      0,
      '',
    ],
    [
      'additional SIMs without a price cannot',
      order(1, 2, null),
      [
        ['SIM principal', 1, 0],
        ['SIM adicionales', 2, null],
      ],
      null,
      missingPrice,
    ],
  ])('%s', (_case, solicitud, rows, total, blocked) => {
    const r = resumen(solicitud);
    expect(r.rows.map((x) => [x.producto, x.cantidad, x.precio])).toEqual(rows);
    expect(r.precioTotal).toBe(total);
    expect(r.blocked).toBe(blocked);
  });
});

it('the order sent carries no price', () => {
  const sent = pedidoSinPrecio(order(1, 2, 149));
  expect(sent).not.toHaveProperty('precioSim');
  expect(sent).toEqual({
    correo: 'a@b.mx',
    telefono: '5512345678',
    cliente: '40123456',
    pedido: { principal: 1, adicional: 2 },
  });
});

describe('the cross', () => {
  it.each([
    ['nuevo', false, 'close'],
    ['solicitado', false, 'ask'],
    ['confirmado', false, 'finish'],
    ['nuevo', true, 'nothing'],
    ['solicitado', true, 'nothing'],
  ] as const)('%s, loading %s: %s', (status, loading, action) => {
    expect(closeAction(status, loading)).toBe(action);
  });
});
