/**
 * How long the app takes to show what a subscriber came for, on the production build served by
 * the sandbox, on a slow phone network. Run: npm run bench:start (not part of npm test).
 *   --no-build   measure the build already in dist/ (or in --dir)
 *   --dir D      measure the build in D (say, another branch's, to compare in one sitting)
 *   --runs N     runs per figure (5 by default)
 *   --https      HTTPS with HTTP/2, as a web host would serve it
 *
 * (a) a fresh visitor: navigation to the sign-in form usable;
 * (b) a kept session, cold (nothing installed or cached): navigation to the balance on screen;
 * (c) a kept session, warm (the app installed by its service worker): the same;
 * (d) the same as (c) with the device offline.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { chromium, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { chromeFlags, findChrome } from '../e2e/chrome';
import { startSandboxProcess } from '../e2e/fixtures';
import { appInstalled } from '../e2e/web-app';
import { keepDemoSession, phone as phoneProfile } from './phone';

const root = path.resolve(__dirname, '..');
const args = process.argv.slice(2);
const runs = Number(args[args.indexOf('--runs') + 1]) || 5;
const https = args.includes('--https');

// Chromium's own figures for the throttled phone: 150 ms round trip, 1.6 Mbit/s down,
// 750 kbit/s up, the processor slowed 4 times, the HTTP cache off.
const NETWORK = {
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const CPU_SLOWDOWN = 4;

/**
 * In the page from its first script: the moment (ms since navigation start) the target is drawn.
 * Plain text, so the page runs it as written (the TypeScript runner would wrap named functions).
 */
const watchFor = (target: 'form' | 'balance'): string => `(() => {
  const target = ${JSON.stringify(target)};
  const ready = () => {
    if (document.querySelector('.lumo-boot')) return false;
    if (target === 'form') {
      const email = document.querySelector('app-login input[autocomplete="email"]');
      const send = [...document.querySelectorAll('app-login button[type="submit"]')]
        .find((b) => b.textContent.includes('Ingresar'));
      return !!email && !!send && email.checkVisibility();
    }
    const amount = document.querySelector('[data-testid="saldo-al-dia"]');
    return !!amount && amount.textContent.includes('$') && amount.checkVisibility();
  };
  const check = () => {
    if (window.__lumoShown !== undefined || !ready()) return;
    // Drawn on the next frame.
    requestAnimationFrame(() => (window.__lumoShown ??= performance.now()));
  };
  new MutationObserver(check).observe(document, {
    childList: true, subtree: true, attributes: true, characterData: true,
  });
})()`;

async function throttle(page: Page, offline = false): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', { offline, ...NETWORK });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

async function unthrottle(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
}

async function measure(
  context: BrowserContext,
  url: string,
  target: 'form' | 'balance',
  offline = false,
): Promise<{ ms: number; page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  await page.addInitScript({ content: watchFor(target) });
  const cdp = await throttle(page, offline);
  await page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
  // A kept session that lands on the sign-in screen has been lost: -1 instead of a time.
  const handle = await page.waitForFunction(
    (kept) =>
      (window as unknown as { __lumoShown?: number }).__lumoShown ??
      (kept && location.pathname.endsWith('/login') ? -1 : undefined),
    target === 'balance',
    { timeout: 60_000, polling: 100 },
  );
  const ms = (await handle.jsonValue()) as number;
  if (ms < 0) throw new Error(`the kept session was lost: ${url} opened the sign-in screen`);
  return { ms, page, cdp };
}

