import fc from 'fast-check';
import { anyReply, fuzzParams, leaf, listOf } from '../../core/api/reply-fuzz.testing';
import { packageColor, scrimForWhiteText } from '../../shared/components/package-color';
import { logos, placeholderCount } from './paquete-canales.rules';

describe('channel grid judges under generated replies', () => {
  it('logos are http(s) addresses only; the tile count is a bounded whole number', () => {
    fc.assert(
      fc.property(
        listOf({ url: leaf('https://lumo.test/a.svg', 'javascript:x') }),
        anyReply,
        (list, n) => {
          for (const { url } of logos(list as never)) expect(url).toMatch(/^https?:\/\//i);
          const tiles = placeholderCount(n);
          expect(Number.isInteger(tiles) && tiles >= 0 && tiles <= 96).toBe(true);
        },
      ),
      fuzzParams,
    );
  });

  it('any package colour gives a colour or none, and a veil', () => {
    fc.assert(
      fc.property(anyReply, (value) => {
        const color = packageColor(typeof value === 'string' ? value : null);
        expect(Number.isFinite(scrimForWhiteText(color))).toBe(true);
        expect(() => packageColor(value)).not.toThrow();
      }),
      fuzzParams,
    );
  });
});
