import { frameSandbox } from '../../core/urls';
import { frameUrl } from './programacion.rules';

const app = 'https://app.lumo.test/tabs/programacion';

describe('frameUrl', () => {
  it.each([
    ['https://guia.example/grid?aid=lumo', 'https://guia.example/grid?aid=lumo'],
    ['http://guia.example/grid', 'http://guia.example/grid'],
    [
      '/__sandbox/pages/programacion?aid=x',
      'https://app.lumo.test/__sandbox/pages/programacion?aid=x',
    ],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['file:///etc/passwd', null],
    ['', null],
    [undefined, null],
  ])('%j → %j', (setting, expected) => {
    expect(frameUrl(setting, app)).toBe(expected);
  });
});

describe('frameSandbox', () => {
  it('an outside page runs its scripts in its own origin', () => {
    expect(frameSandbox('https://guia.example/grid', app)).toBe('allow-scripts allow-same-origin');
  });

  it("a page on the app's own origin never gets that origin back, so it cannot reach the app", () => {
    expect(frameSandbox('https://app.lumo.test/__sandbox/pages/programacion', app)).toBe(
      'allow-scripts',
    );
  });

  it.each(['https://guia.example/grid', 'https://app.lumo.test/x'])(
    'never lets %s navigate the app, open windows or send forms',
    (url) => {
      expect(frameSandbox(url, app)).not.toMatch(/top-navigation|popups|forms|modals/);
    },
  );
});
