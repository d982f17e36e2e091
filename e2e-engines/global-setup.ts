import { existsSync } from 'node:fs';
import path from 'node:path';

export default function setup(): void {
  // The sandbox serves the built app; without a build every page would be a 404.
  const index = path.resolve(import.meta.dirname, '..', 'dist', 'app', 'browser', 'index.html');
  if (!process.env['E2E_STATIC_DIR'] && !existsSync(index))
    throw new Error(`No app build at ${index}: run "npm run build" first (npm test does).`);
}
