import { existsSync } from 'node:fs';
import path from 'node:path';
import { startSandboxProcess } from './fixtures';

export default async function globalSetup(): Promise<void> {
  // The sandbox serves the built app; without a build every page would be a 404.
  const dir =
    process.env['E2E_STATIC_DIR'] ?? path.resolve(__dirname, '..', 'dist', 'app', 'browser');
  const index = path.join(dir, 'index.html');
  if (!existsSync(index)) {
    throw new Error(`No app build at ${index}: run "npx ng build" first (npm run test:e2e does).`);
  }
  // One start before the workers fills the sandbox's cache of compressed files, so the workers'
  // sandboxes read it instead of all compressing the same build at once.
  const sandbox = await startSandboxProcess();
  sandbox.child.disconnect();
}
