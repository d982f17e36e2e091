import type { Page, Request } from '@playwright/test';
import { demo, expect, signIn, test } from './fixtures';

/*
 * A kept session whose stored state was damaged between two starts: by a crash mid-write, an
 * older or newer build, or a hand on the developer tools. Each case damages one key of a real
 * kept session and starts the app once: it lands on sign-in or home, the subscriber gets in, and
 * the key holds well-formed state again. (session-safety.spec.ts checks single hand-written
 * values on a fresh install; here the damage is made from each key's real content.)
 */

test.describe.configure({ mode: 'parallel' });

type Json = null | boolean | number | string | Json[] | JsonRecord;
interface JsonRecord {
  [member: string]: Json;
}

const isRecord = (v: unknown): v is JsonRecord =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const MB = 1_000_000;

/** Another kind for every member (top level kept, so the damage reaches each member's check). */
function otherKind(v: Json): Json {
  if (v === null) return 0;
  if (Array.isArray(v)) return { 0: v[0] ?? null };
  if (isRecord(v)) return Object.values(v);
  if (typeof v === 'string') return v.length;
  if (typeof v === 'number') return String(v);
  return v ? 'sí' : 0;
}
const wrongMembers = (v: Json): Json =>
  Array.isArray(v)
    ? v.map(otherKind)
    : isRecord(v)
      ? Object.fromEntries(Object.entries(v).map(([k, m]) => [k, otherKind(m)]))
      : otherKind(v);

/** Records stay records, lists stay lists; every text, number and flag inside takes another kind. */
function wrongInside(v: Json): Json {
  if (Array.isArray(v)) return v.map(wrongInside);
  if (isRecord(v))
    return Object.fromEntries(Object.entries(v).map(([k, m]) => [k, wrongInside(m)]));
  return otherKind(v);
}

/** A `null` before every element of every list, and in place of every record without a list. */
function nullElements(v: Json, top = true): Json {
  if (Array.isArray(v)) return v.length ? v.flatMap((e) => [null, nullElements(e, false)]) : [null];
  if (!isRecord(v)) return v;
  const holdsList = JSON.stringify(v).includes('[');
  if (!top && !holdsList) return null;
  return Object.fromEntries(Object.entries(v).map(([k, m]) => [k, nullElements(m, false)]));
}

/** The first text found, depth first, grown to 1 MB; a 1 MB member where there is none. */
function oneMegabyte(v: Json): Json {
  let done = false;
  const grow = (x: Json): Json => {
    if (done) return x;
    if (typeof x === 'string') {
      done = true;
      return x.padEnd(MB, 'x');
    }
    if (Array.isArray(x)) return x.map(grow);
    if (isRecord(x)) return Object.fromEntries(Object.entries(x).map(([k, m]) => [k, grow(m)]));
    return x;
  };
  const grown = grow(v);
  if (done) return grown;
  if (Array.isArray(v)) return [...v, 'x'.repeat(MB)];
  return { ...(isRecord(v) ? v : {}), relleno: 'x'.repeat(MB) };
}

/** What each damage leaves under the key; null removes the key. */
const damages: Record<string, (text: string) => string | null> = {
  'invalid JSON': (text) => text.slice(0, Math.max(1, Math.floor(text.length / 2))),
  'wrong kinds of its members': (text) => JSON.stringify(wrongMembers(JSON.parse(text))),
  'wrong kinds inside its records': (text) => JSON.stringify(wrongInside(JSON.parse(text))),
  'null elements': (text) => JSON.stringify(nullElements(JSON.parse(text))),
  '1 MB value': (text) => JSON.stringify(oneMegabyte(JSON.parse(text))),
  missing: () => null,
};

/** The kinds the app reads from each key, checked on what it wrote back. */
const listOfRecords = (v: unknown) => Array.isArray(v) && v.every(isRecord);
const optional = (v: unknown, check: (x: unknown) => boolean) =>
  v === undefined || v === null || check(v);
