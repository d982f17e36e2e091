#!/usr/bin/env node
// Lighthouse (mobile) on the sign-in route of the production build, served compressed on localhost.
//   npm run bench:web                 builds, then measures three runs
//   npm run bench:web -- --no-build   measures the build already in dist/
//   npm run bench:web -- --runs 5
//   npm run bench:web -- --https      HTTPS with HTTP/2, as a web host would serve it
//   npm run bench:web -- --peers      also the two reference builds (an empty Ionic starter and a
//                                     plain Angular page), built in a temporary folder, measured
//                                     interleaved with the app; prints LCP app/floor, TBT app/starter
//   --peers-dir D                     where the reference apps' sources are (../shared/perf-peers)
//   --save D                          also writes each run's Lighthouse report to D (JSON), to see
//                                     which paint was the largest and what the estimate counted
import { spawnSync, fork } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  accessSync,
  constants,
  cpSync,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, gzipSync, constants as zlib } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const distDir = path.join(root, 'dist', 'app', 'browser');
const args = process.argv.slice(2);
const runs = Number(args[args.indexOf('--runs') + 1]) || 3;
const route = '/login';
const https = args.includes('--https');
const peers = args.includes('--peers');
const saveDir = args.includes('--save') ? path.resolve(args[args.indexOf('--save') + 1]) : null;

// --- build -------------------------------------------------------------------------------------

if (!args.includes('--no-build')) {
  // The same build as npm start and the browser tests (first-load chunks merged).
  console.log('Building (npm run build)…');
  const build = spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

// --- reference builds ------------------------------------------------------------------------------

/**
 * The two reference apps, built outside the project in a temporary folder named after their
 * sources, so a second run reuses the install and the builds. The starter's packages come from the
 * registry (its lock file: its toolkit version is not this project's); the floor uses the starter's.
 */
function buildPeers() {
  const sourceDir = path.resolve(
    root,
    args.includes('--peers-dir')
      ? args[args.indexOf('--peers-dir') + 1]
      : ([
          path.join(root, '..', 'shared', 'perf-peers'),
          path.join(root, '..', '..', 'shared', 'perf-peers'),
        ].find((d) => existsSync(d)) ?? path.join(root, '..', 'shared', 'perf-peers')),
  );
  if (!existsSync(path.join(sourceDir, 'ionic-starter', 'package-lock.json')))
    throw new Error(`No reference apps in ${sourceDir} (--peers-dir)`);
  const hash = createHash('sha256');
  const walk = (dir) => {
    for (const name of readdirSync(dir).sort()) {
      if (name === 'node_modules' || name === 'dist' || name === '.angular') continue;
      const file = path.join(dir, name);
      if (statSync(file).isDirectory()) walk(file);
      else hash.update(name).update(readFileSync(file));
    }
  };
  walk(sourceDir);
  const work = path.join(tmpdir(), `lumo-perf-peers-${hash.digest('hex').slice(0, 12)}`);
  const run = (cmd, cmdArgs, cwd) => {
    const r = spawnSync(cmd, cmdArgs, { cwd, stdio: ['ignore', 'ignore', 'inherit'] });
    if (r.status !== 0) throw new Error(`${cmd} ${cmdArgs.join(' ')} failed in ${cwd}`);
  };
  const starter = path.join(work, 'ionic-starter');
  const floor = path.join(work, 'plain-angular');
  if (!existsSync(path.join(work, '.installed'))) {
    console.log(`Installing the reference apps in ${work}…`);
    cpSync(sourceDir, work, {
      recursive: true,
      filter: (src) => !/[/\\](node_modules|dist|\.angular)$/.test(src),
    });
    run('npm', ['ci', '--no-audit', '--no-fund'], starter);
    if (!existsSync(path.join(floor, 'node_modules')))
      symlinkSync(path.join(starter, 'node_modules'), path.join(floor, 'node_modules'), 'dir');
    writeFileSync(path.join(work, '.installed'), '');
  }
  for (const dir of [starter, floor])
    if (!existsSync(path.join(dir, 'dist', 'peer', 'browser', 'index.html'))) {
      console.log(`Building ${path.basename(dir)}…`);
      run('npx', ['ng', 'build'], dir);
    }
  return {
    starter: path.join(starter, 'dist', 'peer', 'browser'),
    floor: path.join(floor, 'dist', 'peer', 'browser'),
  };
}

// --- serve ---------------------------------------------------------------------------------------------

// The sandbox serves the build the way `npm start` does: compressed once at start-up (brotli and
// gzip, by Accept-Encoding) from memory, with the SPA fallback, and answers the start-up requests.
function startSandbox() {
  const child = fork(path.join(root, 'e2e', 'sandbox-process.ts'), [], {
    cwd: root,
    env: { ...process.env, ...(https ? { SANDBOX_HTTPS: '1' } : {}) },
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('message', (m) =>
      m.url ? resolve({ url: m.url, child }) : reject(new Error(m.error)),
    );
    child.once('exit', (code) => reject(new Error(`sandbox exited with code ${code}`)));
  });
}

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
};

