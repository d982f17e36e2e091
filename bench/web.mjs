#!/usr/bin/env node
// Lighthouse (mobile) on the sign-in route of the production build, served compressed on localhost.
//   npm run bench:web                 builds, then measures three runs
//   npm run bench:web -- --no-build   measures the build already in dist/
//   npm run bench:web -- --runs 5
// The build is compressed once at start-up (brotli and gzip) and served from memory; backend requests
// (private token, service directory, menu, version) go on to a sandbox on a free port.
import { spawnSync, fork } from 'node:child_process';
import { accessSync, constants, readFileSync, readdirSync, statSync } from 'node:fs';
import http from 'node:http';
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

// --- build -------------------------------------------------------------------------------------

if (!args.includes('--no-build')) {
  console.log('Building (ng build)…');
  const build = spawnSync(path.join(root, 'node_modules', '.bin', 'ng'), ['build'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

// --- compress once -------------------------------------------------------------------------------

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};
const compressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.txt',
  '.ico',
]);

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? walk(file) : [file];
  });
}

const gzip = (buffer) => gzipSync(buffer, { level: 9 });
const brotli = (buffer) =>
  brotliCompressSync(buffer, {
    params: {
      [zlib.BROTLI_PARAM_QUALITY]: 11,
      [zlib.BROTLI_PARAM_SIZE_HINT]: buffer.length,
    },
  });

/** URL path → { type, raw, gz?, br? } */
const files = new Map();
for (const file of walk(distDir)) {
  const ext = path.extname(file);
  const raw = readFileSync(file);
  const entry = { type: types[ext] ?? 'application/octet-stream', raw };
  if (compressible.has(ext)) Object.assign(entry, { gz: gzip(raw), br: brotli(raw) });
  files.set('/' + path.relative(distDir, file).split(path.sep).join('/'), entry);
}
const index = files.get('/index.html');
if (!index) throw new Error(`No build in ${distDir}`);

// --- backend ---------------------------------------------------------------------------------------

function startSandbox() {
  const child = fork(path.join(root, 'e2e', 'sandbox-process.ts'), [], {
    cwd: root,
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('message', (m) =>
      m.url ? resolve({ url: new URL(m.url), child }) : reject(new Error(m.error)),
    );
    child.once('exit', (code) => reject(new Error(`sandbox exited with code ${code}`)));
  });
}

const sandbox = await startSandbox();
const isBackend = (pathname) =>
  pathname.startsWith('/core/') ||
  pathname.startsWith('/lumocontents/') ||
  pathname.startsWith('/__sandbox/');

function proxy(req, res) {
  const upstream = http.request(
    {
      host: sandbox.url.hostname,
      port: sandbox.url.port,
      method: req.method,
      path: req.url,
      headers: req.headers,
    },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  upstream.on('error', () => {
    res.writeHead(502).end();
  });
  req.pipe(upstream);
}

function serveStatic(req, res, pathname) {
  const hashed = /[.-][A-Z0-9]{8,}\.(js|css)$/.test(pathname);
  let entry = files.get(pathname);
  // SPA fallback: any other address without a file is a route of the app.
  if (!entry && !path.extname(pathname)) entry = index;
  if (!entry) return void res.writeHead(404).end();
  const accepts = String(req.headers['accept-encoding'] ?? '');
  const [body, encoding] =
    entry.br && /\bbr\b/.test(accepts)
      ? [entry.br, 'br']
      : entry.gz && /\bgzip\b/.test(accepts)
        ? [entry.gz, 'gzip']
        : [entry.raw, undefined];
  res.writeHead(200, {
    'content-type': entry.type,
    'content-length': body.length,
    'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    vary: 'Accept-Encoding',
    ...(encoding ? { 'content-encoding': encoding } : {}),
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

const server = http.createServer((req, res) => {
  const { pathname } = new URL(req.url ?? '/', 'http://localhost');
  if (isBackend(pathname)) proxy(req, res);
  else serveStatic(req, res, decodeURIComponent(pathname));
});
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
const origin = `http://127.0.0.1:${server.address().port}`;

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
  server.close();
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
const html = index.raw.toString('utf8');
const initial = [
  ...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g),
  ...html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g),
].map((m) => '/' + m[1].replace(/^\.?\//, ''));
const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
let totals = [0, 0, 0];
console.log('\nInitial JavaScript (raw / gzip / brotli):');
for (const name of [...new Set(initial)]) {
  const entry = files.get(name);
  if (!entry) continue;
  const sizes = [entry.raw.length, entry.gz.length, entry.br.length];
  totals = totals.map((t, i) => t + sizes[i]);
  console.log(`  ${name.slice(1).padEnd(28)} ${sizes.map(kb).join(' / ')}`);
}
console.log(`  ${'total'.padEnd(28)} ${totals.map(kb).join(' / ')}`);

const styles = [...html.matchAll(/<link\b[^>]*\brel="stylesheet"[^>]*\bhref="([^"]+)"/g)]
  .map((m) => files.get('/' + m[1].replace(/^\.?\//, '')))
  .filter(Boolean);
if (styles.length) {
  const sum = (key) => styles.reduce((t, entry) => t + entry[key].length, 0);
  console.log(
    `Initial CSS (raw / gzip / brotli): ${['raw', 'gz', 'br'].map((k) => kb(sum(k))).join(' / ')}`,
  );
}
