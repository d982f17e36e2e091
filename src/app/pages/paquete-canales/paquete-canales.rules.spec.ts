import { logos, placeholderCount } from './paquete-canales.rules';

describe('placeholderCount', () => {
  it.each([
    [12, 12],
    ['8', 8],
    [0, 0],
    [3.7, 3],
    [5000, 96],
    [undefined, 4],
    [null, 4],
    [-2, 4],
    ['muchos', 4],
    ['', 4],
  ])('ncanales %j gives %i tiles', (ncanales, tiles) => {
    expect(placeholderCount(ncanales)).toBe(tiles);
  });
});

describe('logos', () => {
  it('keeps http(s) logo addresses in the order received', () => {
    expect(
      logos([
        { url: 'https://cdn/a.svg', nombre: ' Fútbol MX ' },
        { url: 'javascript:alert(1)' },
        {},
        null as never,
        { url: ' http://cdn/b.svg ' },
        { url: 'data:image/svg+xml,<svg/>' },
        { url: 42 as never },
      ]),
    ).toEqual([
      { url: 'https://cdn/a.svg', nombre: 'Fútbol MX' },
      { url: 'http://cdn/b.svg', nombre: '' },
    ]);
  });

  it.each([null, undefined, 'x' as never])('is empty for %j', (list) => {
    expect(logos(list)).toEqual([]);
  });
});
