import { isNativePlatform } from './native';

describe('isNativePlatform', () => {
  const global = globalThis as { Capacitor?: unknown };
  let saved: unknown;
  beforeEach(() => (saved = global.Capacitor));
  afterEach(() => (global.Capacitor = saved));

  it.each([
    ['no toolkit object yet (a browser before any plugin loads)', undefined, false],
    ["the phone shell's bridge", { isNativePlatform: () => true }, true],
    ["the toolkit's core in a browser", { isNativePlatform: () => false }, false],
    ['an object without the check', {}, false],
  ])('%s', (_, capacitor, expected) => {
    global.Capacitor = capacitor;
    expect(isNativePlatform()).toBe(expected);
  });
});
