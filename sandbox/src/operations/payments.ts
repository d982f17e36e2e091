/*
 * Takes simulated card payments against a client's current balance, and lists the places where a
 * bill can be paid, with generated logos. The centre lists are built once when the module loads
 * and serve both the replies and the logo lookup. A card payment passes through a fixed series of
 * checks, and the first that fails decides the reply; if none fails, one transaction settles the
 * balance. Each reply from these checks leaves a row in payment_attempts, which the search for
 * duplicates reads in turn.
 */
import { randomInt } from 'node:crypto';
import { mexicoNow } from '../dates';
import type { Db } from '../db';
import { escape } from '../html';
import { isWaiting, reserve, waitText } from '../throttle';
import type { Device } from '../tokens';
import { findClient, pictureUrl, type Area, type ReplyFor, type RequestFor } from './common';

/** Published test cards; any other number that passes the check digit is approved. */
export const testCards = {
  approve: '4111111111111111',
  approveMastercard: '5555555555554444',
  decline: '4000000000000002',
  insufficientFunds: '4000000000009953',
  refuse: '4000000000000119',
  slow: '4000000000000077',
} as const;

/** How long the slow test card keeps the processor busy. */
export const slowCardMs = 4000;
/** A second identical payment inside this window is refused. */
export const duplicateWindowMs = 60_000;

/**
 * Waits without blocking, so other requests are served meanwhile.
 */
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The Luhn check for 12 to 19 digits; other text is false. For 4111111111111111 the doubled places
 * give 8 + 7 × 2 = 22 and the others 8, so the sum is 30 and the number passes.
 */
