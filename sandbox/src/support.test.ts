/*
 * Exercises the support operations of the sandbox through the client helper: signal refresh, video
 * tutorials, mail to customer service, FAQs and SIM orders. Refusals come in two forms that the
 * tests keep apart. A business refusal is an HTTP 200 with a code in the body and is read with
 * call, while a malformed request is an HTTP 400 and needs raw. Each test has a fresh database, so
 * orders, mails and refresh requests do not carry over from one test to the next.
 */
import { describe, expect, it } from 'vitest';
import { sandboxSettings } from '../../src/environments/sandbox-settings';
import { atcAddress, simPrice } from './operations/support';
import { sandboxPerTest, lumoClient } from './test-helpers';

const sb = sandboxPerTest();
const { raw, call } = lumoClient(sb);

/**
 * Reads the mails of the running test's sandbox. The list starts empty for each test, so comparing
 * it whole also proves that nothing else was sent.
 */
const outbox = async () =>
  (await sb.app.inject({ url: '/__sandbox/outbox' })).json() as {
    to: string;
    subject: string;
    body: string;
  }[];

/**
 * A valid request for the account; over is spread last so that a case can replace any single
 * member.
 */
const signal = (nic: string, over: object = {}) => ({
  nic,
  ip: sandboxSettings.serviceIp,
  consumerKey: sandboxSettings.consumerKey,
  consumerSecret: sandboxSettings.consumerSecret,
  ...over,
});

describe('activeSignal', () => {
  it('sends one refresh a day: a second request within the day is refused in Spanish', async () => {
    const first = await call<{ control: { status_code: string; message: string } }>(
      'activeSignal',
      signal('40123456'),
    );
    expect(first.control.status_code).toBe('000');
    expect(first.control.message).toMatch(/refuerzo de señal/);
    const second = await call<{ control: { status_code: string; message: string } }>(
      'activeSignal',
      signal('40123456'),
    );
    expect(second.control).toEqual({
      status_code: '111',
      message: expect.stringMatching(/últimas 24 horas/) as unknown,
    });
    // Another account is not held back by the first.
    expect(
      (await call<{ control: { status_code: string } }>('activeSignal', signal('40234567'))).control
        .status_code,
    ).toBe('000');
  });

  // These codes stand in the reply's control block. The HTTP status is 200 even for '401', since
  // call would fail on anything else. Wrong credentials and an unknown account get different
  // codes.
  it.each([
    ['a wrong key', { consumerKey: 'f'.repeat(41) }, '401'],
    ['a wrong secret', { consumerSecret: '0'.repeat(32) }, '401'],
    ['a wrong address', { ip: '10.0.0.99' }, '401'],
    ['an unknown account', { nic: '99999999' }, '111'],
  ])('refuses %s', async (_case, over, code) => {
    const reply = await call<{ control: { status_code: string } }>(
      'activeSignal',
      signal('40123456', over),
    );
    expect(reply.control.status_code).toBe(code);
  });

  it('rejects a request with members the operation does not take', async () => {
    // The credentials and account are valid here, so the extra member alone causes the 400.
    expect((await raw('activeSignal', { ...signal('40123456'), extra: 1 })).statusCode).toBe(400);
  });
});

