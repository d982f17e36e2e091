/*
 * Checks how a reply is reduced to package records: null for anything but an array, otherwise the
 * usable entries.
 */
import { paquetesDeRespuesta } from './crecimientos.rules';

describe('paquetesDeRespuesta', () => {
  it.each([
    ['null (the envelope reported failure)', null],
    ['an object', { paquetes: [] }],
    ['a text', 'error'],
  ])('is null for %s, so the stored list stays', (_label, reply) => {
    expect(paquetesDeRespuesta(reply)).toBeNull();
  });

  it('keeps records with a key, in order; a numeric key becomes text', () => {
    // Eight entries go in and three come out. The null, the text, the array, the keyless record
    // and the blank key are dropped, and 7 becomes '7'.
    const reply = [
      { clave: 'A', nombre: 'Uno' },
      null,
      'x',
      [],
      { nombre: 'sin clave' },
      { clave: '  ' },
      { clave: 7, nombre: 'Siete' },
      { clave: 'B', extra: true },
    ];
    expect(paquetesDeRespuesta(reply)).toEqual([
      { clave: 'A', nombre: 'Uno' },
      { clave: '7', nombre: 'Siete' },
      { clave: 'B', extra: true },
    ]);
  });

  it('an empty list is a list', () => {
    expect(paquetesDeRespuesta([])).toEqual([]);
  });
});
