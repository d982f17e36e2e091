import { FirstBalanceComponent } from './first-balance.component';
import { keptSessionOnHome, loadFirstBalance, loadedFirstBalance } from './first-balance-view';

const stored = (text: string | null) => () => ({ getItem: () => text });
const kept = JSON.stringify({ isAuth: true, session: { activeSession: true } });

describe('keptSessionOnHome', () => {
  it.each([
    ['a kept session on /', kept, '/', true],
    ['on /login and on home', kept, '/login/', true],
    ['on another screen', kept, '/tabs/saldo', false],
    [
      'signed in, not kept',
      JSON.stringify({ isAuth: true, session: { activeSession: false } }),
      '/',
      false,
    ],
    [
      'kept, signed out',
      JSON.stringify({ isAuth: false, session: { activeSession: true } }),
      '/',
      false,
    ],
    [
      'text "true" for the flags',
      JSON.stringify({ isAuth: 'true', session: { activeSession: 'true' } }),
      '/',
      false,
    ],
    ['no session member', JSON.stringify({ isAuth: true, session: null }), '/', false],
    ['nothing stored', null, '/', false],
    ['unreadable JSON', '{"isAuth":', '/', false],
    ['a list', '[true]', '/', false],
  ])('%s', (_, text, path, expected) => {
    expect(keptSessionOnHome(stored(text), path)).toBe(expected);
  });

  it('is false where storage cannot be read', () => {
    const refusing = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    expect(keptSessionOnHome(refusing, '/')).toBe(false);
  });
});

describe('loadFirstBalance', () => {
  it('keeps the class once its file has arrived, asking for it once', async () => {
    const first = loadFirstBalance();
    expect(loadFirstBalance()).toBe(first);
    await expect(first).resolves.toBe(FirstBalanceComponent);
    expect(loadedFirstBalance()).toBe(FirstBalanceComponent);
  });
});
