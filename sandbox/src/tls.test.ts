import { execFileSync } from 'node:child_process';
import { connect } from 'node:http2';
import { describe, expect, it } from 'vitest';
import { startSandbox } from './server';

const hasOpenssl = (() => {
  try {
    execFileSync('openssl', ['version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();

describe('https', () => {
  it.skipIf(!hasOpenssl)('serves HTTP/2 over TLS', async () => {
    const sandbox = await startSandbox({ port: 0, dbPath: ':memory:', https: true });
    try {
      expect(sandbox.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
      const session = connect(sandbox.url, { rejectUnauthorized: false });
      const body = await new Promise<{ status: number; text: string }>((resolve, reject) => {
        const req = session.request({ ':path': '/__sandbox/pages/portal' });
        let status = 0;
        let text = '';
        req.on('response', (headers) => (status = Number(headers[':status'])));
        req.on('data', (chunk: Buffer) => (text += chunk.toString()));
        req.on('end', () => resolve({ status, text }));
        req.on('error', reject);
      });
      session.close();
      expect(body.status).toBe(200);
      expect(body.text).toContain('Lumo México');
    } finally {
      await sandbox.close();
    }
  });
});
