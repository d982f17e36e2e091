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
import path from 'node:path';
import { chromium, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { chromeFlags, findChrome } from '../e2e/chrome';
import { buildToMeasure, median } from './runs';
import { startSandboxProcess } from '../e2e/fixtures';
import { appInstalled } from '../e2e/web-app';
import { drawnWatch } from './drawn';
import { keepDemoSession, phone as phoneProfile, phoneNetwork } from './phone';

const root = path.resolve(__dirname, '..');
const args = process.argv.slice(2);
const runs = Number(args[args.indexOf('--runs') + 1]) || 5;
const https = args.includes('--https');

// The throttled phone: its network, the processor slowed 4 times, the HTTP cache off.
const CPU_SLOWDOWN = 4;

async function throttle(page: Page, offline = false): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', { offline, ...phoneNetwork });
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
): Promise<{ ms: number; home: number; page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  await page.addInitScript({ content: drawnWatch(target) });
  const cdp = await throttle(page, offline);
  await page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
  // A kept session that lands on the sign-in screen has been lost: -1 instead of a time.
  const moment = async (name: '__lumoShown' | '__lumoHome') => {
    const handle = await page.waitForFunction(
      ({ kept, name }) =>
        (window as unknown as Record<string, number | undefined>)[name] ??
        (kept && location.pathname.endsWith('/login') ? -1 : undefined),
      { kept: target === 'balance', name },
      { timeout: 60_000, polling: 100 },
    );
    const ms = (await handle.jsonValue()) as number;
    if (ms < 0) throw new Error(`the kept session was lost: ${url} opened the sign-in screen`);
    return ms;
  };
  const ms = await moment('__lumoShown');
  // Home's own balance, once its code has arrived and the splash has gone.
  const home = target === 'balance' ? await moment('__lumoHome') : ms;
  return { ms, home, page, cdp };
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

async function main(): Promise<void> {
  const dir = buildToMeasure(args, root);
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
  const homes = { b: [] as number[], c: [] as number[], d: [] as number[] };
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
      homes.b.push(cold.home);
      await sessionKept(cold.page, `run ${run + 1} (b)`);
      // Installing is not timed: it runs once the screen is up, at full speed here.
      await unthrottle(cold.cdp);
      await appInstalled(cold.page, 60_000);
      await cold.page.close();

      const warm = await measure(kept, `${origin}/`, 'balance');
      figures.c.push(warm.ms);
      homes.c.push(warm.home);
      await sessionKept(warm.page, `run ${run + 1} (c)`);
      await warm.page.close();

      await kept.setOffline(true);
      const offline = await measure(kept, `${origin}/`, 'balance', true);
      figures.d.push(offline.ms);
      homes.d.push(offline.home);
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
        `run ${run + 1}: a ${figures.a[run]!.toFixed(0)} ms, b ${cold.ms.toFixed(0)} ms, c ${warm.ms.toFixed(0)} ms, d ${offline.ms.toFixed(0)} ms;` +
          ` home's own b ${cold.home.toFixed(0)}, c ${warm.home.toFixed(0)}, d ${offline.home.toFixed(0)} ms`,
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
  const [hb, hc, hd] = [homes.b, homes.c, homes.d].map(median) as [number, number, number];
  console.log(
    `  home's own balance (its code arrived, the splash gone): b ${hb.toFixed(0)} ms (${range(homes.b)}),` +
      ` c ${hc.toFixed(0)} ms (${range(homes.c)}), d ${hd.toFixed(0)} ms (${range(homes.d)})`,
  );
  console.log(
    '\nHow: one Chromium page per run, 390×844 phone profile; Chromium throttling through the' +
      ` DevTools protocol (${phoneNetwork.latency} ms round trip, 1.6 Mbit/s down, 750 kbit/s up, CPU ${CPU_SLOWDOWN}× slower, HTTP cache disabled);` +
      ' the time is performance.now() at the frame after the target appears (the e-mail field and "Ingresar";' +
      " the balance amount: the shell's restored one over the splash, or home's), counted from the navigation to /." +
      ' (a) runs in a new profile each time; (b) in' +
      " the kept session's profile with its service worker and caches removed; (c) right after (b) has" +
      ' installed the app; (d) as (c) with the network off.',
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