describe('videoTutorials', () => {
  it('lists embeddable player pages and thumbnails that the sandbox serves', async () => {
    const videos =
      await call<{ nombre: string; url_img: string; url_video: string }[]>('videoTutorials');
    expect(videos.length).toBeGreaterThanOrEqual(3);
    for (const video of videos) {
      // The address must come without a query, because a player parameter is appended to it below.
      expect(video.url_video).not.toContain('?');
      // Only the path is requested: the injected call goes straight to the server object, so the
      // host in the listed address plays no part.
      const page = await sb.app.inject({
        url: new URL(video.url_video).pathname + '?enablejsapi=1',
      });
      expect(page.statusCode).toBe(200);
      // The page carries the title as escaped HTML, so quotes in the name have to be escaped
      // before comparing.
      expect(page.body).toContain(video.nombre.replace(/"/g, '&quot;'));
      // Lets pages of the same origin show the player in a frame.
      expect(page.headers['content-security-policy']).toContain("frame-ancestors 'self'");
      const img = await sb.app.inject({ url: new URL(video.url_img).pathname });
      expect(img.statusCode).toBe(200);
      expect(img.headers['content-type']).toMatch(/svg/);
    }
    expect((await sb.app.inject({ url: '/__sandbox/pages/video-nada' })).statusCode).toBe(404);
  });
});

describe('sendEmailAtc', () => {
  // The default address belongs to the default account, which the operation demands; each refusal
  // below breaks one rule by replacing one member.
  const mail = (over: object = {}) => ({
    cliente: '40123456',
    asunto: 'Cambio de domicilio',
    mensaje: 'Me mudo el mes próximo.\nGracias.',
    email: 'demo@lumo.test',
    ...over,
  });

  it('puts the message for customer service in the outbox', async () => {
    const reply = await call<{ control: { status_code: string } }>('sendEmailAtc', mail());
    expect(reply.control.status_code).toBe('000');
    // Exactly one mail is expected, with the line break in the message kept.
    expect(await outbox()).toEqual([
      expect.objectContaining({
        to: atcAddress,
        subject: 'Cambio de domicilio',
        body: 'Me mudo el mes próximo.\nGracias.',
      }),
    ]);
  });

  it.each([
    ['another account’s address', { email: 'cero@lumo.test' }],
    ['an unknown account', { cliente: '99999999' }],
    ['a blank subject', { asunto: '   ' }],
  ])('refuses %s and sends nothing', async (_case, over) => {
    const reply = await call<{ control: { status_code: string; message: string } }>(
      'sendEmailAtc',
      mail(over),
    );
    expect(reply.control.status_code).toBe('111');
    expect(reply.control.message).not.toBe('');
    // A refusal must leave no trace in the outbox, not merely report an error.
    expect(await outbox()).toEqual([]);
  });
});

describe('FAQs', () => {
  it('every category has questions, some answers run over several lines', async () => {
    const categories = await call<{ id_categoria: number; categoria: string }[]>('faqsCategories');
    expect(categories.length).toBeGreaterThan(1);
    // Summed over all categories, so a single multi-line answer anywhere is enough.
    let multiline = 0;
    for (const c of categories) {
      const questions = await call<{ pregunta: string; respuesta: string }[]>(
        `faqsByCategory/${c.id_categoria}`,
      );
      expect(questions.length).toBeGreaterThan(0);
      multiline += questions.filter((q) => q.respuesta.includes('\n')).length;
    }
    expect(multiline).toBeGreaterThan(0);
    // An unknown category is an empty list, not an error.
    expect(await call('faqsByCategory/999')).toEqual([]);
  });
});

describe('SIM orders', () => {
  // An account's SIMs are reported in two parts: sims_total_pedido grows when an order made here
  // is confirmed, and the sum with sims_total_siebel is what the limit of five applies to.
  const available = (cCliente: string) =>
    call<{
      control: { errorCode: string };
      sims_total_pedido: number;
      sims_total_siebel: number;
    }>('simsDisponibles', { body: { cCliente, simAdicionales: 0 } });
  // Places an order without confirming it. The reply carries llave, the key that confirm needs,
  // only when the order is accepted.
  const order = (cliente: string, principal: number, adicional: number) =>
    call<{ codigoError: string; mensajeError: string; llave?: string }>('solicitarSims', {
      body: {
        correo: 'yo@lumo.test',
        telefono: '5512345678',
        cliente,
        pedido: { principal, adicional },
      },
    });
  // The address must be the one given with the order, hence the default equal to the one order
  // sends.
  const confirm = (llave: string, correo = 'yo@lumo.test') =>
    call<{ aStatus: string }>('confirmarSims', { body: { llave, numconfirmacion: '', correo } });

  it.each([
    ['40123456', 0],
    ['40345678', 2],
    ['40456789', 5],
  ])('account %s holds %i', async (cliente, held) => {
    const reply = await available(cliente);
    expect(reply.control.errorCode).toBe('000');
    expect(reply.sims_total_pedido + reply.sims_total_siebel).toBe(held);
  });

  it('the price of an additional SIM', async () => {
    expect(await call('fpPrices')).toMatchObject({
      status_code: '000',
      data: [{ precio: simPrice }],
    });
  });

  it('a placed and confirmed order counts towards the five', async () => {
    const placed = await order('40123456', 1, 2);
    expect(placed).toMatchObject({ codigoError: '0', llave: expect.any(String) as unknown });
    // Placed but not confirmed: not held yet.
    expect((await available('40123456')).sims_total_pedido).toBe(0);
    // A confirmation from the wrong address fails but does not use up the key, as the next line
    // succeeds with it.
    expect(await confirm(placed.llave!, 'otro@lumo.test')).toMatchObject({ aStatus: 'ERROR' });
    expect(await confirm(placed.llave!)).toEqual({ aStatus: 'SUCCESS' });
    // The key works once; a repeat must not count the SIMs again.
    expect(await confirm(placed.llave!)).toMatchObject({ aStatus: 'ERROR' });
    // One main and two additional SIMs make three.
    expect((await available('40123456')).sims_total_pedido).toBe(3);
  });

  // The first three rows each come to six: 5 + 1, 2 + 4 and 0 + 1 + 5. The fourth would hold only
  // three, so it is refused for the second main SIM and not for the total. The last asks for no
  // SIM at all.
  it.each([
    ['5 held, one more', '40456789', 0, 1],
    ['2 held, four more', '40345678', 0, 4],
    ['0 held, six', '40123456', 1, 5],
    ['a second main SIM', '40345678', 1, 0],
    ['nothing', '40123456', 0, 0],
  ])('refuses %s with a Spanish message', async (_case, cliente, principal, adicional) => {
    const reply = await order(cliente, principal, adicional);
    expect(reply.codigoError).not.toBe('0');
    expect(reply.mensajeError).toMatch(/[a-záéíóúñ]/);
    expect(reply.llave).toBeUndefined();
  });

  it('two orders placed side by side cannot both be confirmed past five', async () => {
    // The account holds 2, so each order of 3 fits alone (2 + 3 = 5) and both are accepted.
    // Together they would make 8, so the limit has to be checked again on confirmation, when the
    // first order already counts.
    const a = await order('40345678', 0, 3);
    const b = await order('40345678', 0, 3);
    expect(await confirm(a.llave!)).toEqual({ aStatus: 'SUCCESS' });
    expect((await confirm(b.llave!)).aStatus).toBe('ERROR');
  });

  // The rest of the body is valid, so the replaced or added member is what causes the 400. A price
  // sent by the client is refused outright rather than ignored.
  it.each([
    ['precioSim', { precioSim: 149 }],
    ['a nine-digit phone', { telefono: '551234567' }],
  ])('rejects an order body with %s', async (_case, over) => {
    const res = await raw('solicitarSims', {
      body: {
        correo: 'yo@lumo.test',
        telefono: '5512345678',
        cliente: '40123456',
        pedido: { principal: 1, adicional: 0 },
        ...over,
      },
    });
    expect(res.statusCode).toBe(400);
  });
});
