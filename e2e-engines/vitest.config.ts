import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The journeys in Gecko and WebKit: one file per engine, run side by side, each with its own
// browser and sandbox; the journeys of a file run in order.
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    include: ['e2e-engines/*.test.ts'],
    globalSetup: ['e2e-engines/global-setup.ts'],
    testTimeout: 180_000,
    hookTimeout: 60_000,
    maxWorkers: 2,
  },
});
