#!/usr/bin/env node
// Lighthouse (mobile) on the sign-in route of the production build, served compressed on localhost.
//   npm run bench:web                 builds, then measures three runs
//   npm run bench:web -- --no-build   measures the build already in dist/
//   npm run bench:web -- --runs 5
//   npm run bench:web -- --https      HTTPS with HTTP/2, as a web host would serve it
import { spawnSync, fork } from 'node:child_process';
import { accessSync, constants, existsSync, readFileSync } from 'node:fs';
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

// --- build -------------------------------------------------------------------------------------

if (!args.includes('--no-build')) {
  // The same build as npm start and the browser tests (first-load chunks merged).
  console.log('Building (npm run build)…');
  const build = spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

// --- serve ---------------------------------------------------------------------------------------------

// The sandbox serves the build the way `npm start` does: compressed once at start-up (brotli and
// gzip, by Accept-Encoding) from memory, with the SPA fallback, and answers the start-up requests.
function startSandbox() {
  const child = fork(path.join(root, 'e2e', 'sandbox-process.ts'), [], {
    cwd: root,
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

const indexFile = path.join(distDir, 'index.html');
if (!existsSync(indexFile)) throw new Error(`No build in ${distDir}`);
const sandbox = await startSandbox();
const origin = sandbox.url.replace(/\/$/, '');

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
};
const results = Object.fromEntries(Object.keys(metrics).map((name) => [name, []]));
const chromePath = findChrome();

try {
  for (let run = 1; run <= runs; run++) {
    const chrome = await chromeLauncher.launch({ chromePath, chromeFlags, logLevel: 'silent' });
    try {
      const result = await lighthouse(`${origin}${route}`, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      const lhr = result?.lhr;
      if (!lhr || lhr.runtimeError)
        throw new Error(lhr?.runtimeError?.message ?? 'Lighthouse gave no result');
      for (const [name, read] of Object.entries(metrics)) results[name].push(read(lhr));
      console.log(
        `run ${run}: ` +
          Object.entries(results)
            .map(([name, values]) => `${name} ${format(name, values.at(-1))}`)
            .join(', '),
      );
    } finally {
      await chrome.kill();
    }
  }
} finally {
  sandbox.child.disconnect();
}

// --- report ----------------------------------------------------------------------------------------

function format(name, value) {
  if (name === 'CLS') return value.toFixed(3);
  if (name === 'performance') return value.toFixed(0);
  return value.toFixed(0);
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const { version } = JSON.parse(
  readFileSync(path.join(root, 'node_modules', 'lighthouse', 'package.json'), 'utf8'),
);
console.log(`\nLighthouse ${version} mobile, ${route}, ${runs} runs: median (min–max)`);
for (const [name, values] of Object.entries(results)) {
  console.log(
    `  ${name.padEnd(12)} ${format(name, median(values)).padStart(7)}  (${format(name, Math.min(...values))}–${format(name, Math.max(...values))})`,
  );
}

// Initial JavaScript: what index.html loads before the first screen (scripts and module preloads).
const html = readFileSync(indexFile, 'utf8');
const linked = (pattern) =>
  [...new Set([...html.matchAll(pattern)].map((m) => m[1].replace(/^\.?\//, '')))].filter((name) =>
    existsSync(path.join(distDir, name)),
  );
const sizes = (name) => {
  const raw = readFileSync(path.join(distDir, name));
  const br = brotliCompressSync(raw, {
    params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length },
  });
  return [raw.length, gzipSync(raw, { level: 9 }).length, br.length];
};
const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
const sum = (names) => names.map(sizes).reduce((t, s) => t.map((v, i) => v + s[i]), [0, 0, 0]);

// index.html preloads only some of them; the rest are reached through static imports between chunks
// (`import"./chunk-X.js"`, `from"./chunk-X.js"`; a dynamic `import("./chunk-X.js")` is lazy).
const entries = linked(/<script\b[^>]*\bsrc="([^"]+)"/g);
const initialScripts = new Set();
const pending = [...entries];
while (pending.length) {
  const name = pending.pop();
  if (initialScripts.has(name) || !existsSync(path.join(distDir, name))) continue;
  initialScripts.add(name);
  const code = readFileSync(path.join(distDir, name), 'utf8');
  for (const m of code.matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([^"']+\.m?js)["']/g))
    pending.push(m[1]);
}
const scripts = [...initialScripts].sort((a, b) => sizes(b)[0] - sizes(a)[0]);
console.log(`\nInitial JavaScript, ${scripts.length} files (raw / gzip / brotli):`);
for (const name of scripts.slice(0, 8))
  console.log(`  ${name.padEnd(28)} ${sizes(name).map(kb).join(' / ')}`);
if (scripts.length > 8) console.log(`  … and ${scripts.length - 8} smaller files`);
console.log(`  ${'total'.padEnd(28)} ${sum(scripts).map(kb).join(' / ')}`);
const styles = linked(/<link\b[^>]*\brel="stylesheet"[^>]*\bhref="([^"]+)"/g);
if (styles.length)
  console.log(`Initial CSS (raw / gzip / brotli): ${sum(styles).map(kb).join(' / ')}`);