const wellFormed: Record<string, (v: unknown) => boolean> = {
  cliente: (v) =>
    isRecord(v) &&
    v['isAuth'] === true &&
    isRecord(v['cliente']) &&
    isRecord(v['session']) &&
    !('password' in v['session']),
  saldos: (v) => isRecord(v) && optional(v['saldos'], isRecord),
  services: (v) =>
    isRecord(v) &&
    listOfRecords(v['services']) &&
    optional(v['privateToken'], (t) => typeof t === 'string'),
  crecimientos: (v) =>
    isRecord(v) &&
    listOfRecords(v['paquetes']) &&
    isRecord(v['canales']) &&
    listOfRecords(v['canales']['list']),
  promos: listOfRecords,
  notificaciones: (v) => isRecord(v) && listOfRecords(v['notifications']),
  faqs: (v) => isRecord(v) && listOfRecords(v['categories']),
  popups: listOfRecords,
};

const isLogin = (r: Request): boolean =>
  r.method() === 'POST' && r.url().endsWith('/lumocontents/login');

/** A same-origin page outside the app, where storage can be changed with no app running. */
const OUTSIDE = '/favicon.svg';

async function expectHome(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page.locator('app-home')).toContainText('1,234');
}

/** Signs in with the session kept and fills the keys that home alone leaves empty. */
async function keptSession(page: Page): Promise<Record<string, string>> {
  await signIn(page, demo.demo, demo.password, true);
  await expectHome(page);
  await page.goto('/tabs/paquetes-list');
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('crecimientos') ?? ''))
    .toMatch(/"paquetes":\[\{/);
  await page.goto('/faqs-categories');
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('faqs') ?? ''))
    .toMatch(/"categories":\[\{/);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('popups') ?? ''))
    .toMatch(/^\[\{/);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('notificaciones') ?? ''))
    .toMatch(/"notifications":\[\{/);
  await page.goto(OUTSIDE);
  return page.evaluate(() => ({ ...localStorage }));
}

/** Puts the kept state back with one key damaged (or removed), away from the app. */
async function restoreWith(
  page: Page,
  kept: Record<string, string>,
  key: string,
  text: string | null,
): Promise<void> {
  if (!page.url().endsWith(OUTSIDE)) await page.goto(OUTSIDE);
  await page.evaluate(
    ([all, k, t]) => {
      localStorage.clear();
      for (const [name, value] of Object.entries(all)) localStorage.setItem(name, value);
      if (t === null) localStorage.removeItem(k);
      else localStorage.setItem(k, t);
    },
    [kept, key, text] as const,
  );
}

/** The app starts once: on home, or on sign-in and then home once the subscriber gets in. */
async function startAndGetIn(page: Page): Promise<'home' | 'login'> {
  // Settled: a kept session's re-validation may still send it from home to sign-in.
  await page.goto('/', { waitUntil: 'networkidle' });
  await expect(page).toHaveURL(/\/(tabs\/home|login)$/);
  const landed = page.url().endsWith('/login') ? 'login' : 'home';
  if (landed === 'login') {
    // A notice may stand over the sign-in screen ("Tu sesión ha caducado."): it closes first.
    await page
      .locator('ion-modal')
      .evaluateAll((modals) =>
        Promise.all(modals.map((m) => (m as HTMLIonModalElement).dismiss())),
      );
    await expect(page.getByRole('button', { name: 'Ingresar' })).toBeVisible();
    await signIn(page, demo.demo, demo.password, true);
  }
  await expectHome(page);
  return landed;
}

/**
 * A damaged `cliente` may end the session, and so may a directory that lost the sign-in's
 * address (the re-validation has nowhere to go); nothing else does.
 */
const mayEndSession = (key: string) => key === 'cliente' || key === 'services';

const keys = Object.keys(wellFormed);

for (const key of keys) {
  test(`${key}: each damage, one start each`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const kept = await keptSession(page);
    expect(kept[key], `the kept session holds ${key}`).toBeDefined();

    for (const [name, damage] of Object.entries(damages)) {
      await test.step(name, async () => {
        const text = damage(kept[key] ?? '');
        await restoreWith(page, kept, key, text);
        const landed = await startAndGetIn(page);
        if (!mayEndSession(key)) expect(landed, 'the kept session survives').toBe('home');
        await expect
          .poll(async () => {
            const stored = await page.evaluate((k) => localStorage.getItem(k), key);
            try {
              return stored !== null && wellFormed[key]!(JSON.parse(stored));
            } catch {
              return false;
            }
          }, `${key} is rewritten well-formed`)
          .toBe(true);
        expect(errors, 'no page error').toEqual([]);
      });
    }
  });
}