/** Stops the run when the round signed the kept session out (the next rounds would measure nothing). */
async function sessionKept(page: Page, round: string): Promise<void> {
  const held = await page.evaluate(() => {
    try {
      return (JSON.parse(localStorage.getItem('cliente') ?? '{}') as { isAuth?: unknown }).isAuth;
    } catch {
      return false;
    }
  });
  if (held !== true || page.url().endsWith('/login'))
    throw new Error(`${round} lost the kept session; the figures would mean nothing`);
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

async function main(): Promise<void> {
  const dir = args.includes('--dir') ? path.resolve(args[args.indexOf('--dir') + 1]!) : undefined;
  if (!args.includes('--no-build') && !dir) {
    console.log('Building (npm run build)…');
    const build = spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
  const sandbox = await startSandboxProcess({
    ...(https && { SANDBOX_HTTPS: '1' }),
    ...(dir && { E2E_STATIC_DIR: path.join(dir, 'browser') }),
  });
  const origin = sandbox.url;
  const browser = await chromium.launch({
    executablePath: findChrome(),
    args: [
      ...chromeFlags,
      // The sandbox's HTTPS certificate is self-signed.
      ...(https ? ['--ignore-certificate-errors'] : []),
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  const phone = { ...phoneProfile, ignoreHTTPSErrors: https };
  const figures = { a: [] as number[], b: [] as number[], c: [] as number[], d: [] as number[] };
  try {
    // (a): a new browser profile each run.
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext(phone);
      figures.a.push((await measure(context, `${origin}/`, 'form')).ms);
      await context.close();
    }

    // A kept session: signed in once, with "Mantener sesión activa", without throttling.
    const kept = await browser.newContext(phone);
    await keepDemoSession(kept, origin);

    for (let run = 0; run < runs; run++) {
      // (b): the installed copy and every cache gone; the session (local storage) stays.
      const clean = await kept.newPage();
      const cdp = await kept.newCDPSession(clean);
      await cdp.send('Storage.clearDataForOrigin', {
        origin,
        storageTypes: 'service_workers,cache_storage',
      });
      await cdp.send('Network.clearBrowserCache');
      await clean.close();
      const cold = await measure(kept, `${origin}/`, 'balance');
      figures.b.push(cold.ms);
      await sessionKept(cold.page, `run ${run + 1} (b)`);
      // Installing is not timed: it runs once the screen is up, at full speed here.
      await unthrottle(cold.cdp);
      await appInstalled(cold.page, 60_000);
      await cold.page.close();

      const warm = await measure(kept, `${origin}/`, 'balance');
      figures.c.push(warm.ms);
      await sessionKept(warm.page, `run ${run + 1} (c)`);
      await warm.page.close();

      await kept.setOffline(true);
      const offline = await measure(kept, `${origin}/`, 'balance', true);
      figures.d.push(offline.ms);
      // The re-sign-in has failed by now (no network): the session must still be held.
      await offline.page.waitForFunction(
        () => document.querySelector('app-sin-conexion [role="status"] p'),
        undefined,
        { timeout: 60_000 },
      );
      await sessionKept(offline.page, `run ${run + 1} (d)`);
      await offline.page.close();
      await kept.setOffline(false);
      console.log(
        `run ${run + 1}: a ${figures.a[run]!.toFixed(0)} ms, b ${cold.ms.toFixed(0)} ms, c ${warm.ms.toFixed(0)} ms, d ${offline.ms.toFixed(0)} ms`,
      );
    }
    await kept.close();
  } finally {
    await browser.close();
    sandbox.child.disconnect();
  }

  const [a, b, c, d] = [figures.a, figures.b, figures.c, figures.d].map(median) as [
    number,
    number,
    number,
    number,
  ];
  const range = (v: number[]) => `${Math.min(...v).toFixed(0)}–${Math.max(...v).toFixed(0)}`;
  console.log(
    `\nStart-up, production build served by the sandbox over ${https ? 'HTTPS with HTTP/2' : 'HTTP/1.1'}, Chromium ${browser.version()}, ${runs} runs: median (min–max)`,
  );
  console.log(
    `  (a) fresh visitor, sign-in form usable     ${a.toFixed(0).padStart(6)} ms  (${range(figures.a)})`,
  );
  console.log(
    `  (b) kept session, cold, balance on screen  ${b.toFixed(0).padStart(6)} ms  (${range(figures.b)})`,
  );
  console.log(
    `  (c) kept session, warm, balance on screen  ${c.toFixed(0).padStart(6)} ms  (${range(figures.c)})`,
  );
  console.log(
    `  (d) as (c), offline, balance on screen     ${d.toFixed(0).padStart(6)} ms  (${range(figures.d)})`,
  );
  console.log(`  b/a ${(b / a).toFixed(2)}   c/a ${(c / a).toFixed(2)}`);
  console.log(
    '\nHow: one Chromium page per run, 390×844 phone profile; Chromium throttling through the' +
      ` DevTools protocol (${NETWORK.latency} ms round trip, 1.6 Mbit/s down, 750 kbit/s up, CPU ${CPU_SLOWDOWN}× slower, HTTP cache disabled);` +
      ' the time is performance.now() at the frame after the target appears (the e-mail field and "Ingresar";' +
      ' the balance amount), counted from the navigation to /. (a) runs in a new profile each time; (b) in' +
      " the kept session's profile with its service worker and caches removed; (c) right after (b) has" +
      ' installed the app; (d) as (c) with the network off.',
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
