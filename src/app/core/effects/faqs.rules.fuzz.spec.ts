/*
 * Feeds faqCategories generated lists that mix usable and unusable names and ids, and checks the
 * types of each category it keeps. It does not check that usable ones are kept.
 */
import fc from 'fast-check';
import { fuzzParams, leaf, listOf } from '../api/reply-fuzz.testing';
import { faqCategories } from './faqs.rules';

const reply = listOf({ id_categoria: leaf(1, '2', null), categoria: leaf('Pagos', '') });

describe('FAQ categories under generated replies', () => {
  it('a list of records with a text name and an id to ask by', () => {
    fc.assert(
      fc.property(reply, (r) => {
        for (const c of faqCategories(r)) {
          expect(typeof c.categoria).toBe('string');
          expect(['string', 'number']).toContain(typeof c.id_categoria);
        }
      }),
      fuzzParams,
    );
  });
});
