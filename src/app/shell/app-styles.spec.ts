/*
 * Checks the three waits that can hold back the app's start: for the stylesheet, for the splash's
 * paint report and for the restored balance. Each is tried with its signal arriving and with its
 * time limit running out, and the first two also where there is nothing to wait for. The tests
 * play the browser's part with dispatched events, a fake PerformanceObserver and fake timers, and
 * a flag set on resolution shows whether a wait is over.
 */
import {
  BALANCE_SHOWN,
  KEPT_SESSION_MARK,
  appStylesApplied,
  balanceShown,
  splashPresented,
} from './app-styles';

describe('appStylesApplied', () => {
  let link: HTMLLinkElement;
  // Gives a function that tells whether the promise has resolved yet; awaiting a promise that is
  // still waiting would hang the test instead of showing it.
  const settled = (promise: Promise<void>) => {
    let done = false;
    void promise.then(() => (done = true));
    return () => done;
  };
  // A zero timeout runs after the promise callbacks already queued, so a flag still false then
  // means a real wait. It needs real timers.
  const flush = () => new Promise<void>((resolve) => setTimeout(resolve));

  beforeEach(() => {
    link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = 'styles-ABC.css';
    link.media = 'print';
    link.setAttribute('data-lumo-deferred', '');
    document.head.appendChild(link);
  });
  afterEach(() => {
    link.remove();
    vi.useRealTimers();
  });

  it('leaves a plain link alone (the development server) and lets the app start', async () => {
    link.removeAttribute('data-lumo-deferred');
    link.media = 'screen';
    await appStylesApplied(document);
    expect(link.media).toBe('screen');
  });

  it('switches an arrived sheet on at once', async () => {
    // An own property hides the link's built-in sheet; the code only asks whether there is one, so
    // an empty object will do.
    Object.defineProperty(link, 'sheet', { value: {} });
    await appStylesApplied(document);
    expect(link.media).toBe('all');
    expect(link.hasAttribute('data-lumo-deferred')).toBe(false);
  });

  it.each(['load', 'error'])(
    'holds the app back until the sheet has arrived, then switches it on (%s)',
    async (event) => {
      const done = settled(appStylesApplied(document));
      await flush();
      expect(done()).toBe(false);
      expect(link.media).toBe('print');

      link.dispatchEvent(new Event(event));
      await flush();
      expect(done()).toBe(true);
      expect(link.media).toBe('all');
    },
  );

  it('starts the app anyway when the sheet never answers (its failure went unseen)', async () => {
    vi.useFakeTimers();
    const done = settled(appStylesApplied(document, 3000));
    await vi.advanceTimersByTimeAsync(2999);
    expect(done()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done()).toBe(true);
    expect(link.media).toBe('all');
  });
});

describe('splashPresented', () => {
  let report: (() => void) | undefined;
  let disconnected = false;
  /** Entries the browser holds already when the observer starts. */
  let buffered: unknown[] = [];
  // Stands for the browser's observer: observe() hands the callback to report, which a test calls
  // when the paint is to be announced, and takeRecords() empties the held entries as the real one
  // does.
  class FakeObserver {
    static supportedEntryTypes = ['largest-contentful-paint'];
    constructor(private readonly callback: () => void) {}
    observe(options: { type: string; buffered: boolean }) {
      expect(options).toEqual({ type: 'largest-contentful-paint', buffered: true });
      report = () => this.callback();
    }
    disconnect() {
      disconnected = true;
    }
    takeRecords() {
      const held = buffered;
      buffered = [];
      return held;
    }
  }

  beforeEach(() => {
    report = undefined;
    disconnected = false;
    buffered = [];
    vi.useFakeTimers();
    vi.stubGlobal('PerformanceObserver', FakeObserver);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
    // The tests share one document; a mark left on its root would make later calls resolve without
    // waiting.
    document.documentElement.removeAttribute(KEPT_SESSION_MARK);
  });

  it('waits for the paint report, then stops listening', async () => {
    let done = false;
    void splashPresented(document).then(() => (done = true));
    // 50 ms is under the default limit of 100, so what ends the wait is the report and not the
    // timer.
    await vi.advanceTimersByTimeAsync(50);
    expect(done).toBe(false);
    report?.();
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
    expect(disconnected).toBe(true);
  });

  it('goes on at once when the paint was reported before, without waiting for the report to be handed over', async () => {
    buffered = [{ entryType: 'largest-contentful-paint' }];
    let done = false;
    void splashPresented(document).then(() => (done = true));
    // One microtask turn and no advance of the fake clock: the promise must have been resolved
    // within the call itself.
    await Promise.resolve();
    expect(done).toBe(true);
    expect(disconnected).toBe(true);
  });

  it('never holds the start longer than its wait when no paint is reported', async () => {
    let done = false;
    void splashPresented(document, 100).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(100);
    expect(done).toBe(true);
    expect(disconnected).toBe(true);
  });

  it.each([
    [
      'a hidden page (it paints nothing)',
      () => vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden'),
    ],
    ['a browser without the report', () => vi.stubGlobal('PerformanceObserver', undefined)],
    [
      "a kept session's start (its balance is drawn over the splash)",
      () => document.documentElement.setAttribute(KEPT_SESSION_MARK, ''),
    ],
  ])('does not wait on %s', async (_, setUp) => {
    // Runs after beforeEach has installed the fake observer, so a row can take it away again.
    setUp();
    let done = false;
    void splashPresented(document).then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(true);
    // report is set in observe(), so undefined shows that no observer was started.
    expect(report).toBeUndefined();
  });
});

describe('balanceShown', () => {
  const flush = () => new Promise<void>((resolve) => setTimeout(resolve));

  it('resolves when the restored balance says it is on screen, and stops listening', async () => {
    const doc = document.implementation.createHTMLDocument();
    const remove = vi.spyOn(doc, 'removeEventListener');
    let done = false;
    void balanceShown(doc, 10_000).then(() => (done = true));
    await flush();
    expect(done).toBe(false);
    doc.dispatchEvent(new Event(BALANCE_SHOWN));
    await flush();
    expect(done).toBe(true);
    expect(remove).toHaveBeenCalledWith(BALANCE_SHOWN, expect.any(Function));
  });

  it('holds nothing up longer than its wait when the balance never shows', async () => {
    // This group has no afterEach, so the finally puts the real timers back even when an
    // expectation fails.
    vi.useFakeTimers();
    try {
      let done = false;
      void balanceShown(document.implementation.createHTMLDocument(), 1500).then(
        () => (done = true),
      );
      await vi.advanceTimersByTimeAsync(1499);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