/**
 * A reference build, served as the sandbox serves the app: from memory, compressed once at start-up
 * with the same settings (brotli 11, gzip 9), hashed files cached for good, the SPA fallback.
 */
function servePeer(dir) {
  const files = new Map();
  const add = (file) => {
    if (statSync(file).isDirectory())
      return readdirSync(file).forEach((n) => add(path.join(file, n)));
    const raw = readFileSync(file);
    const ext = path.extname(file);
    const br = brotliCompressSync(raw, {
      params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length },
    });
    files.set('/' + path.relative(dir, file).split(path.sep).join('/'), {
      raw,
      br: raw.length > 1024 ? br : null,
      gzip: raw.length > 1024 ? gzipSync(raw, { level: 9 }) : null,
      type: types[ext] ?? 'application/octet-stream',
      immutable: /-[A-Z0-9]{8}\.(js|css)$/.test(file),
    });
  };
  add(dir);
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const file = files.get(url.pathname) ?? files.get('/index.html');
    const accept = String(req.headers['accept-encoding'] ?? '');
    const [body, encoding] =
      file.br && accept.includes('br')
        ? [file.br, 'br']
        : file.gzip && accept.includes('gzip')
          ? [file.gzip, 'gzip']
          : [file.raw, null];
    res.writeHead(200, {
      'content-type': file.type,
      'cache-control': file.immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      ...(encoding ? { 'content-encoding': encoding, vary: 'accept-encoding' } : {}),
    });
    res.end(body);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ url: `http://127.0.0.1:${server.address().port}`, server }),
    ),
  );
}

const indexFile = path.join(distDir, 'index.html');
if (!existsSync(indexFile)) throw new Error(`No build in ${distDir}`);
if (peers && https)
  throw new Error('--peers serves the reference builds over HTTP only: leave out --https');
const peerDirs = peers ? buildPeers() : null;
const sandbox = await startSandbox();
const origin = sandbox.url.replace(/\/$/, '');
const peerServers = peerDirs
  ? { starter: await servePeer(peerDirs.starter), floor: await servePeer(peerDirs.floor) }
  : null;

/** What is measured, in this order within each run: the app, then the starter, then the floor. */
const targets = [
  { name: 'app', url: `${origin}${route}`, dir: distDir },
  ...(peerServers
    ? [
        { name: 'starter', url: `${peerServers.starter.url}/login`, dir: peerDirs.starter },
        { name: 'floor', url: `${peerServers.floor.url}/`, dir: peerDirs.floor },
      ]
    : []),
];

// --- Lighthouse --------------------------------------------------------------------------------------

