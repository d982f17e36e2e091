/*
 * Checks how a text is folded for comparison and that a search needs each of its words, in any
 * order and across the texts given.
 */
import { foldText, matchesSearch } from './search';

describe('search', () => {
  it('folds accents, capitals and blanks', () =>
    expect(foldText('  ¿Cómo PAGO  con Tarjeta de Crédito? ')).toBe(
      '¿como pago con tarjeta de credito?',
    ));

  // "tarjeta pago" finds its words in two different texts, while "tarjeta efectivo" fails for one
  // missing word.
  it.each<[string, string[], boolean]>([
    ['credito', ['¿Puedo pagar con tarjeta de crédito?'], true],
    ['CRÉDITO', ['tarjeta de credito'], true],
    ['señal', ['Reactivar la senal'], true],
    ['tarjeta pago', ['¿Cómo pago?', 'Con tu tarjeta.'], true],
    ['tarjeta efectivo', ['Con tu tarjeta.'], false],
    ['   ', ['algo'], false],
    ['fox', [], false],
  ])('%j in %j: %s', (query, texts, found) => expect(matchesSearch(query, ...texts)).toBe(found));
});
