import { gruposVisibles } from './paquetes-list.rules';

describe('gruposVisibles', () => {
  const p = (clave: string) => ({ clave });

  it.each([
    [
      'all three, premium untitled',
      { premium: [p('P')], adicionales: [p('A')], base: [p('B')] },
      [
        ['premium', undefined],
        ['adicionales', 'PAQUETES ADICIONALES'],
        ['base', 'OTROS PAQUETES'],
      ],
    ],
    [
      'no premium: additional packages come first',
      { premium: [], adicionales: [p('A')], base: [p('B')] },
      [
        ['adicionales', 'PAQUETES ADICIONALES'],
        ['base', 'OTROS PAQUETES'],
      ],
    ],
    ['nothing at all', { premium: [], adicionales: [], base: [] }, []],
  ])('%s', (_label, groups, expected) => {
    expect(gruposVisibles(groups).map((g) => [g.key, g.title])).toEqual(expected);
  });
});
