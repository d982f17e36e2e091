/*
 * Runs the statement rules against generated replies and checks that their results keep a known
 * kind, whatever the input looks like. The two reply generators describe the fields that the rules
 * read, and the properties pass each generated value straight to the rules. The casts to never let
 * malformed values through the type checker.
 */
import fc from 'fast-check';
import { anyReply, fuzzParams, leaf, listOf, replyLike } from '../../core/api/reply-fuzz.testing';
import { dateformat } from '../../shared/pipes/dateformat.pipe';
import { formatMoneda } from '../../shared/pipes/moneda.pipe';
import {
  cutPeriodo,
  detailAmount,
  detailOk,
  statementMonth,
  statementUrl,
  withPeriodos,
} from './estado-cuenta.rules';

/**
 * Amounts are offered both as text and as number, since detailAmount accepts either.
 */
const detailReply = replyLike({
  control: { status_code: leaf('000', '111'), message: leaf('No') },
  importe_no_genera_cargo: leaf('120.50', 0),
  detalle: listOf({
    periodo: leaf('2026-11-15/2026-12-14'),
    concepto: leaf('Mensualidad'),
    importe: leaf('399.00', 399),
    fecha: leaf('2026-11-15T00:00:00'),
  }),
});
/**
 * Mixes addresses that may open with a script and a data address, which statementUrl must turn
 * into null.
 */
const linkReply = replyLike({
  codigoRespuesta: leaf('000', '111'),
  url: leaf('https://lumo.test/doc.pdf', '/__sandbox/docs/x.pdf', 'javascript:alert(1)', 'data:,x'),
});

describe('statement judges under generated replies', () => {
  it('the detail: a yes or no, an amount of a defined kind, rows that render', () => {
    fc.assert(
      fc.property(detailReply, (reply) => {
        expect(typeof detailOk(reply as never)).toBe('boolean');
        const amount = detailAmount(reply as never);
        expect(amount === null || typeof amount === 'string' || typeof amount === 'number').toBe(
          true,
        );
        // The reply itself may be null, so the list is read with optional chaining and passed on
        // unchecked.
        const rows = withPeriodos((reply as { detalle?: unknown } | null)?.detalle);
        for (const row of rows) {
          expect(typeof row.periodos.first).toBe('string');
          expect(typeof row.periodos.last).toBe('string');
          // What the table does with each member.
          for (const value of Object.values(row)) {
            // The values include the added periodos object, so both formatters must give a text
            // even for an object.
            expect(typeof formatMoneda(value as never)).toBe('string');
            expect(typeof dateformat(value as never, 'DD/MM/YYYY')).toBe('string');
          }
        }
      }),
      fuzzParams,
    );
  });

  it('the link: an http(s) or same-app address, or none', () => {
    fc.assert(
      fc.property(linkReply, (reply) => {
        const url = statementUrl(reply as never);
        // The pattern asks for a full address, so a same-app path has to come back with scheme and
        // host, or as null.
        if (url !== null) expect(url).toMatch(/^https?:\/\//);
      }),
      fuzzParams,
    );
  });

  it('the period and the statement month take any value', () => {
    fc.assert(
      fc.property(anyReply, (value) => {
        expect(cutPeriodo(value)).toEqual({ first: expect.any(String), last: expect.any(String) });
        const month = statementMonth(value as never);
        // A date that cannot be read gives null and is skipped; otherwise "00", "13" or an
        // unpadded "3" would fail.
        if (month) expect(month.mes).toMatch(/^(0[1-9]|1[0-2])$/);
      }),
      fuzzParams,
    );
  });
});
