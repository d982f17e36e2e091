import { PDFDocument } from 'pdf-lib';
import { describe, expect, it, vi } from 'vitest';

import { mexicoDate, mexicoNow } from './dates';
import { pdfTexts } from './pdf-text';
import { statementLinkMs } from './limits';
import { deviceToken, sandboxPerTest, lumoClient } from './test-helpers';

const sb = sandboxPerTest();
const { raw, call } = lumoClient(sb);

/** The billing month of the demo client's balances: the month of its cut-off date. */
async function billingMonth(cliente = '40123456') {
  const { saldos } = await call<{ saldos: { fecha_corte: string; periodo: string } }>(
    `getBalances/${cliente}`,
  );
  return {
    mes: saldos.fecha_corte.slice(5, 7),
    anio: saldos.fecha_corte.slice(0, 4),
    periodo: saldos.periodo,
  };
}

const linkRequest = async (idClient = '40123456') => {
  const { mes, anio } = await billingMonth(idClient);
  return { idClient, mes, anio, app: 'LUMO' };
};

describe('malformed requests', () => {
  it.each([
    ['detailBalances', { cliente: '40123456', extra: 1 }],
    ['statmentAccountLink', { idClient: '40123456', mes: '1', anio: '2026', app: 'LUMO' }],
    ['statmentAccountLink', { idClient: '40123456', mes: '13', anio: '2026', app: 'LUMO' }],
    ['statmentAccountLink', { idClient: '40123456', mes: '01', anio: '2026', app: 'OTRA' }],
    ['sendTidEmail', { cliente: '40123456' }],
  ])('%s refuses the malformed request %j with 400', async (url, payload) => {
    expect((await raw(url, payload)).statusCode).toBe(400);
  });
});

describe('statement detail', () => {
  it.each(['40123456', '40234567', '40345678', '40456789'])(
    'client %s: lines inside the billing period, adding up to the amount that avoids charges',
    async (cliente) => {
      const { periodo } = await billingMonth(cliente);
      const [desde, hasta] = periodo.split('/') as [string, string];
      const reply = await call<{
        control: { status_code: string };
        detalle: { periodo: string; concepto: string; importe: string }[];
        importe_no_genera_cargo: string | number;
      }>('detailBalances', { cliente });
      expect(reply.control.status_code).toBe('000');
      expect(reply.detalle.length).toBeGreaterThan(0);
      for (const line of reply.detalle) {
        expect(line.periodo).toMatch(/^\d{4}-\d\d-\d\d(\/\d{4}-\d\d-\d\d)?$/);
        for (const day of line.periodo.split('/')) {
          expect(day >= desde && day <= hasta, `${line.concepto} ${day}`).toBe(true);
        }
      }
      const cents = reply.detalle.reduce((s, l) => s + Math.round(Number(l.importe) * 100), 0);
      expect(cents).toBe(Math.round(Number(reply.importe_no_genera_cargo) * 100));
    },
  );

  it('an unknown client is refused', async () => {
    expect(await call('detailBalances', { cliente: '99999999' })).toMatchObject({
      control: { status_code: '111' },
    });
  });
});

describe('statement document', () => {
  it('the billing month gives a PDF with the period, the movements and the reference', async () => {
    const request = await linkRequest();
    const reply = await call<{ codigoRespuesta: string; url: string }>(
      'statmentAccountLink',
      request,
    );
    expect(reply.codigoRespuesta).toBe('000');
    expect(reply.url).toMatch(
      /^http:\/\/localhost:8100\/__sandbox\/docs\/estado-cuenta\/[\w-]{20,}\.pdf$/,
    );
    const res = await sb.app.inject({ url: reply.url.replace('http://localhost:8100', '') });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/pdf');
    expect(res.headers['cache-control']).toContain('no-store');
    const bytes = res.rawPayload;
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');

    const doc = await PDFDocument.load(bytes);
    expect(doc.getPageCount()).toBe(1);
    const [desde, hasta] = (await billingMonth()).periodo.split('/') as [string, string];
    const dmy = (iso: string) => iso.split('-').reverse().join('/');
    expect(doc.getSubject()).toBe(`Periodo del ${dmy(desde)} al ${dmy(hasta)}`);
    const texts = pdfTexts(bytes);
    expect(texts).toContain(`${dmy(desde)} al ${dmy(hasta)}`);
    expect(texts).toContain('04012345620261200018');
    expect(texts).toEqual(
      expect.arrayContaining([
        'Mensualidad Lumo Plus',
        '$1,099.00',
        'Tu pago, gracias',
        '-$1,299.00',
      ]),
    );
    expect(texts).toContain('María Fernanda López Hernández');
  });

  it.each([
    ['another month', { mes: '01', anio: '2023' }, '111'],
    ['an unknown client', { idClient: '99999999' }, '111'],
  ])('%s gets no address', async (_case, change, code) => {
    const reply = await call('statmentAccountLink', { ...(await linkRequest()), ...change });
    expect(reply).toMatchObject({ codigoRespuesta: code });
    expect(reply['url']).toBeUndefined();
  });

  it('each link is its own unguessable address; an unknown token is not found', async () => {
    const request = await linkRequest();
    const a = await call<{ url: string }>('statmentAccountLink', request);
    const b = await call<{ url: string }>('statmentAccountLink', request);
    expect(a.url).not.toBe(b.url);
    for (const path of [
      '/__sandbox/docs/estado-cuenta/AAAAAAAAAAAAAAAAAAAAAAAA.pdf',
      '/__sandbox/docs/estado-cuenta/..%2Fdb.pdf',
      '/__sandbox/docs/estado-cuenta/40123456.pdf',
    ]) {
      expect((await sb.app.inject({ url: path })).statusCode, path).toBe(404);
    }
  });
});

