/*
 * Pins down, with fixed examples, how period texts are cut, how movement lists are cleaned and
 * which month a cut-off date names.
 */
import { cutPeriodo, statementMonth, withPeriodos } from './estado-cuenta.rules';

describe('period cut', () => {
  // The cut goes by position and not by separator, so a slash and a space give the same pair. The
  // number 20261115 is not a text and gives two empty dates.
  it.each([
    ['2026-11-15/2026-12-14', '2026-11-15', '2026-12-14'],
    ['2026-11-15 2026-12-14', '2026-11-15', '2026-12-14'], // the separator is never kept
    ['2026-11-15', '2026-11-15', ''],
    ['2026-11-15/', '2026-11-15', ''],
    ['', '', ''],
    [null, '', ''],
    [20261115, '', ''],
  ])('%j → %j and %j', (periodo, first, last) => {
    expect(cutPeriodo(periodo)).toEqual({ first, last });
  });

  // The null entry is dropped, so three entries give two rows, each keeping its own fields beside
  // the added pair.
  it('every movement gets its pair; what is not a list gives no movements', () => {
    expect(
      withPeriodos([
        { periodo: '2026-11-15', concepto: 'Saldo anterior', importe: '10' },
        null,
        { periodo: '2026-11-15/2026-12-14', concepto: 'Mensualidad', importe: 5 },
      ]),
    ).toEqual([
      {
        periodo: '2026-11-15',
        concepto: 'Saldo anterior',
        importe: '10',
        periodos: { first: '2026-11-15', last: '' },
      },
      {
        periodo: '2026-11-15/2026-12-14',
        concepto: 'Mensualidad',
        importe: 5,
        periodos: { first: '2026-11-15', last: '2026-12-14' },
      },
    ]);
    expect(withPeriodos({ periodo: 'x' })).toEqual([]);
    expect(withPeriodos(undefined)).toEqual([]);
  });
});

describe('statement month', () => {
  // Months count from 0 in a Date, so new Date(2027, 0, 31) has to give "01"; a day-first text is
  // not accepted and gives null.
  it.each([
    ['2026-12-15T00:00:00', { mes: '12', anio: '2026' }],
    ['2026-03-01', { mes: '03', anio: '2026' }],
    [new Date(2027, 0, 31), { mes: '01', anio: '2027' }], // a record restored from storage
    ['15/12/2026', null],
    ['', null],
    [null, null],
  ])('cut-off %j → %j', (fecha, month) => {
    expect(statementMonth(fecha)).toEqual(month);
  });
});
