/*
 * Sends requests into the sandbox server in process and checks what comes back for app routes,
 * build files, sandbox pages and pictures, along with the chosen encoding and cache headers. The
 * first group runs on the shared per-test sandbox, so the file names and texts it expects have to
 * match the small build that the test helper writes. The last group starts a server on its own
 * directory, because it must change a build file while that server is running.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { sandboxPerTest } from './test-helpers';
import { ICON_IMPORT_PATH } from './images';

const sb = sandboxPerTest();

describe('serving the app', () => {
  // The Accept header decides the fate of a path that is no file: /tabs/home gets the app page for
  // text/html but a 404 for application/json. A missing script is a 404 too, so a browser is never
  // handed HTML where it asked for code. Paths under /lumocontents, /core and /__sandbox get their
  // own refusals even when HTML is accepted.
  it.each([
    ['/', 'text/html', 200, 'Lumo México'],
    ['/tabs/home', 'text/html,application/xhtml+xml', 200, 'Lumo México'],
    ['/login?x=1', 'text/html', 200, 'Lumo México'],
    ['/tabs/home', 'application/json', 404, 'No encontrado'],
    ['/chunk-NOPE1234.js', '*/*', 404, 'No encontrado'],
    ['/lumocontents/nada/mas', 'text/html', 401, 'Token'],
    ['/core/otra-cosa', 'text/html', 404, 'Recurso'],
    ['/__sandbox/nada', 'text/html', 404, 'sandbox'],
    ['/assets/logo.svg', '*/*', 200, '<svg'],
  ])('%s (accept %s) → %i', async (url, accept, status, text) => {
    const res = await sb.app.inject({ url, headers: { accept } });
    expect(res.statusCode).toBe(status);
    expect(res.body).toContain(text);
    // Checked for refusals as well as for successes.
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  // The script holds 5000 repeated characters, which puts it over the 1024-byte threshold for
  // compression and makes both copies smaller than the original.
  it('serves precompressed copies by Accept-Encoding, hashed files cached for good', async () => {
    const br = await sb.app.inject({
      url: '/main-ABCD1234.js',
      headers: { 'accept-encoding': 'gzip, deflate, br' },
    });
    // Brotli wins although the client lists it last: the order in the header does not matter.
    expect(br.headers['content-encoding']).toBe('br');
    expect(br.headers['cache-control']).toContain('immutable');
    expect(brotliDecompressSync(br.rawPayload).toString()).toContain('console.log');

    const gz = await sb.app.inject({
      url: '/main-ABCD1234.js',
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gz.rawPayload).toString()).toBe(
      brotliDecompressSync(br.rawPayload).toString(),
    );

    // A weight of zero refuses brotli, and gzip is not named, so the bytes go out unencoded.
    const plain = await sb.app.inject({
      url: '/main-ABCD1234.js',
      headers: { 'accept-encoding': 'br;q=0' },
    });
    expect(plain.headers['content-encoding']).toBeUndefined();

    const index = await sb.app.inject({
      url: '/tabs/home',
      headers: { accept: 'text/html', 'accept-encoding': 'br' },
    });
    // The page keeps its name from build to build, so clients must revalidate it; the ETag makes
    // that cheap with a 304.
    expect(index.headers['cache-control']).toBe('no-cache');
    const again = await sb.app.inject({
      url: '/tabs/home',
      headers: {
        accept: 'text/html',
        'accept-encoding': 'br',
        'if-none-match': String(index.headers['etag']),
      },
    });
    expect(again.statusCode).toBe(304);
  });

  it('compresses generated replies too', async () => {
    const res = await sb.app.inject({
      url: '/lumocontents/all-services',
      headers: { authorization: await sb.token(), 'accept-encoding': 'gzip, br' },
    });
    expect(res.headers['content-encoding']).toBe('br');
    expect(JSON.parse(brotliDecompressSync(res.rawPayload).toString())).toMatchObject({
      res: true,
    });
  });

  it('serves the outside pages and generated pictures', async () => {
    for (const name of [
      'portal',
      'aviso-privacidad',
      'terminos',
      'tienda-huawei',
      'tienda-google',
      'tienda-apple',
      'programacion',
    ]) {
      const res = await sb.app.inject({ url: `/__sandbox/pages/${name}` });
      expect(res.statusCode, name).toBe(200);
      expect(res.body).toContain('lang="es-MX"');
    }
    expect((await sb.app.inject({ url: '/__sandbox/pages/nada' })).statusCode).toBe(404);
    expect((await sb.app.inject({ url: '/__sandbox/' })).body).toContain('demo@lumo.test');
    const img = await sb.app.inject({ url: '/__sandbox/img/promo-futbol.svg' });
    expect(img.headers['content-type']).toContain('image/svg+xml');
    expect(img.body).toContain('Fútbol en vivo');
    expect((await sb.app.inject({ url: '/__sandbox/img/nada.svg' })).statusCode).toBe(404);
    // This picture's body imports a path that the sandbox itself answers with 404.
    const hostile = await sb.app.inject({ url: '/__sandbox/img/icono-con-importacion.svg' });
    expect(hostile.body).toContain(`@import url("${ICON_IMPORT_PATH}")`);
    expect((await sb.app.inject({ url: ICON_IMPORT_PATH })).statusCode).toBe(404);
  });
});

describe('a new build in place', () => {
  it('is served after POST /__sandbox/build/reload, and not before', async () => {
    const { mkdtempSync, writeFileSync } = await import('node:fs');
    const { tmpdir } = await import('node:os');
    const { join } = await import('node:path');
    const { buildSandbox } = await import('./server');
    const dir = mkdtempSync(join(tmpdir(), 'lumo-build-'));
    // Ten bytes are too few to be compressed, so the bodies below can be compared as plain text.
    writeFileSync(join(dir, 'sw.js'), '// build 1');
    const own = await buildSandbox({ dbPath: ':memory:', staticDir: dir });
    try {
      // The server has already read the directory into memory, so this write shows only after the
      // reload.
      writeFileSync(join(dir, 'sw.js'), '// build 2');
      expect((await own.app.inject({ url: '/sw.js' })).body).toBe('// build 1');
      const reload = await own.app.inject({
        method: 'POST',
        url: '/__sandbox/build/reload',
        payload: {},
      });
      expect(reload.json()).toEqual({ files: 1 });
      expect((await own.app.inject({ url: '/sw.js' })).body).toBe('// build 2');
    } finally {
      // The per-test helper closes only the sandbox it made itself, so this one is closed here
      // even when an expectation fails.
      await own.app.close();
    }
  });
});