function findChrome() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    for (const dir of (process.env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
      try {
        accessSync(path.join(dir, name), constants.X_OK);
        return path.join(dir, name);
      } catch {
        // not here
      }
    }
  }
  throw new Error('No Chromium found: install one or set CHROME_PATH.');
}

const chromeFlags = [
  '--headless=new',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // The sandbox's HTTPS certificate is self-signed.
  ...(https ? ['--ignore-certificate-errors'] : []),
  // Chromium refuses to start as root with its sandbox on.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

const metrics = {
  performance: (lhr) => lhr.categories.performance.score * 100,
  'LCP ms': (lhr) => lhr.audits['largest-contentful-paint'].numericValue,
  CLS: (lhr) => lhr.audits['cumulative-layout-shift'].numericValue,
  'TBT ms': (lhr) => lhr.audits['total-blocking-time'].numericValue,
  'FCP ms': (lhr) => lhr.audits['first-contentful-paint'].numericValue,
  'longest task ms': (lhr) =>
    Math.max(0, ...(lhr.audits['long-tasks']?.details?.items ?? []).map((t) => t.duration)),
};
const results = Object.fromEntries(
  targets.map((t) => [t.name, Object.fromEntries(Object.keys(metrics).map((m) => [m, []]))]),
);
const chromePath = findChrome();

try {
  for (let run = 1; run <= runs; run++) {
    for (const target of targets) {
      const chrome = await chromeLauncher.launch({ chromePath, chromeFlags, logLevel: 'silent' });
      try {
        const result = await lighthouse(target.url, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
        });
        const lhr = result?.lhr;
        if (!lhr || lhr.runtimeError)
          throw new Error(lhr?.runtimeError?.message ?? 'Lighthouse gave no result');
        if (saveDir) {
          mkdirSync(saveDir, { recursive: true });
          writeFileSync(path.join(saveDir, `${target.name}-${run}.json`), JSON.stringify(lhr));
        }
        const own = results[target.name];
        for (const [name, read] of Object.entries(metrics)) own[name].push(read(lhr));
        console.log(
          `run ${run} ${target.name.padEnd(7)}: ` +
            Object.entries(own)
              .map(([name, values]) => `${name} ${format(name, values.at(-1))}`)
              .join(', '),
        );
      } finally {
        await chrome.kill();
      }
    }
  }
} finally {
  sandbox.child.disconnect();
  if (peerServers) for (const { server } of Object.values(peerServers)) server.close();
}

// --- report ----------------------------------------------------------------------------------------