describe('statement links', () => {
  const fetchLink = async (token: string) => {
    const res = await sb.app.inject({
      method: 'POST',
      url: '/lumocontents/statmentAccountLink',
      headers: { authorization: token, host: 'localhost:8100' },
      payload: await linkRequest(),
    });
    const { url } = res.json<{ url: string }>();
    return () => sb.app.inject({ url: url.replace('http://localhost:8100', '') });
  };

  it('serve the document while the device that asked stays signed in as the subscriber', async () => {
    const token = await deviceToken(sb, 'demo@lumo.test');
    const open = await fetchLink(token);
    expect((await open()).statusCode).toBe(200);
    // Someone else signs in on that device: the link is no longer the subscriber's to open.
    await sb.app.inject({
      method: 'POST',
      url: '/lumocontents/login',
      headers: { authorization: token },
      payload: { usuario: 'rt@lumo.test', password: 'Demo.2026', activeSession: false },
    });
    expect((await open()).statusCode).toBe(404);
  });

  it('expire after a few minutes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const open = await fetchLink(await deviceToken(sb, 'demo@lumo.test'));
    vi.setSystemTime(Date.now() + statementLinkMs - 1000);
    expect((await open()).statusCode).toBe(200);
    vi.setSystemTime(Date.now() + 2000);
    expect((await open()).statusCode).toBe(404);
    vi.useRealTimers();
  });
});

describe('payment history', () => {
  interface Pagos {
    httpStatus: string;
    pagos: { fecha_pago: string; importe_pago: string }[];
  }

  it('newest first, local date-times and text amounts; a card payment made later comes first', async () => {
    const before = await call<Pagos>('payHistory/40123456');
    expect(before.httpStatus).toBe('200 Ok');
    expect(before.pagos.length).toBeGreaterThanOrEqual(5);
    for (const p of before.pagos) {
      expect(p.fecha_pago).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
      expect(p.importe_pago).toMatch(/^\d+\.\d\d$/);
    }
    const dates = before.pagos.map((p) => p.fecha_pago);
    expect(dates).toEqual([...dates].sort().reverse());
    expect(dates[0]! < mexicoDate(0)).toBe(true);

    // As the card-payment operation records one.
    const now = mexicoNow();
    sb.db
      .prepare(
        `INSERT INTO payments (cliente, fecha_pago, descripcion, importe_pago, folio, card_brand, card_last4, created)
         VALUES ('40123456', ?, 'Pago con tarjeta', '1234.50', 'F1', 'Visa', '4242', ?)`,
      )
      .run(now, now);
    const after = await call<Pagos>('payHistory/40123456');
    expect(after.pagos[0]).toEqual({
      fecha_pago: now,
      descripcion: 'Pago con tarjeta',
      importe_pago: '1234.50',
    });
    expect(after.pagos).toHaveLength(before.pagos.length + 1);
  });

  it("only the client's own payments; an unknown client is a failure", async () => {
    const rt = await call<Pagos>('payHistory/40345678');
    expect(rt.pagos.map((p) => p.importe_pago)).toEqual(['629.00', '589.90']);
    expect(await call('payHistory/99999999')).toMatchObject({
      httpStatus: expect.not.stringMatching(/^200/) as string,
    });
  });
});

describe('sendTidEmail', () => {
  const outbox = () =>
    sb.db.prepare('SELECT to_addr, subject, body, data FROM outbox').all() as {
      to_addr: string;
      body: string;
      data: string;
    }[];

  it("puts the card, with the payment reference, in the outbox for the account's address", async () => {
    expect(
      await call('sendTidEmail', { cliente: '40123456', email: 'Demo@Lumo.test' }),
    ).toMatchObject({ control: { status_code: '000' } });
    const mails = outbox();
    expect(mails).toHaveLength(1);
    expect(mails[0]!.to_addr).toBe('demo@lumo.test');
    expect(mails[0]!.body).toContain('04012345620261200018');
    expect(JSON.parse(mails[0]!.data)).toMatchObject({ talon: '04012345620261200018' });
  });

  it.each([
    ["an address that is not the account's", { cliente: '40123456', email: 'otro@lumo.test' }],
    ['an unknown client', { cliente: '99999999', email: 'demo@lumo.test' }],
  ])('%s is refused with a message, and nothing is sent', async (_case, body) => {
    const reply = await call<{ control: { status_code: string; message: string } }>(
      'sendTidEmail',
      body,
    );
    expect(reply.control.status_code).toBe('111');
    expect(reply.control.message.length).toBeGreaterThan(0);
    expect(outbox()).toHaveLength(0);
  });
});
