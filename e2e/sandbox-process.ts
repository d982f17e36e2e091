// Runs one sandbox for one Playwright worker, in its own process (started with `node --import tsx`),
// so the sandbox's module format never depends on how Playwright loads test files.
import { startSandbox } from '../sandbox/src/server';

async function main(): Promise<void> {
  const server = await startSandbox({
    // A fixed port lets a test stop the backend and start it again at the same address.
    port: Number(process.env['E2E_PORT'] ?? 0),
    host: '127.0.0.1',
    dbPath: ':memory:',
    // Lets a run test a build kept apart from dist/ (other builds may be writing there).
    ...(process.env['E2E_STATIC_DIR'] ? { staticDir: process.env['E2E_STATIC_DIR'] } : {}),
    // HTTPS with HTTP/2 on a self-signed localhost certificate (the web benchmark's --https).
    ...(process.env['SANDBOX_HTTPS'] === '1' ? { https: true } : {}),
  });
  let closing = false;
  const stop = (): void => {
    if (closing) return;
    closing = true;
    void server.close().finally(() => process.exit(0));
  };
  // The parent going away (even killed) closes the IPC channel: never outlive it.
  process.on('disconnect', stop);
  process.on('SIGTERM', stop);
  process.send?.({ url: server.url });
}

main().catch((error: unknown) => {
  process.send?.({
    error: error instanceof Error ? (error.stack ?? error.message) : String(error),
  });
  process.exit(1);
});
