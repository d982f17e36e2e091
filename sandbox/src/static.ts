/*
 * Turns a build directory into a map from URL path to file contents, with smaller encoded copies
 * made in advance, and picks the copy that suits a request. A hash of each file's bytes serves
 * both as its ETag and as the name of its compressed copies in the cache directory. The map is a
 * snapshot, so a change on disk shows only once loadStatic has run again.
 */
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, rename, unlink, writeFile } from 'node:fs/promises';
import { extname, join, relative, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/**
 * Keys are lower case with the dot, as the lookup lowers the extension first; an extension not
 * listed here is sent as application/octet-stream.
 */
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};
/**
 * PNG, JPEG, GIF, WebP and WOFF2 are left out because they are compressed already.
 */
const compressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.txt',
  '.map',
  '.ico',
]);

// The bundler's content-hashed names (main-ABCD1234.js) never change content: cache them for good.
const hashedName = /-[A-Z0-9]{8}\.(js|mjs|css)$/;

/**
 * The br and gzip copies are missing when the type is not compressible, the file has 1024 bytes or
 * fewer, or the copy came out no smaller. Users must then fall back to raw, which is always set.
 */
export interface StaticFile {
  type: string;
  etag: string;
  immutable: boolean;
  raw: Buffer;
  br?: Buffer;
  gzip?: Buffer;
}

/**
 * Lists the files at any depth, each path starting with dir. Recursive calls return flat lists and
 * a file is wrapped in a list of one, so flattening a single level is enough.
 */
async function walk(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((e) =>
      e.isDirectory() ? walk(join(dir, e.name)) : Promise.resolve([join(dir, e.name)]),
    ),
  );
  return nested.flat();
}

/** Compressed copies are kept on disk by content hash, so only the first start after a build pays. */
async function cached(cacheDir: string, key: string, make: () => Promise<Buffer>): Promise<Buffer> {
  const path = join(cacheDir, key);
  try {
    // Any read error counts as a miss, not only an absent file.
    return await readFile(path);
  } catch {
    const data = await make();
    // Several sandboxes may start at once: write aside, then rename, so no one reads half a file.
    const aside = `${path}.${process.pid}.${Math.random().toString(36).slice(2)}`;
    // A failed write or rename is swallowed after trying to remove the aside file: the caller
    // still gets its data, and the next start has to compress again.
    await writeFile(aside, data)
      .then(() => rename(aside, path))
      .catch(() => unlink(aside).catch(() => undefined));
    return data;
  }
}

/**
 * Reads the build once at start-up and compresses it (brotli and gzip), so requests are served
 * from memory without any per-request work.
 */
export async function loadStatic(dir: string, cacheDir: string): Promise<Map<string, StaticFile>> {
  const files = new Map<string, StaticFile>();
  if (!existsSync(dir)) return files;
  await mkdir(cacheDir, { recursive: true });
  const paths = await walk(dir);
  await Promise.all(
    paths.map(async (path) => {
      const raw = await readFile(path);
      const ext = extname(path).toLowerCase();
      // The base64url alphabet has no slash, so the hash can be used as a file name.
      const hash = createHash('sha256').update(raw).digest('base64url').slice(0, 32);
      const file: StaticFile = {
        type: types[ext] ?? 'application/octet-stream',
        etag: `"${hash}"`,
        immutable: hashedName.test(path),
        raw,
      };
      if (compressible.has(ext) && raw.length > 1024) {
        const [br, gzipped] = await Promise.all([
          cached(cacheDir, `${hash}.br`, () =>
            brotli(raw, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: 11,
                [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
                [constants.BROTLI_PARAM_MODE]:
                  ext === '.svg' || ext === '.ico'
                    ? constants.BROTLI_MODE_GENERIC
                    : constants.BROTLI_MODE_TEXT,
              },
            }),
          ),
          cached(cacheDir, `${hash}.gz`, () => gz(raw, { level: 9 })),
        ]);
        // Copies that save nothing are dropped here, so negotiate need not compare sizes.
        if (br.length < raw.length) file.br = br;
        if (gzipped.length < raw.length) file.gzip = gzipped;
      }
      // Keys are URL paths whatever the platform's separator: assets/logo.svg below dir becomes
      // /assets/logo.svg.
      files.set('/' + relative(dir, path).split(sep).join('/'), file);
    }),
  );
  return files;
}

/** Picks the smallest encoding the client accepts. */
export function negotiate(
  file: StaticFile,
  acceptEncoding: string | undefined,
): { body: Buffer; encoding?: 'br' | 'gzip' } {
  // Only a zero weight matters; other weights are ignored. From "gzip, br;q=0" just gzip remains,
  // while "br;q=0.5" keeps br. A missing header yields one empty name, which matches nothing, so
  // raw is sent.
  const accepted = (acceptEncoding ?? '')
    .split(',')
    .map((s) => s.trim().split(';'))
    .filter(([, q]) => !q || !/^q=0(\.0*)?$/.test(q.trim()))
    .map(([name]) => name?.toLowerCase());
  if (file.br && accepted.includes('br')) return { body: file.br, encoding: 'br' };
  if (file.gzip && accepted.includes('gzip')) return { body: file.gzip, encoding: 'gzip' };
  return { body: file.raw };
}
