/**
 * In the page from its first script: the moment (ms since navigation start) the target is drawn,
 * as `__lumoShown`. For the balance that is the first amount the subscriber sees: the shell's
 * restored balance, drawn over the splash while home's code is on its way, or home's own; the
 * moment home's own is drawn with the splash gone is kept apart as `__lumoHome`.
 * Plain text, so the page runs it as written (the TypeScript runner would wrap named functions).
 */
export const drawnWatch = (target: 'form' | 'balance'): string => `(() => {
  const target = ${JSON.stringify(target)};
  const shows = (amount) =>
    !!amount && amount.textContent.includes('$') && amount.checkVisibility();
  const splash = () => !!document.querySelector('.lumo-boot');
  const ready = () => {
    if (target === 'form') {
      if (splash()) return false;
      // The app's own screen: the page's copy of the form (not in app-root) is drawn before it.
      const email = document.querySelector('app-root app-login input[autocomplete="email"]');
      const send = [...document.querySelectorAll('app-root app-login button[type="submit"]')]
        .find((b) => b.textContent.includes('Ingresar'));
      return !!email && !!send && email.checkVisibility();
    }
    // The restored balance covers the splash (it is drawn above it); anything else waits for it to go.
    return shows(document.querySelector('app-first-balance [data-testid="saldo-al-dia"]')) ||
      (!splash() && shows(document.querySelector('[data-testid="saldo-al-dia"]')));
  };
  const home = () =>
    target === 'balance' && !splash() &&
    shows(document.querySelector('app-home [data-testid="saldo-al-dia"]'));
  const check = () => {
    // Drawn on the next frame.
    if (window.__lumoShown === undefined && ready())
      requestAnimationFrame(() => (window.__lumoShown ??= performance.now()));
    if (window.__lumoHome === undefined && home())
      requestAnimationFrame(() => (window.__lumoHome ??= performance.now()));
  };
  new MutationObserver(check).observe(document, {
    childList: true, subtree: true, attributes: true, characterData: true,
  });
})()`;
