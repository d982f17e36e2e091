import { mkdtempSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sandboxSettings } from '../../src/environments/sandbox-settings';
import { buildSandbox, type Sandbox } from './server';

/** A sandbox on a fresh in-memory database, serving a tiny stand-in build. */
export async function testSandbox(): Promise<Sandbox & { token(): Promise<string> }> {
  const staticDir = mkdtempSync(join(tmpdir(), 'lumo-build-'));
  writeFileSync(
    join(staticDir, 'index.html'),
    `<!doctype html><html lang="es-MX"><title>Lumo México</title>${'<p>app</p>'.repeat(300)}</html>`,
  );
  writeFileSync(
    join(staticDir, 'main-ABCD1234.js'),
    `console.log(${JSON.stringify('x'.repeat(5000))});`,
  );
  mkdirSync(join(staticDir, 'assets'));
  writeFileSync(join(staticDir, 'assets', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  const sandbox = await buildSandbox({ dbPath: ':memory:', staticDir });
  const token = async () => {
    const res = await sandbox.app.inject({
      method: 'GET',
      url: '/core/get-private-token',
      headers: { authorization: sandboxSettings.appToken, app_id: sandboxSettings.appID },
    });
    return (res.json() as { dataObj: string }).dataObj;
  };
  return { ...sandbox, token };
}