function format(name, value) {
  if (!Number.isFinite(value)) return '–';
  if (name === 'CLS') return value.toFixed(3);
  if (name.startsWith('ratio')) return value.toFixed(2);
  return value.toFixed(0);
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const summary = (name, values) =>
  `${format(name, median(values)).padStart(7)}  (${format(name, Math.min(...values))}–${format(name, Math.max(...values))})`;

const { version } = JSON.parse(
  readFileSync(path.join(root, 'node_modules', 'lighthouse', 'package.json'), 'utf8'),
);
console.log(`\nLighthouse ${version} mobile, ${runs} runs: median (min–max)`);
for (const target of targets) {
  console.log(`${target.name} (${new URL(target.url).pathname})`);
  for (const [name, values] of Object.entries(results[target.name]))
    console.log(`  ${name.padEnd(16)} ${summary(name, values)}`);
}

if (peerServers) {
  // Each run's own ratio: the three pages were measured one after the other on the same machine.
  const ratio = (a, b, metric) => results[a][metric].map((v, i) => v / results[b][metric][i]);
  console.log('\nRatios within each run: median (min–max)');
  console.log(
    `  LCP app/floor    ${summary('ratio', ratio('app', 'floor', 'LCP ms'))}   goal ≤ 1.25`,
  );
  console.log(
    `  TBT app/starter  ${summary('ratio', ratio('app', 'starter', 'TBT ms'))}   goal ≤ 0.6`,
  );
}

// Initial JavaScript: what index.html loads before the first screen (scripts and module preloads).
// Kilobytes of 1000 bytes, the unit the size goal is written in.
const kb = (n) => `${(n / 1000).toFixed(1)} kB`;
function initialJavaScript(dir) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const linked = (pattern) =>
    [...new Set([...html.matchAll(pattern)].map((m) => m[1].replace(/^\.?\//, '')))].filter(
      (name) => existsSync(path.join(dir, name)),
    );
  const sizes = (name) => {
    const raw = readFileSync(path.join(dir, name));
    const br = brotliCompressSync(raw, {
      params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length },
    });
    return [raw.length, gzipSync(raw, { level: 9 }).length, br.length];
  };
  const sum = (names) => names.map(sizes).reduce((t, s) => t.map((v, i) => v + s[i]), [0, 0, 0]);

  // index.html preloads only some of them; the rest are reached through static imports between
  // chunks (`import"./chunk-X.js"`, `from"./chunk-X.js"`; a dynamic `import("./chunk-X.js")` is lazy).
  const entries = linked(/<script\b[^>]*\bsrc="([^"]+)"/g);
  const found = new Set();
  const pending = [
    ...entries,
    ...linked(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g),
  ];
  while (pending.length) {
    const name = pending.pop();
    if (found.has(name) || !existsSync(path.join(dir, name))) continue;
    found.add(name);
    const code = readFileSync(path.join(dir, name), 'utf8');
    for (const m of code.matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([^"']+\.m?js)["']/g))
      pending.push(m[1]);
  }
  const scripts = [...found].sort((a, b) => sizes(b)[0] - sizes(a)[0]);
  const styles = linked(/<link\b[^>]*\brel="stylesheet"[^>]*\bhref="([^"]+)"/g);
  return { scripts, sizes, total: sum(scripts), css: styles.length ? sum(styles) : null };
}

const app = initialJavaScript(distDir);
console.log(`\nInitial JavaScript of the app, ${app.scripts.length} files (raw / gzip / brotli):`);
for (const name of app.scripts.slice(0, 8))
  console.log(`  ${name.padEnd(28)} ${app.sizes(name).map(kb).join(' / ')}`);
if (app.scripts.length > 8) console.log(`  … and ${app.scripts.length - 8} smaller files`);
console.log(`  ${'total'.padEnd(28)} ${app.total.map(kb).join(' / ')}   goal ≤ 130 kB brotli`);
if (app.css) console.log(`Initial CSS (raw / gzip / brotli): ${app.css.map(kb).join(' / ')}`);
for (const target of targets.slice(1)) {
  const peer = initialJavaScript(target.dir);
  console.log(`Initial JavaScript of the ${target.name}: ${peer.total.map(kb).join(' / ')}`);
}

// The app's own sources in the first load (from the build's stats): a screen or a feature that
// only later screens need shows up here as soon as it is imported from the start-up path.
const statsFile = path.join(distDir, '..', 'stats.json');
if (existsSync(statsFile)) {
  const stats = JSON.parse(readFileSync(statsFile, 'utf8'));
  const firstLoad = Object.entries(stats.outputs ?? {})
    .filter(([name]) => app.scripts.includes(name))
    .flatMap(([, o]) => Object.entries(o.inputs ?? {}))
    .filter(([source]) => source.startsWith('src/'))
    .sort((a, b) => b[1].bytesInOutput - a[1].bytesInOutput);
  const screens = [
    ...new Set(firstLoad.map(([s]) => s.match(/^src\/app\/pages\/([^/]+)\//)?.[1]).filter(Boolean)),
  ];
  console.log(
    `First load: ${firstLoad.length} of the app's sources, screens: ${screens.join(', ') || 'none'}; largest:\n` +
      firstLoad
        .slice(0, 6)
        .map(([s, i]) => `  ${kb(i.bytesInOutput).padStart(8)}  ${s}`)
        .join('\n'),
  );
}
