// npm start: build the app when its build is missing or older than the sources, then serve it
// with the sandbox backend on a persistent database (sandbox/data/lumo.db, seeded on first run).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const index = join(root, 'dist/app/browser/index.html');

const { tsImport } = await import('tsx/esm/api');

// A taken port is told before the build, not a minute and a half later.
const port = Number(process.env['PORT'] ?? 8100);
const free = await new Promise((done) => {
  const probe = createServer()
    .once('error', (error) => done(error.code !== 'EADDRINUSE'))
    .listen({ port, host: process.env['HOST'] ?? '127.0.0.1' }, () =>
      probe.close(() => done(true)),
    );
});
if (!free) {
  const { portTaken } = await tsImport('../sandbox/src/port-taken.ts', import.meta.url);
  console.error(portTaken(port));
  process.exit(1);
}

function newest(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce(
    (max, name) => Math.max(max, newest(join(path, name))),
    stat.mtimeMs,
  );
}

const sources = [
  'src',
  'contract',
  'angular.json',
  'tsconfig.json',
  'tsconfig.app.json',
  'package-lock.json',
]
  .map((p) => join(root, p))
  .filter((p) => existsSync(p));
const built = existsSync(index) ? statSync(index).mtimeMs : 0;
if (built < Math.max(...sources.map(newest))) {
  console.log(
    built ? 'Las fuentes cambiaron: compilando la aplicación…' : 'Compilando la aplicación…',
  );
  // As npm run build: merged chunks (the first screen's code in a few files), the service worker.
  const result = spawnSync('npm', ['run', 'build'], {
    cwd: root,
    stdio: 'inherit',
    shell: process.platform === 'win32',
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// The sandbox command itself, so both read PORT, HOST, SANDBOX_DB and HTTPS the same way.
await tsImport('../sandbox/src/main.ts', import.meta.url);
