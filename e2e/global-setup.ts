import { existsSync } from 'node:fs';
import path from 'node:path';

// The sandbox serves the built app; without a build every page would be a 404.
export default function globalSetup(): void {
  const dir =
    process.env['E2E_STATIC_DIR'] ?? path.resolve(__dirname, '..', 'dist', 'app', 'browser');
  const index = path.join(dir, 'index.html');
  if (!existsSync(index)) {
    throw new Error(`No app build at ${index}: run "npx ng build" first (npm run test:e2e does).`);
  }
}
