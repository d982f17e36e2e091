import { menuIcon } from './side-menu.component';

describe('menuIcon', () => {
  const here = location.origin;
  it.each<[string, unknown, ReturnType<typeof menuIcon>]>([
    [
      'an icon file of the app',
      'assets/icon/menu/pagos.svg',
      { kind: 'own', src: 'assets/icon/menu/pagos.svg' },
    ],
    [
      'a backend SVG on another host',
      'https://cdn.lumo.example/i.svg',
      { kind: 'picture', src: 'https://cdn.lumo.example/i.svg' },
    ],
    [
      'a backend SVG on this origin',
      `${here}/__sandbox/img/icono-documento.svg`,
      { kind: 'picture', src: `${here}/__sandbox/img/icono-documento.svg` },
    ],
    [
      'an app path leaving the icon folder',
      'assets/icon/../../__sandbox/img/x.svg',
      { kind: 'picture', src: 'assets/icon/../../__sandbox/img/x.svg' },
    ],
    [
      'a PNG',
      'https://cdn.lumo.example/i.png',
      { kind: 'picture', src: 'https://cdn.lumo.example/i.png' },
    ],
    ['a data address', 'data:image/svg+xml,<svg/>', null],
    ['a script address', 'javascript:alert(1)', null],
    ['not a text', { src: 'assets/icon/menu/pagos.svg' }, null],
  ])('%s', (_, icono, expected) => {
    expect(menuIcon(icono)).toEqual(expected);
  });
});
