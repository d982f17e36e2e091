/*
 * Pins faqCategories with one mixed list, where just the first two entries qualify.
 */
import { faqCategories } from './faqs.rules';

it('keeps the categories with a name and an id of text or number, in order', () => {
  expect(
    faqCategories([
      { id_categoria: 1, categoria: 'Pagos' },
      { id_categoria: '2', categoria: 'Señal' },
      { id_categoria: null, categoria: 'Sin id' },
      { id_categoria: 3 },
      null,
      'x',
    ]),
  ).toEqual([
    { id_categoria: 1, categoria: 'Pagos' },
    { id_categoria: '2', categoria: 'Señal' },
  ]);
  // An object that wraps a list is not an array, so it yields nothing.
  expect(faqCategories({ categorias: [] })).toEqual([]);
});
