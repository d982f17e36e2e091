import { existsSync, readdirSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { startSandboxProcess } from './sandbox-control';

export default async function globalSetup(): Promise<void> {
  // The sandbox serves the built app; without a build every page would be a 404.
  const dir =
    process.env['E2E_STATIC_DIR'] ?? path.resolve(__dirname, '..', 'dist', 'app', 'browser');
  const index = path.join(dir, 'index.html');
  if (!existsSync(index)) {
    throw new Error(`No app build at ${index}: run "npm run build" first (npm run test:e2e does).`);
  }
  // Output folders of runs from a day ago and more (one per run, see playwright.config.ts).
  const results = path.resolve(__dirname, '..', 'test-results');
  if (existsSync(results)) {
    for (const name of readdirSync(results).filter((n) => /^run-\d+$/.test(n))) {
      const dir = path.join(results, name);
      if (Date.now() - statSync(dir).mtimeMs > 86_400_000)
        rmSync(dir, { recursive: true, force: true });
    }
  }
  // One start before the workers fills the sandbox's cache of compressed files, so the workers'
  // sandboxes read it instead of all compressing the same build at once.
  const sandbox = await startSandboxProcess();
  sandbox.child.disconnect();
}
