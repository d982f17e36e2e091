import { ahorroCentavos, ahorroTexto, diaYMes } from './ahorro.rules';

describe('what paying on time saves', () => {
  it.each([
    // saldo_sin_descuento, saldo_al_dia, saving in centavos
    ['1299.00', '1234.50', 6450],
    [629, 589.9, 3910], // numbers whose difference is not exact in binary
    ['0.30', '0.10', 20],
    ['1,299.00', '1234.50', null], // not an amount
    ['1234.50', '1234.50', null],
    ['1000', '1234.50', null], // a "saving" that costs more is none
    ['0.00', '0.00', null],
    [null, '1234.50', null],
    ['', '1234.50', null],
    ['1299.00', undefined, null],
  ])('%j without and %j with the discount: %j', (sin, con, centavos) => {
    const saldos = {
      saldo_sin_descuento: sin,
      saldo_al_dia: con,
      fecha_con_descuento: '2027-01-09',
    };
    expect(ahorroCentavos(saldos)).toBe(centavos);
    expect(ahorroTexto(saldos) === '').toBe(centavos === null);
  });

  it('says how much and until when, as a sentence reads it', () => {
    expect(
      ahorroTexto({
        saldo_sin_descuento: '1299.00',
        saldo_al_dia: '1234.50',
        fecha_con_descuento: '2027-01-09',
      }),
    ).toBe('Ahorras $64.50 si pagas antes del 9 de enero');
    expect(
      ahorroTexto({ saldo_sin_descuento: 2345.5, saldo_al_dia: 1000, fecha_con_descuento: null }),
    ).toBe('Ahorras $1,345.50 si pagas a tiempo');
  });

  it.each([
    ['2027-01-09', '9 de enero'],
    ['2027-12-31T00:00:00', '31 de diciembre'],
    ['2027-02-30', ''],
    ['', ''],
  ])('%j reads %j', (value, text) => expect(diaYMes(value)).toBe(text));
});
