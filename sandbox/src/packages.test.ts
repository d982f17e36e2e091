import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { operations } from '../../contract/lumo.contract';
import { sandboxPerTest, lumoClient } from './test-helpers';

const sb = sandboxPerTest();
const { raw, call } = lumoClient(sb);

interface Pack {
  clave: string;
  categoria: string;
  visible: string;
  precio: number | string;
  ncanales: number;
}
const channelsOf = async (clave: string) =>
  (await call('getChannels', { clave_paquete: clave })) as {
    status_code: string;
    data?: { url: string; nombre?: string }[];
  };

describe('getPacks', () => {
  it('speaks the contract: every group, a hidden entry, an unknown category, a text price', async () => {
    const packs = (await call('getPacks')) as Pack[];
    const parsed = v.safeParse(operations.getPaquetes.reply, packs);
    expect(parsed.success, parsed.issues ? v.summarize(parsed.issues) : '').toBe(true);
    const categories = new Set(packs.map((p) => p.categoria));
    expect([...categories]).toEqual(expect.arrayContaining(['Premium', 'Adicional', 'Base']));
    expect(categories.size).toBeGreaterThan(3);
    expect(packs.some((p) => p.visible !== 'Y')).toBe(true);
    expect(packs.some((p) => typeof p.precio === 'string')).toBe(true);
    // Groups come mixed, so the app has to group them itself.
    expect(packs[0]!.categoria).not.toBe('Premium');
  });

  it('a refusal arrives as a failed envelope', async () => {
    await sb.app.inject({
      method: 'POST',
      url: '/__sandbox/faults',
      payload: { resource: 'getPacks', mode: 'refuse' },
    });
    expect(await call('getPacks')).toBeNull();
  });
});

describe('getChannels', () => {
  it('gives as many named logos as the package announces, each one served as a picture', async () => {
    const packs = (await call('getPacks')) as Pack[];
    const plus = packs.find((p) => p.clave === 'PLUS')!;
    const reply = await channelsOf('PLUS');
    const parsed = v.safeParse(operations.getCanales.reply, reply);
    expect(parsed.success, parsed.issues ? v.summarize(parsed.issues) : '').toBe(true);
    expect(reply.status_code).toBe('000');
    expect(reply.data).toHaveLength(plus.ncanales);
    for (const { url, nombre } of reply.data!) {
      // Each named, as its logo reads: the app searches by it.
      expect(nombre).toMatch(/\S/);
      expect(url).toMatch(/^http:\/\/localhost:8100\/__sandbox\/img\/canal-[a-z0-9-]+\.svg$/);
      const img = await sb.app.inject({ url: url.replace('http://localhost:8100', '') });
      expect(img.statusCode, url).toBe(200);
      expect(img.headers['content-type']).toContain('image/svg+xml');
    }
  });

  it.each([
    ['a package without channels yet', 'INTL', { status_code: '000', data: [] }],
    ['an unknown package', 'NADA', { status_code: '111' }],
  ])('%s', async (_label, clave, expected) => {
    expect(await channelsOf(clave)).toMatchObject(expected);
  });

  it.each([
    ['no key', {}],
    ['a key that is not text', { clave_paquete: 7 }],
    ['a member the operation does not take', { clave_paquete: 'PLUS', cliente: '40123456' }],
  ])('refuses a request with %s', async (_label, body) => {
    expect((await raw('getChannels', body)).statusCode).toBe(400);
  });
});

describe('the listings page', () => {
  const page = (query: string) => sb.app.inject({ url: `/__sandbox/pages/programacion${query}` });

  it('shows three hours from the chosen hour, with links to move through the day', async () => {
    const res = await page('?aid=lumo-sandbox&hora=23');
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('Hoy desde las 23:00');
    expect(res.body).toContain('<th scope="col">01:30</th>');
    expect(res.body).toContain('href="?aid=lumo-sandbox&amp;hora=2"');
    expect(res.body).toContain('href="?aid=lumo-sandbox&amp;hora=20"');
    // It needs no script, so it works in the tightest frame.
    expect(res.body).not.toContain('<script');
  });

  it.each(['?hora=99', '?hora=abc', ''])('falls back to the current hour for %j', async (q) => {
    expect((await page(q)).body).toMatch(/Hoy desde las \d\d:00/);
  });

  it('writes the affiliate identifier as text', async () => {
    const body = (await page('?aid=%3Cscript%3Ex%3C%2Fscript%3E')).body;
    expect(body).not.toContain('<script>x');
    expect(body).toContain('&lt;script&gt;x');
  });
});
