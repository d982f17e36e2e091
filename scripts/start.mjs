// npm start: build the app when its build is missing or older than the sources, then serve it
// with the sandbox backend on a persistent database (sandbox/data/lumo.db, seeded on first run).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const index = join(root, 'dist/app/browser/index.html');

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
const { tsImport } = await import('tsx/esm/api');
await tsImport('../sandbox/src/main.ts', import.meta.url);
