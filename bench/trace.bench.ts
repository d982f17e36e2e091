/**
 * A performance trace of the app's start with the processor slowed 4 times: prints every main
 * thread task over 50 ms with the functions that took its time. Run: npm run bench:trace.
 *   --no-build    trace the build already in dist/ (or in --dir)
 *   --dir D       trace the build in D; one with source maps names the sources:
 *                   NG_BUILD_OPTIMIZE_CHUNKS=1 npx ng run app:build-web:sandbox --stats-json \
 *                     --source-map --output-path /tmp/lumo-sm && node scripts/finish-web-build.mjs /tmp/lumo-sm
 *                   npm run bench:trace -- --dir /tmp/lumo-sm
 *   --kept        a kept session's start (signed in with "Mantener sesión activa") instead of /login
 *   --warm        with --kept: the app installed by its service worker first
 *   --network     on bench:start's phone network (150 ms round trip, 1.6 Mbit/s down), HTTP cache off
 *   --requests    also list the page's requests: when each left and ended, and which the worker answered
 *   --runs N      traces in a row (1 by default)
 *   --save F      also write the last trace to F (opens in the DevTools performance panel)
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';
import { chromeFlags, findChrome } from '../e2e/chrome';
import { startSandboxProcess } from '../e2e/fixtures';
import { appInstalled } from '../e2e/web-app';
import { drawnWatch } from './drawn';
import { keepDemoSession, phone, phoneNetwork } from './phone';

const root = path.resolve(__dirname, '..');
const args = process.argv.slice(2);
const option = (name: string): string | undefined =>
  args.includes(name) ? args[args.indexOf(name) + 1] : undefined;
const runs = Number(option('--runs')) || 1;
const dir = path.resolve(option('--dir') ?? path.join(root, 'dist', 'app'));
const kept = args.includes('--kept') || args.includes('--warm');
const warm = args.includes('--warm');
const LONG_TASK_US = 50_000;
/** How long the page is traced after the navigation: past the deferred installing and requests. */
const TRACE_MS = 9000;

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: {
    name?: string;
    data?: {
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
      url?: string;
      functionName?: string;
      frame?: string;
      isMainFrame?: boolean;
      requestId?: string;
      fromServiceWorker?: boolean;
      message?: string;
    };
  };
}
interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

const maps = new Map<string, TraceMap | null>();
/** The source a bundled position comes from, when the build carries its source maps. */
function source(url: string, line: number, column: number): string {
  const file = path.join(dir, 'browser', new URL(url).pathname);
  if (!maps.has(file))
    maps.set(
      file,
      existsSync(`${file}.map`) ? new TraceMap(readFileSync(`${file}.map`, 'utf8')) : null,
    );
  const map = maps.get(file);
  const short = `${path.basename(file)}:${line + 1}:${column + 1}`;
  if (!map) return short;
  const pos = originalPositionFor(map, { line: line + 1, column });
  if (!pos.source) return short;
  const src = pos.source.replace(/^.*?(node_modules\/|src\/)/, '$1');
  return `${src}:${pos.line}${pos.name ? ` (${pos.name})` : ''}`;
}

async function trace(page: Page, url: string): Promise<TraceEvent[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (args.includes('--network')) {
    // bench:start's phone network, with the HTTP cache off.
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...phoneNetwork });
  }
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-v8.cpu_profiler',
        'v8.execute',
        'loading',
        'blink.user_timing',
      ],
    },
  });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForTimeout(TRACE_MS);
  const drawn = await page.evaluate(() => {
    const w = window as { __lumoShown?: number; __lumoHome?: number };
    return { shown: w.__lumoShown, home: w.__lumoHome };
  });
  if (drawn.shown !== undefined)
    console.log(`\n  ${kept ? 'balance' : 'sign-in form'} drawn at ${drawn.shown.toFixed(0)} ms`);
  if (drawn.home !== undefined) console.log(`  home's own balance at ${drawn.home.toFixed(0)} ms`);
  await cdp.send('Tracing.end');
  await done;
  return events;
}

