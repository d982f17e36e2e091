import { describe, expect, it, vi } from 'vitest';
import { isCodeLoadFailure, reloadOnceFor } from './chunk-recovery';

function fakeWindow(withStorage = true) {
  const items = new Map<string, string>();
  const sessionStorage =
    withStorage &&
    ({
      getItem: (k: string) => items.get(k) ?? null,
      setItem: (k: string, v: string) => void items.set(k, v),
    } as Storage);
  const reload = vi.fn();
  const assign = vi.fn();
  const win = {
    get sessionStorage(): Storage {
      if (!sessionStorage) throw new DOMException('denied', 'SecurityError');
      return sessionStorage;
    },
    location: { reload, assign },
  } as unknown as Window;
  return { win, reload, assign };
}

describe('recovery from code that did not arrive', () => {
  it.each([
    [new TypeError('Failed to fetch dynamically imported module: http://x/chunk-A.js'), true],
    [new TypeError('Importing a module script failed.'), true],
    [new TypeError('error loading dynamically imported module: http://x/chunk-A.js'), true],
    [new Error('NG0750: Loading dependencies for `@defer` block failed'), true],
    [new TypeError("Cannot read properties of undefined (reading 'x')"), false],
    ['Failed to fetch', false],
    [null, false],
  ])('%s is a code load failure: %s', (error, expected) => {
    expect(isCodeLoadFailure(error)).toBe(expected);
  });

  it('reloads once per tab, and never for other errors', () => {
    const { win, reload } = fakeWindow();
    const failure = new TypeError('Failed to fetch dynamically imported module: http://x/a.js');
    expect(reloadOnceFor(new Error('other'), undefined, win)).toBe(false);
    expect(reloadOnceFor(failure, undefined, win)).toBe(true);
    expect(reloadOnceFor(failure, undefined, win)).toBe(false);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('opens the screen that was being opened, when it is known', () => {
    const { win, reload, assign } = fakeWindow();
    const failure = new TypeError('Importing a module script failed.');
    expect(reloadOnceFor(failure, '/register', win)).toBe(true);
    expect(assign).toHaveBeenCalledWith('/register');
    expect(reload).not.toHaveBeenCalled();
  });

  it('does not reload where session storage is refused, since it could not stop', () => {
    const { win, reload } = fakeWindow(false);
    expect(reloadOnceFor(new Error('NG0750'), undefined, win)).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });
});