export function luhnValid(digits: string): boolean {
  if (!/^\d{12,19}$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    // Counts from the right, so the check digit is at i = 0 and stays undoubled whatever the
    // length.
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      // Same as adding the two digits of the product: 7 doubles to 14, which becomes 5.
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** Valid through the last day of its month, in Mexico City. */
export function expired(month: string, year: string, now = new Date()): boolean {
  // Both dates become a count of months. A card for 03/27 gives 2027 × 12 + 3 = 24327: in March
  // 2027 the counts are equal and it still works, in April the current count is 24328 and it has
  // expired.
  const today = mexicoNow(now);
  const current = Number(today.slice(0, 4)) * 12 + Number(today.slice(5, 7));
  return (2000 + Number(year)) * 12 + Number(month) < current;
}

/** Whole centavos of an amount given as text or number; null when it is not an amount. */
export function centavos(amount: unknown): number | null {
  const value =
    typeof amount === 'number' ? amount : typeof amount === 'string' ? Number(amount.trim()) : NaN;
  // Number('') is 0, so without this line blank text would pass as an amount of zero.
  if (typeof amount === 'string' && amount.trim() === '') return null;
  // Rounding is needed because 19.99 * 100 falls just below 1999 in floating point.
  return Number.isFinite(value) ? Math.round(value * 100) : null;
}

/**
 * Goes by the first digit alone; the result is stored with the payment and appears in its
 * description.
 */
const brandOf = (number: string) =>
  number.startsWith('4') ? 'VISA' : number.startsWith('5') ? 'MASTERCARD' : 'TARJETA';

/**
 * The outer code says the request was processed, not that money moved: a declined card also gets
 * '000' there. Only responseCode '000' inside means approved.
 */
const processed = (responseCode: string, descripcion: string, folio?: string) => ({
  codigo: '000',
  descripcion,
  response: { responseCode, ...(folio ? { folio } : {}) },
});
const notProcessed = (descripcion: string) => ({ codigo: '111', descripcion });

const unavailable = 'El servicio de pagos no está disponible por el momento, inténtalo más tarde.';

// ---- Payment centres -------------------------------------------------------------------------

interface Centre {
  slug: string;
  nombre: string;
  color: string;
}

const palette = ['#1B5E20', '#0D47A1', '#B3261E', '#4A148C', '#8A4B00', '#006064', '#37474F'];
/**
 * The slug drops accents by splitting them off and removing the marks, so 'Banco Pacífico' becomes
 * banco-pacifico. The index picks the colour and wraps round after the seventh.
 */
const centre = (nombre: string, i: number): Centre => ({
  slug: nombre
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, ''),
  nombre,
  color: palette[i % palette.length] ?? '#37474F',
});

const sinComision = [
  'Banco Tierra',
  'Banco del Valle',
  'Caja Popular Unión',
  'Banca Norte',
  'Lumo Centro',
  'Banco Pacífico',
].map(centre);

const kinds = ['Tienda', 'Farmacia', 'Súper', 'Abarrotes', 'Minisúper'];
const names = [
  'Aurora',
  'El Sol',
  'La Esquina',
  'Del Barrio',
  'San Ángel',
  'Cumbres',
  'Mirador',
  'Alameda',
];
/**
 * Five kinds times eight names give 40 centres, grouped by kind. The offset starts this list at
 * the third colour.
 */
const conComision = kinds
  .flatMap((k) => names.map((n) => `${k} ${n}`))
  .map((nombre, i) => centre(nombre, i + 2));

const mediato = [
  'Tiendas Vecinal',
  'Telégrafos del Centro',
  'Tiendas Río',
  'Farmacia Central',
  'Almacenes Patria',
  'Súper Colonia',
  'Papelería Estrella',
  'Paquetería Rápida',
].map((nombre, i) => centre(nombre, i + 4));

/**
 * Keyed by slug across the three lists, so names must stay distinct once accents and punctuation
 * are gone; a later centre would replace an earlier one with the same slug.
 */
const allCentres = new Map([...sinComision, ...conComision, ...mediato].map((c) => [c.slug, c]));

/** The logo of a payment centre, by picture name ("centro-<slug>"); null for any other name. */
export function centreLogo(name: string): string | null {
  const c = name.startsWith('centro-') ? allCentres.get(name.slice('centro-'.length)) : undefined;
  if (!c) return null;
  // Long names get smaller type, so they stay inside the tile.
  const size = Math.min(24, Math.floor(380 / Math.max(c.nombre.length, 1)));
  // 'Banca Norte' has 11 characters and gets the maximum size 24; 'Telégrafos del Centro' has 21
  // and gets 18. Adding a third of the size to 90, half the height, lowers the baseline so the
  // text looks centred.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="180" viewBox="0 0 240 180" role="img" aria-label="${escape(c.nombre)}">
<rect width="240" height="180" rx="12" fill="${escape(c.color)}"/>
<circle cx="206" cy="26" r="50" fill="#fff" fill-opacity="0.1"/>
<text x="120" y="${90 + size / 3}" text-anchor="middle" font-family="system-ui, sans-serif" font-weight="700" font-size="${size}" fill="#fff">${escape(c.nombre)}</text>
</svg>`;
}

/**
 * The prefix must match the one centreLogo strips, or the pictures are not found.
 */
const entries = (origin: string, list: readonly Centre[]) =>
  list.map((c) => ({ nombre: c.nombre, url_img: pictureUrl(origin, `centro-${c.slug}`) }));

// ---- Card payment ---------------------------------------------------------------------------

interface BalanceRow {
  /**
   * JSON text holding either a number or a string, hence the parsing before use.
   */
  saldo_al_dia: string;
}

/**
 * Runs from start to end without awaiting, so no other request in this process gets in between the
 * checks and the settlement. It reports slow instead of waiting itself.
 */
function charge(
  db: Db,
  body: RequestFor<'payTDC'>,
  device: Device,
): { reply: ReplyFor<'payTDC'>; slow: boolean } {
  const number = body.cardNumber.replace(/\s/g, '');
  const last4 = number.slice(-4);
  const amount = centavos(body.transactionAmount);
  const slow = number === testCards.slow;
  // Stores the amount in the same text form that the duplicate search compares.
  const record = (codigo: string, responseCode: string | null) =>
    db
      .prepare(
        'INSERT INTO payment_attempts (cliente, card_last4, amount, codigo, response_code, created) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(
        body.customer,
        last4,
        String(body.transactionAmount),
        codigo,
        responseCode,
        new Date().toISOString(),
      );
  // For requests that never reached a card decision: code 111 and no response code. It does not
  // touch the throttle reservation; refuse does that first.
  const notDone = (descripcion: string) => {
    record('111', null);
    return { reply: notProcessed(descripcion), slow };
  };
  const decline = (responseCode: string, descripcion: string) => {
    // Declines are what trying card after card produces: they stay counted.
    record('000', responseCode);
    return { reply: processed(responseCode, descripcion), slow };
  };

  // Comes before the reservation, so an unknown client uses up no attempt.
  if (!findClient(db, body.customer)) return notDone('Cliente no encontrado.');
  // Counted before the card is looked at; only a decline stays counted.
  const attempt = reserve(db, [
    { name: 'cardDeclinesPerDevice', key: device.id },
    { name: 'cardDeclinesPerAccount', key: body.customer },
  ]);
  if (isWaiting(attempt))
    return notDone(
      `Tuvimos varios pagos rechazados seguidos. Por tu seguridad espera ${waitText(attempt.until)} antes de intentarlo de nuevo.`,
    );
  // Gives the reserved attempt back, since these outcomes say nothing about whether the card is
  // good.
  const refuse = (descripcion: string) => {
    attempt.release();
    return notDone(descripcion);
  };
  if (number === testCards.refuse) return refuse(unavailable);

  // ISO timestamps in UTC sort as text in time order, so the query can compare them as strings.
  const since = new Date(Date.now() - duplicateWindowMs).toISOString();
  // Must precede the balance check: an approved payment leaves the balance at zero, and a repeat
  // would otherwise be told that nothing is due. Refused and declined attempts do not match.
  const duplicate = db
    .prepare(
      "SELECT 1 FROM payment_attempts WHERE cliente = ? AND card_last4 = ? AND amount = ? AND codigo = '000' AND response_code = '000' AND created >= ?",
    )
    .get(body.customer, last4, String(body.transactionAmount), since);
  if (duplicate)
    return refuse(
      'Ya recibimos un pago igual hace un momento. Revisa tu historial de pagos antes de intentarlo de nuevo.',
    );

  const balance = db
    .prepare('SELECT saldo_al_dia FROM balances WHERE cliente = ?')
    .get(body.customer) as BalanceRow | undefined;
  // A client without a balance row is treated like one who owes nothing.
  const due = balance ? centavos(JSON.parse(balance.saldo_al_dia) as unknown) : null;
  if (due === null || due <= 0) return refuse('No hay saldo por pagar en este momento.');
  // Only the full balance can be paid. Comparing centavos makes 450 and '450.00' equal, both
  // 45000, and an unreadable amount is null and cannot match.
  if (amount !== due) return refuse('El monto no corresponde a tu saldo al día.');

  // From here on failures are declines and stay counted. The name may hold unaccented letters and
  // spaces, up to 32 after trimming.
  if (!/^[A-Za-z ]{1,32}$/.test(body.fullname.trim()) || body.fullname.trim() === '')
    return decline('14', 'El nombre del titular no es válido.');
  if (!/^\d{16}$/.test(number) || !luhnValid(number))
    return decline('14', 'El número de tarjeta no es válido.');
  // The format is checked first because expired converts both parts to numbers without checking
  // them.
  if (!/^(0[1-9]|1[0-2])$/.test(body.cardExpiryMonth) || !/^\d{2}$/.test(body.cardExpiryYear))
    return decline('54', 'La fecha de vencimiento no es válida.');
  if (expired(body.cardExpiryMonth, body.cardExpiryYear))
    return decline('54', 'La tarjeta está vencida.');
  if (!/^\d{3}$/.test(body.cardSecurityCode))
    return decline('82', 'El código de seguridad no es válido.');
  // The test cards are reached only with valid details: this one with a past date is declined with
  // 54, not 05.
  if (number === testCards.decline)
    return decline('05', 'Tu banco rechazó el pago. Comunícate con tu banco o usa otra tarjeta.');
  if (number === testCards.insufficientFunds)
    return decline('51', 'Fondos insuficientes. Usa otra tarjeta o inténtalo más tarde.');

  // The upper bound of randomInt is exclusive, so this is nine digits without a leading zero plus
  // one from 0 to 9, ten in all.
  const folio = String(randomInt(100_000_000, 999_999_999)) + String(randomInt(0, 10));
  // The released attempt, the two records and the cleared balance take effect together or not at
  // all.
  const settle = db.transaction(() => {
    attempt.release();
    record('000', '000');
    const importe = (due / 100).toFixed(2);
    const brand = brandOf(number);
    db.prepare(
      'INSERT INTO payments (cliente, fecha_pago, descripcion, importe_pago, folio, card_brand, card_last4, created) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(
      body.customer,
      mexicoNow(),
      `Pago con tarjeta ${brand} terminación ${last4}`,
      importe,
      folio,
      brand,
      last4,
      new Date().toISOString(),
    );
    // The balance is settled; a text amount stays text.
    const zero = (held: string) =>
      JSON.stringify(typeof JSON.parse(held) === 'number' ? 0 : '0.00');
    // Both balance columns are cleared, and the form of saldo_al_dia decides for both: a number
    // becomes 0, text becomes '0.00'.
    db.prepare(
      'UPDATE balances SET saldo_al_dia = ?, saldo_sin_descuento = ? WHERE cliente = ?',
    ).run(zero(balance?.saldo_al_dia ?? '""'), zero(balance?.saldo_al_dia ?? '""'), body.customer);
  });
  // The transaction call above only wraps the steps; they run here.
  settle();
  return { reply: processed('000', 'Pago aplicado correctamente.', folio), slow };
}

export const paymentsArea: Area = {
  tables: `
CREATE TABLE IF NOT EXISTS payments (id INTEGER PRIMARY KEY AUTOINCREMENT, cliente TEXT NOT NULL, fecha_pago TEXT NOT NULL, descripcion TEXT NOT NULL, importe_pago TEXT NOT NULL, folio TEXT, card_brand TEXT, card_last4 TEXT, created TEXT NOT NULL);
-- Every card payment request, approved or not: last four digits only, never the number or the code.
CREATE TABLE payment_attempts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  cliente TEXT NOT NULL,
  card_last4 TEXT NOT NULL,
  amount TEXT NOT NULL,
  codigo TEXT NOT NULL,
  response_code TEXT,
  created TEXT NOT NULL
);
`,
  implementations: {
    paymentCenters: {
      envelope: true,
      // 'inmediato' gives two lists, split by commission; any other input gives the single list.
      handle({ origin, input }) {
        return input === 'inmediato'
          ? { sinComision: entries(origin, sinComision), conComision: entries(origin, conComision) }
          : { establecimientos: entries(origin, mediato) };
      },
      refuse: () => null,
    },

    payTDC: {
      envelope: true,
      perClient: {
        owner: ({ customer }) => customer,
        refusal: (descripcion) => notProcessed(descripcion),
      },
      async handle({ db, input, device }) {
        // Decided (and recorded) at once, so a repeat that arrives meanwhile sees it.
        const { reply, slow } = charge(db, input, device);
        // The wait follows any reply for the slow card, refusals included, and by then an approved
        // payment is already stored.
        if (slow) await sleep(slowCardMs);
        return reply;
      },
      refuse: () => notProcessed(unavailable),
    },
  },
};

/**
 * Follows the lists: 6, 40 and 8.
 */
export const paymentCentreCounts = {
  sinComision: sinComision.length,
  conComision: conComision.length,
  establecimientos: mediato.length,
};