/** Reads, changes or removes the encrypted store's two entries, away from the app. */
type VaultDamage =
  | 'invalid'
  | 'wrong kinds'
  | 'a key of another kind'
  | 'null elements'
  | '1 MB'
  | 'missing'
  | 'no store'
  | 'newer version';

async function damageVault(page: Page, damage: VaultDamage): Promise<void> {
  if (!page.url().endsWith(OUTSIDE)) await page.goto(OUTSIDE);
  await page.evaluate(async (d) => {
    const done = (req: IDBRequest | IDBTransaction) =>
      new Promise<void>((resolve, reject) => {
        if (req instanceof IDBTransaction) {
          req.oncomplete = () => resolve();
          req.onerror = req.onabort = () => reject(req.error);
        } else {
          req.onsuccess = () => resolve();
          req.onerror = () => reject(req.error);
        }
      });
    const open = (version?: number, upgrade?: (db: IDBDatabase) => void) =>
      new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open('lumo-credenciales', version);
        req.onupgradeneeded = () => upgrade?.(req.result);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    if (d === 'missing' || d === 'no store' || d === 'newer version') {
      await done(indexedDB.deleteDatabase('lumo-credenciales'));
      if (d === 'no store') (await open(1)).close();
      if (d === 'newer version') (await open(3, (db) => db.createObjectStore('secretos'))).close();
      return;
    }
    // Made before the transaction, which would end while waiting for it.
    const otherKey = await crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, [
      'sign',
    ]);
    const db = await open();
    const tx = db.transaction('secretos', 'readwrite');
    const store = tx.objectStore('secretos');
    const sealed = await new Promise<{ iv: Uint8Array; data: ArrayBuffer }>((resolve) => {
      const req = store.get('sesion');
      req.onsuccess = () => resolve(req.result);
    });
    if (d === 'invalid') {
      const bytes = new Uint8Array(sealed.data.slice(0));
      bytes[0] = (bytes[0] ?? 0) ^ 0xff;
      store.put(
        { iv: sealed.iv, data: bytes.buffer.slice(0, Math.max(1, bytes.length - 3)) },
        'sesion',
      );
    } else if (d === 'wrong kinds') {
      store.put({ iv: 'abc', data: 'abc' }, 'sesion');
      store.put('clave', 'clave');
    } else if (d === 'a key of another kind') {
      store.put(otherKey, 'clave');
    } else if (d === 'null elements') {
      store.put({ iv: null, data: null }, 'sesion');
      store.put(null, 'clave');
    } else {
      const big = new Uint8Array(1_000_000);
      for (let i = 0; i < big.length; i += 65_536)
        crypto.getRandomValues(big.subarray(i, i + 65_536));
      store.put({ iv: sealed.iv, data: big.buffer }, 'sesion');
    }
    await done(tx);
    db.close();
  }, damage);
}

test('the encrypted credential store: each damage, one start each; the next sign-in keeps the session again', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const kept = await keptSession(page);
  const damages: VaultDamage[] = [
    'invalid',
    'wrong kinds',
    'a key of another kind',
    'null elements',
    '1 MB',
    'missing',
    'no store',
    'newer version',
  ];
  for (const damage of damages) {
    await test.step(damage, async () => {
      await restoreWith(page, kept, 'cliente', kept['cliente'] ?? null);
      await damageVault(page, damage);
      // Without its password the kept session cannot be re-validated: the subscriber signs in.
      expect(await startAndGetIn(page)).toBe('login');
      // The sign-in wrote the store again: the next start re-signs in with it, straight to home.
      await page.goto(OUTSIDE);
      const relogin = page.waitForRequest(isLogin);
      await page.goto('/');
      expect((await relogin).postDataJSON()).toMatchObject({ password: demo.password });
      await expectHome(page);
      expect(errors, 'no page error').toEqual([]);
    });
  }
});