/** The page's requests in the order they left: when each left and ended, and who answered. */
function requests(events: TraceEvent[], at: (ts: number) => string): void {
  const sent = events.filter((e) => e.name === 'ResourceSendRequest');
  const byId = (name: string, id: string | undefined) =>
    events.find((e) => e.name === name && e.args?.data?.requestId === id);
  console.log(`  ${sent.length} requests:`);
  for (const s of sent.sort((a, b) => a.ts - b.ts)) {
    const id = s.args?.data?.requestId;
    const reply = byId('ResourceReceiveResponse', id);
    const end = byId('ResourceFinish', id);
    const where = reply?.args?.data?.fromServiceWorker ? 'worker ' : reply ? 'network' : '-      ';
    const name = new URL(s.args?.data?.url ?? 'about:blank').pathname
      .split('/')
      .slice(-2)
      .join('/');
    console.log(
      `    ${at(s.ts).padStart(8)} → ${(end ? at(end.ts) : '…').padStart(8)}  ${where}  ${name}`,
    );
  }
}

function report(events: TraceEvent[]): void {
  const main = events.find(
    (e) =>
      e.name === 'thread_name' &&
      e.args?.name === 'CrRendererMain' &&
      events.some((f) => f.pid === e.pid && f.name === 'firstContentfulPaint'),
  );
  if (!main) throw new Error('No renderer main thread with a first paint in the trace');
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
  const nav =
    onMain.find((e) => e.name === 'navigationStart' && e.args?.data?.isMainFrame)?.ts ??
    Math.min(...onMain.filter((e) => e.ts > 0).map((e) => e.ts));
  const at = (ts: number) => `${((ts - nav) / 1000).toFixed(0)} ms`;
  if (args.includes('--requests'))
    requests(
      events.filter((e) => e.pid === main.pid),
      at,
    );
  // performance.mark() calls, for a build instrumented to follow its own start.
  onMain
    .filter(
      (e) => e.cat.includes('blink.user_timing') && e.ph === 'I' && e.name !== 'mark_feature_usage',
    )
    .sort((a, b) => a.ts - b.ts)
    .forEach((m) => console.log(`  mark ${m.name} at ${at(m.ts)}`));
  for (const name of ['firstContentfulPaint', 'largestContentfulPaint::Candidate']) {
    const e =
      onMain.filter((x) => x.name === name).at(-1) ??
      events.filter((x) => x.pid === main.pid && x.name === name).at(-1);
    if (e) console.log(`  ${name.replace('::Candidate', '')} at ${at(e.ts)}`);
  }

  // The sampled profile: node tree and (time, node) samples.
  const nodes = new Map<number, ProfileNode>();
  const samples: { ts: number; node: number }[] = [];
  // One profile per thread: the main thread's, each with its own clock.
  const profiles = events.filter(
    (e) => e.name === 'Profile' && e.pid === main.pid && e.tid === main.tid,
  );
  for (const profile of profiles) {
    let time = Number((profile.args?.data as { startTime?: number } | undefined)?.startTime ?? 0);
    for (const e of events) {
      if (e.name !== 'ProfileChunk' || e.pid !== main.pid || e.id !== profile.id) continue;
      for (const n of e.args?.data?.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
      const ids = e.args?.data?.cpuProfile?.samples ?? [];
      const deltas = e.args?.data?.timeDeltas ?? [];
      ids.forEach((id, i) => {
        time += deltas[i] ?? 0;
        samples.push({ ts: time, node: id });
      });
    }
  }
  samples.sort((a, b) => a.ts - b.ts);

  const tasks = onMain
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && (e.dur ?? 0) > LONG_TASK_US)
    .sort((a, b) => a.ts - b.ts);
  const total = tasks.reduce((t, e) => t + (e.dur ?? 0) - LONG_TASK_US, 0);
  console.log(
    `  ${tasks.length} task(s) over 50 ms, blocking ${(total / 1000).toFixed(0)} ms in all`,
  );
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    const inside = onMain.filter(
      (e) =>
        e.ph === 'X' &&
        e.ts >= task.ts &&
        e.ts < end &&
        e !== task &&
        [
          'FunctionCall',
          'EvaluateScript',
          'TimerFire',
          'FireAnimationFrame',
          'EventDispatch',
          'v8.compile',
          'v8.compileModule',
          'v8.evaluateModule',
          'ParseHTML',
          'Layout',
          'UpdateLayoutTree',
          'Paint',
          'RunMicrotasks',
          'FireIdleCallback',
        ].includes(e.name),
    );
    const kinds = new Map<string, number>();
    for (const e of inside) kinds.set(e.name, (kinds.get(e.name) ?? 0) + (e.dur ?? 0));
    console.log(
      `\n  task at ${at(task.ts)}, ${((task.dur ?? 0) / 1000).toFixed(0)} ms: ` +
        [...kinds]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 6)
          .map(([k, d]) => `${k} ${(d / 1000).toFixed(0)}`)
          .join(', '),
    );
    // Self time per function, and time per function anywhere on the stack (inclusive).
    const self = new Map<string, number>();
    const inclusive = new Map<string, number>();
    const inTask = samples.filter((s) => s.ts >= task.ts && s.ts < end);
    inTask.forEach((s, i) => {
      const dt = (inTask[i + 1]?.ts ?? end) - s.ts;
      const seen = new Set<string>();
      for (let id: number | undefined = s.node, first = true; id !== undefined; first = false) {
        const n = nodes.get(id);
        if (!n) break;
        const f = n.callFrame;
        const key = f.url
          ? `${f.functionName || '(anonymous)'}  ${source(f.url, f.lineNumber, f.columnNumber)}`
          : f.functionName || '(native)';
        if (first) self.set(key, (self.get(key) ?? 0) + dt);
        if (f.url && !seen.has(key)) inclusive.set(key, (inclusive.get(key) ?? 0) + dt);
        seen.add(key);
        id = n.parent;
      }
    });
    const top = (m: Map<string, number>, k: number) =>
      [...m]
        .sort((a, b) => b[1] - a[1])
        .slice(0, k)
        .map(([name, d]) => `      ${(d / 1000).toFixed(1).padStart(6)} ms  ${name}`)
        .join('\n');
    console.log(`    self time:\n${top(self, 12)}`);
    console.log(`    on the stack:\n${top(inclusive, Number(option('--depth')) || 25)}`);
  }
}

async function main(): Promise<void> {
  if (!args.includes('--no-build') && !option('--dir')) {
    const build = spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
  const sandbox = await startSandboxProcess({ E2E_STATIC_DIR: path.join(dir, 'browser') });
  const browser = await chromium.launch({
    executablePath: findChrome(),
    args: [...chromeFlags, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    for (let run = 1; run <= runs; run++) {
      const context = await browser.newContext(phone);
      if (kept) await keepDemoSession(context, sandbox.url);
      if (warm) {
        const install = await context.newPage();
        await install.goto(sandbox.url);
        await appInstalled(install, 60_000);
        await install.close();
      }
      const page = await context.newPage();
      await page.addInitScript({ content: drawnWatch(kept ? 'balance' : 'form') });
      const events = await trace(page, `${sandbox.url}${kept ? '/' : '/login'}`);
      console.log(
        `\n${kept ? `kept session${warm ? ', app installed' : ''}, /` : '/login'}, run ${run}, CPU 4× slower:`,
      );
      report(events);
      const save = option('--save');
      if (save) writeFileSync(save, JSON.stringify({ traceEvents: events }));
      await context.close();
    }
  } finally {
    await browser.close();
    sandbox.child.disconnect();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
