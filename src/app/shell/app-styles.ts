/** The app's stylesheet as the web build links it: fetched at once, but for print only. */
export const DEFERRED_STYLES = 'link[rel="stylesheet"][data-lumo-deferred]';
/** Longest wait for the sheet: a failed fetch leaves no trace once it has happened. */
const STYLES_WAIT_MS = 5000;

/**
 * The web build links the stylesheet for print, so the page's splash (styled in the page itself)
 * draws without waiting for it; the page's policy runs no inline handler that could switch it on
 * when it arrives. The app switches it on here and starts only once it has arrived, so no screen is
 * ever drawn without it. The link keeps its place in the head: the cascade stays as it was.
 * Without the mark (the development server) there is nothing to wait for.
 */
export function appStylesApplied(doc: Document, waitMs = STYLES_WAIT_MS): Promise<void> {
  const link = doc.querySelector<HTMLLinkElement>(DEFERRED_STYLES);
  if (!link) return Promise.resolve();
  const apply = (): void => {
    link.media = 'all';
    link.removeAttribute('data-lumo-deferred');
  };
  if (link.sheet) {
    apply();
    return Promise.resolve();
  }
  return new Promise<void>((resolve) => {
    const done = (): void => {
      clearTimeout(timer);
      link.removeEventListener('load', done);
      link.removeEventListener('error', done);
      apply();
      resolve();
    };
    const timer = setTimeout(done, waitMs);
    link.addEventListener('load', done);
    link.addEventListener('error', done);
  });
}

/**
 * Sent once a kept session's restored balance is on screen (src/app/shell/first-balance.component.ts);
 * the kept-session script (scripts/finish-web-build.mjs) and the first navigation wait for it.
 */
export const BALANCE_SHOWN = 'lumo-balance-shown';
/** Longest wait for the restored balance: a view whose code did not arrive holds nothing up. */
const BALANCE_WAIT_MS = 1500;

/** Resolves once the restored balance is on screen, at most after waitMs. */
export function balanceShown(doc: Document, waitMs = BALANCE_WAIT_MS): Promise<void> {
  return new Promise<void>((resolve) => {
    const done = (): void => {
      clearTimeout(timer);
      doc.removeEventListener(BALANCE_SHOWN, done);
      resolve();
    };
    const timer = setTimeout(done, waitMs);
    doc.addEventListener(BALANCE_SHOWN, done);
  });
}

/** The kept-session script's mark on the page's root, set when a kept session is about to open. */
export const KEPT_SESSION_MARK = 'data-lumo-kept';
/** Longest wait for the splash's paint to be reported. */
const SPLASH_WAIT_MS = 100;

/**
 * Resolves once the browser has reported the page's largest paint so far (the splash's logo), at
 * most after waitMs. On a phone the report is long there when the app starts; on a quick start the
 * app's own copy of the logo, one frame later, could replace the splash before its paint is
 * counted, and the page's largest paint would then be told later than the subscriber saw it.
 */
export function splashPresented(doc: Document, waitMs = SPLASH_WAIT_MS): Promise<void> {
  if (
    doc.visibilityState === 'hidden' ||
    // A kept session's first picture is its restored balance, drawn over the splash: nothing to
    // wait for (the kept-session script of the web build marks the page).
    doc.documentElement.hasAttribute(KEPT_SESSION_MARK) ||
    typeof PerformanceObserver === 'undefined' ||
    !PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')
  )
    return Promise.resolve();
  return new Promise<void>((resolve) => {
    const finish = (): void => {
      clearTimeout(timer);
      observer.disconnect();
      resolve();
    };
    const timer = setTimeout(finish, waitMs);
    const observer = new PerformanceObserver(finish);
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
    // Reported already (the usual case on a phone): at once. The observer's own call comes in a
    // task of low priority, which a busy start (the scripts being compiled) puts off for long.
    if (observer.takeRecords().length > 0) finish();
  });
}
