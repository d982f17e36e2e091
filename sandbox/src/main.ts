/*
 * Starts the sandbox from environment variables, prints its address and keeps it running until a
 * signal closes it; a failed start prints the error and exits with code 1.
 */
import { portTaken } from './port-taken';
import { startSandbox } from './server';

// npm run sandbox: PORT (8100), HOST (127.0.0.1), SANDBOX_DB (sandbox/data/lumo.db),
// HTTPS=1 for HTTPS with HTTP/2 on a self-signed localhost certificate.
async function main() {
  const port = Number(process.env['PORT'] ?? 8100);
  const sandbox = await startSandbox({
    port,
    host: process.env['HOST'] ?? '127.0.0.1',
    ...(process.env['SANDBOX_DB'] ? { dbPath: process.env['SANDBOX_DB'] } : {}),
    https: process.env['HTTPS'] === '1',
  });
  console.log(
    `Lumo México (sandbox) en ${process.env['HTTPS'] === '1' ? 'https' : 'http'}://localhost:${port}`,
  );
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // Exits only once `close()` has resolved, so the shutdown is not cut short.
    process.on(signal, () => void sandbox.close().then(() => process.exit(0)));
  }
}

main().catch((error: unknown) => {
  // Anything can be thrown, even null, hence the optional access.
  if ((error as NodeJS.ErrnoException | null)?.code === 'EADDRINUSE') {
    console.error(portTaken(Number(process.env['PORT'] ?? 8100)));
  } else {
    console.error(error);
  }
  process.exit(1);
});
