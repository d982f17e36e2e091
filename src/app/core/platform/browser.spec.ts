/*
 * Exercises the address filter, the window opening and the dialer against spies on `window.open`,
 * the anchor's `click` and Capacitor's platform answer, so no outside page or call is started. The
 * tables pin the pure functions' results, and the remaining tests pin which browser call is made,
 * with what arguments and when.
 */
import { Capacitor } from '@capacitor/core';
import { log } from '../log';
import { BrowserPlatform, safeBrowserUrl } from './browser';
import { DialerPlatform, dialableNumber } from './dialer';

describe('safeBrowserUrl', () => {
  // The path matters for relative input: "pago-opciones" replaces the last segment and gives
  // /tabs/pago-opciones, while a leading slash replaces the whole path.
  const base = 'http://127.0.0.1:8100/tabs/home';
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com', 'http://example.com/'],
    ['/__sandbox/pages/tienda-apple', 'http://127.0.0.1:8100/__sandbox/pages/tienda-apple'],
    ['pago-opciones', 'http://127.0.0.1:8100/tabs/pago-opciones'],
    ['  https://example.com/x  ', 'https://example.com/x'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['file:///etc/passwd', null],
    ['intent://scan#Intent;end', null],
    ['tel:5551234567', null],
    ['', null],
    [undefined, null],
    [42, null],
  ])('%s → %s', (url, expected) => {
    expect(safeBrowserUrl(url, base)).toBe(expected);
  });

  it('a relative address of a phone app (non-http origin) stays inside the app', () => {
    expect(safeBrowserUrl('/assets/x.html', 'capacitor://localhost/')).toBe(
      'capacitor://localhost/assets/x.html',
    );
    // Same origin as the accepted case above, but written out in full: an address that names its
    // own non-http scheme is refused.
    expect(safeBrowserUrl('capacitor://localhost/x', 'capacitor://localhost/')).toBeNull();
  });

  it('on the web opens a new window without handing it this page, and refuses unsafe addresses', async () => {
    vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    // Starts with a non-null opener, so the null check below can pass only if `open` cleared it.
    const opened = { opener: window as unknown } as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(opened);
    const browser = new BrowserPlatform();
    await expect(browser.open('https://example.com/promo')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/promo', '_blank');
    expect(opened.opener).toBeNull();
    await expect(browser.open('javascript:alert(1)')).resolves.toBe(false);
    // Still one call: the refused address returned before reaching `window.open`.
    expect(open).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });

  it('opens the window before its first wait, and a refused window in this one', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // An address of this page, so that following it here shows without leaving the test page.
    const here = `${location.href.split('#')[0]}#terminos`;
    // Deliberately not awaited: an async method runs synchronously up to its first await, so both
    // checks below hold only while nothing is awaited before `window.open`.
    const done = new BrowserPlatform().open(here);
    // Still in the caller's task: a browser counts only a window opened there as the tap's.
    expect(open).toHaveBeenCalledWith(here, '_blank');
    expect(location.hash).toBe('#terminos');
    await expect(done).resolves.toBe(true);
    location.hash = '';
    vi.restoreAllMocks();
  });
});

describe('BrowserPlatform on a phone', () => {
  afterEach(() => vi.restoreAllMocks());

  it('hands "_system" (the app stores) to the system browser, not the in-app one', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    // The null return also shows that this path ignores the result: it still resolves true.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(
      new BrowserPlatform().open('https://play.example/store/apps/lumo', '_system'),
    ).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://play.example/store/apps/lumo', '_system');
  });
});

describe('DialerPlatform', () => {
  it.each([
    ['55 5123 4567', '5551234567'],
    ['+52 (55) 5123-4567', '+525551234567'],
    ['*264#', '*264#'],
    ['5551234567"><img src=x>', '5551234567'],
  ])('dialable form of %s', (input, expected) => {
    expect(dialableNumber(input)).toBe(expected);
  });

  it('follows a tel: link and refuses an empty number', async () => {
    const clicked: string[] = [];
    // A plain `function`, since `this` must be the clicked anchor; an arrow would not receive it.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this.href);
    });
    const dialer = new DialerPlatform();
    await expect(dialer.call('55 5123 4567')).resolves.toBe('tel:5551234567');
    expect(clicked).toEqual(['tel:5551234567']);
    // Nothing dialable remains of " - ", so the call rejects before any click and the count stays
    // at one.
    await expect(dialer.call(' - ')).rejects.toThrow();
    expect(clicked).toHaveLength(1);
    // The temporary link must not stay in the document after a call.
    expect(document.querySelector('a[href^="tel:"]')).toBeNull();
    click.mockRestore();
  });
});
