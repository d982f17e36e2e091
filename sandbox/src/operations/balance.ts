/*
 * Answers a subscriber's requests about balances, the current period's charges, the statement
 * document, past payments and the identification card mail. Balances and statement lines hold day
 * offsets that become dates on each read, so the period moves along with today, while payments
 * hold full timestamps worked out once by the seed. The current statement is assembled in one
 * place and serves both the detail reply and the check made before a document link is issued.
 * Issuing a link stores a token row, which is later resolved with its expiry and sign-in checked
 * again. Seeding needs the balance rows to exist first.
 */
import { randomBytes } from 'node:crypto';
import { mexicoDate, mexicoNow } from '../dates';
import type { Db } from '../db';
import { statementLinkMs } from '../limits';
import { isWaiting, reserve, waitText } from '../throttle';
import { signedInOn } from '../tokens';
import { findClient, type Area } from './common';

/**
 * The three dias_ values are days from today, negative for the past: a dias_corte of -7 is a
 * cut-off seven days ago. The two saldo_ values are JSON text, so a stored "389.00" with its
 * quotes parses to a string and a bare 389 to a number; text that is not JSON would make the
 * readers throw.
 */
interface BalanceRow {
  cliente: string;
  saldo_al_dia: string;
  saldo_sin_descuento: string;
  dias_con_descuento: number;
  dias_sin_descuento: number;
  dias_corte: number;
}

/**
 * Undefined when the client has no balance row. Without one there is no cut-off to count from, so
 * currentStatement answers null and seed skips the client.
 */
const findBalance = (db: Db, cliente: string) =>
  db.prepare('SELECT * FROM balances WHERE cliente = ?').get(cliente) as BalanceRow | undefined;

/** The billing period ends the day before the cut-off and spans the 30 days before it. */
const periodStart = (row: BalanceRow) => row.dias_corte - 30;

// A type, not an interface: a line then fits the reply's open record as it stands.
// eslint-disable-next-line @typescript-eslint/consistent-type-definitions
export type StatementLine = {
  /** "YYYY-MM-DD", or "YYYY-MM-DD/YYYY-MM-DD" for a charge over a span. */
  periodo: string;
  concepto: string;
  /**
   * Signed decimal text: charges are positive, credits carry a minus, as in '-1299.00'.
   */
  importe: string;
};

export interface Statement {
  cliente: string;
  nombre: string;
  talon: string;
  paquete: string;
  /**
   * First day of the period; hasta is its last, and both belong to it. With a dias_corte of -7,
   * desde is 37 days ago and hasta 8 days ago, 30 days in all.
   */
  desde: string;
  hasta: string;
  fechaCorte: string;
  /**
   * Taken from dias_sin_descuento, the later of the two payment dates in a newly registered
   * account (14 days against 7).
   */
  fechaLimite: string;
  fechaConDescuento: string;
  saldoAlDia: string | number;
  /**
   * Comes from saldo_sin_descuento, under the name the detail reply uses for it.
   */
  importeNoGeneraCargo: string | number;
  lineas: StatementLine[];
}

/** The current period's statement of a client, or null for an unknown one. */
export function currentStatement(db: Db, cliente: string, now = new Date()): Statement | null {
  // Both rows are needed: the client gives the name, reference and package, the balance gives the
  // dates and amounts. A client without a balance row is therefore treated like an unknown one.
  const client = findClient(db, cliente);
  const row = findBalance(db, cliente);
  if (!client || !row) return null;
  const start = periodStart(row);
  // Offsets here count from the period's first day, not from today as in the balance row. Every
  // date of the statement uses the same now, so a call that runs across midnight cannot mix two
  // days.
  const day = (offset: number) => mexicoDate(start + offset, now);
  // The position column fixes the order, since several lines can start on the same day. No rows is
  // a valid result: register in the account area writes a balance but no lines, which gives an
  // empty lineas.
  const lines = db
    .prepare('SELECT * FROM statement_lines WHERE cliente = ? ORDER BY position')
    .all(cliente) as {
    dia_inicio: number;
    dia_fin: number | null;
    concepto: string;
    importe: string;
  }[];
  return {
    cliente,
    nombre: client.nombre,
    talon: client.talon,
    paquete: client.paquete_principal,
    desde: day(0),
    hasta: day(29),
    fechaCorte: mexicoDate(row.dias_corte, now),
    fechaLimite: mexicoDate(row.dias_sin_descuento, now),
    fechaConDescuento: mexicoDate(row.dias_con_descuento, now),
    saldoAlDia: JSON.parse(row.saldo_al_dia) as string | number,
    importeNoGeneraCargo: JSON.parse(row.saldo_sin_descuento) as string | number,
    lineas: lines.map((l) => ({
      periodo: l.dia_fin === null ? day(l.dia_inicio) : `${day(l.dia_inicio)}/${day(l.dia_fin)}`,
      concepto: l.concepto,
      importe: l.importe,
    })),
  };
}

/**
 * A statement link the sandbox handed out, or null: unknown, expired, or its device no longer
 * signed in as the link's subscriber.
 */
export function statementLink(db: Db, token: string, now = Date.now()) {
  const link = db
    .prepare('SELECT cliente, mes, anio, device, expires FROM statement_links WHERE token = ?')
    .get(token) as
    { cliente: string; mes: string; anio: string; device: string; expires: number } | undefined;
  // A link is dead from the exact millisecond in expires, the same limit the clean-up in
  // statmentAccountLink uses. The sign-in is looked up at each opening, so signing out, or another
  // subscriber signing in on that device, ends the link before its time.
  if (!link || link.expires <= now || signedInOn(db, link.device, now) !== link.cliente)
    return null;
  return { cliente: link.cliente, mes: link.mes, anio: link.anio };
}

// Per client: the period's lines ([first day, last day or null, concept, amount], days counted
// from the period's first day) and the payments received before ([days from the period's first
// day, time, description, amount, card brand, last four]). The payment inside the period is the
// one its statement credits.
type SeedLine = [number, number | null, string, string];
type SeedPayment = [number, string, string, string, string | null, string | null];

/**
 * Lines and payments must be kept in step by hand: each payment on day 0 or later also stands
 * among the lines with its sign reversed, as on days 3 and 12 of the second client. The lines add
 * up to what the period leaves owing: 1299.00 - 1299.00 + 1099.00 + 200.00 = 1299.00 for the first
 * client, 0.00 for the second. Payments are listed newest first, which seed relies on when it
 * reverses them.
 */
const seedData: Record<string, { lines: SeedLine[]; payments: SeedPayment[] }> = {
  '40123456': {
    lines: [
      [0, null, 'Saldo anterior', '1299.00'],
      [6, null, 'Tu pago, gracias', '-1299.00'],
      [0, 29, 'Mensualidad Lumo Plus', '1099.00'],
      [0, 29, 'Decodificador adicional HD', '200.00'],
    ],
    payments: [
      [6, '10:42:00', 'Pago con tarjeta', '1299.00', 'Visa', '4242'],
      [-25, '18:05:00', 'Pago en tienda de conveniencia', '1234.50', null, null],
      [-55, '09:30:00', 'Pago en ventanilla bancaria', '1234.50', null, null],
      [-86, '13:15:00', 'Pago con tarjeta', '1299.00', 'Mastercard', '5100'],
      [-116, '11:20:00', 'Pago en tienda de conveniencia', '1234.50', null, null],
      [-147, '17:48:00', 'Pago por transferencia bancaria', '1234.50', null, null],
    ],
  },
  '40234567': {
    lines: [
      [0, null, 'Saldo anterior', '399.00'],
      [3, null, 'Tu pago, gracias', '-399.00'],
      [0, 29, 'Mensualidad Lumo Básico', '399.00'],
      [12, null, 'Pago anticipado, gracias', '-399.00'],
    ],
    payments: [
      [12, '12:10:00', 'Pago anticipado en tienda de conveniencia', '399.00', null, null],
      [3, '08:55:00', 'Pago en ventanilla bancaria', '399.00', null, null],
      [-27, '19:22:00', 'Pago en tienda de conveniencia', '379.00', null, null],
    ],
  },
  '40345678': {
    lines: [
      [0, null, 'Saldo anterior', '629.00'],
      [8, null, 'Tu pago, gracias', '-629.00'],
      [0, 29, 'Mensualidad Lumo Esencial', '629.00'],
    ],
    payments: [
      [8, '16:40:00', 'Pago en tienda de conveniencia', '629.00', null, null],
      [-22, '10:05:00', 'Pago en tienda de conveniencia', '589.90', null, null],
    ],
  },
  '40456789': {
    lines: [
      [0, null, 'Saldo anterior', '899.00'],
      [5, null, 'Tu pago, gracias', '-899.00'],
      [0, 29, 'Mensualidad Lumo Premium HD', '749.00'],
      [0, 29, 'Lumo Móvil: 5 líneas', '150.00'],
    ],
    payments: [
      [5, '20:14:00', 'Pago con tarjeta', '899.00', 'Visa', '1881'],
      [-25, '09:02:00', 'Pago con tarjeta', '845.00', 'Visa', '1881'],
    ],
  },
};

/**
 * The status travels as text inside the reply body, as in payHistory's other answers.
 */
const historyFailure = {
  httpStatus: '503 Service Unavailable',
  aStatus: 'Servicio de historial de pagos no disponible',
};

export const balanceArea: Area = {
  tables: `
CREATE TABLE IF NOT EXISTS payments (id INTEGER PRIMARY KEY AUTOINCREMENT, cliente TEXT NOT NULL, fecha_pago TEXT NOT NULL, descripcion TEXT NOT NULL, importe_pago TEXT NOT NULL, folio TEXT, card_brand TEXT, card_last4 TEXT, created TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS payments_cliente ON payments(cliente);

-- The current period's statement; days counted from the period's first day.
CREATE TABLE IF NOT EXISTS statement_lines (
  cliente TEXT NOT NULL,
  position INTEGER NOT NULL,
  dia_inicio INTEGER NOT NULL,
  dia_fin INTEGER,
  concepto TEXT NOT NULL,
  importe TEXT NOT NULL,
  PRIMARY KEY (cliente, position)
);

-- Statement documents handed out: an unguessable token per link, as a signed address would be,
-- good for a few minutes and for the device that asked while its subscriber stays signed in.
CREATE TABLE IF NOT EXISTS statement_links (
  token TEXT PRIMARY KEY,
  cliente TEXT NOT NULL,
  mes TEXT NOT NULL,
  anio TEXT NOT NULL,
  device TEXT NOT NULL,
  expires INTEGER NOT NULL,
  created TEXT NOT NULL
);
`,

  seed(db) {
    const now = new Date();
    const addLine = db.prepare(
      'INSERT INTO statement_lines (cliente, position, dia_inicio, dia_fin, concepto, importe) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const addPayment = db.prepare(
      `INSERT INTO payments (cliente, fecha_pago, descripcion, importe_pago, folio, card_brand, card_last4, created)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // One counter runs through all clients and moves only when a payment is written: the first
    // client's six payments take F7310000 to F7310005, the oldest getting the lowest, and the next
    // client goes on from F7310006.
    let folio = 7_310_000;
    for (const [cliente, { lines, payments }] of Object.entries(seedData)) {
      const row = findBalance(db, cliente);
      if (!row) continue;
      // The array index becomes the position, so reordering seedData reorders the statement.
      // Together with the client it is the primary key, so seeding the same tables twice fails on
      // a duplicate.
      lines.forEach(([inicio, fin, concepto, importe], i) =>
        addLine.run(cliente, i, inicio, fin, concepto, importe),
      );
      // Oldest first, so the row order is also the order of arrival.
      for (const [days, time, descripcion, importe, brand, last4] of [...payments].reverse()) {
        // Example: with a dias_corte of -7 the period starts at -37, so a payment on day 6 falls
        // 31 days ago and one on day -25 falls 62 days ago. The result has the form date, T, time,
        // which payHistory can sort as text.
        const fecha = `${mexicoDate(periodStart(row) + days, now)}T${time}`;
        addPayment.run(cliente, fecha, descripcion, importe, `F${folio++}`, brand, last4, fecha);
      }
    }
  },

  implementations: {
    getBalances: {
      envelope: true,
      perClient: {
        // The input is the client number itself here, not an object that holds it.
        owner: (cliente) => cliente,
        refusal: (mensaje) => ({ codigoRespuesta: '111', mensaje }),
      },
      handle({ db, input }) {
        const row = db.prepare('SELECT * FROM balances WHERE cliente = ?').get(input) as
          | {
              cliente: string;
              saldo_al_dia: string;
              saldo_sin_descuento: string;
              dias_con_descuento: number;
              dias_sin_descuento: number;
              dias_corte: number;
            }
          | undefined;
        if (!row) return { codigoRespuesta: '111', mensaje: 'Cliente no encontrado' };
        const now = new Date();
        // These three fields carry a date with a midnight time, while periodo below is made of
        // plain dates. Its bounds, dias_corte - 30 to dias_corte - 1, must stay equal to desde and
        // hasta in currentStatement, or the two replies would show different periods.
        const day = (offset: number) => `${mexicoDate(offset, now)}T00:00:00`;
        return {
          codigoRespuesta: '000',
          mensaje: 'Consulta exitosa',
          saldos: {
            saldo_al_dia: JSON.parse(row.saldo_al_dia) as string | number,
            saldo_sin_descuento: JSON.parse(row.saldo_sin_descuento) as string | number,
            fecha_con_descuento: day(row.dias_con_descuento),
            fecha_sin_descuento: day(row.dias_sin_descuento),
            fecha_corte: day(row.dias_corte),
            periodo: `${mexicoDate(row.dias_corte - 30, now)}/${mexicoDate(row.dias_corte - 1, now)}`,
            cliente: row.cliente,
          },
        };
      },
      refuse: () => ({ codigoRespuesta: '111', mensaje: 'Servicio de saldos no disponible' }),
    },

    detailBalances: {
      envelope: true,
      perClient: {
        owner: ({ cliente }) => cliente,
        // The text goes out twice, inside control and as mensaje beside it.
        refusal: (mensaje) => ({ control: { status_code: '111', message: mensaje }, mensaje }),
      },
      handle({ db, input: { cliente } }) {
        const statement = currentStatement(db, cliente);
        if (!statement)
          return { control: { status_code: '111' }, mensaje: 'Cliente no encontrado' };
        return {
          control: { status_code: '000', message: 'Consulta exitosa' },
          detalle: statement.lineas,
          importe_no_genera_cargo: statement.importeNoGeneraCargo,
          mensaje: 'Consulta exitosa',
        };
      },
      refuse: () => ({
        control: { status_code: '111' },
        mensaje: 'No fue posible consultar el detalle del periodo',
      }),
    },

    statmentAccountLink: {
      envelope: false,
      perClient: {
        owner: ({ idClient }) => idClient,
        refusal: (mensaje) => ({ codigoRespuesta: '111', mensaje }),
      },
      handle({ db, origin, input: { idClient, mes, anio }, device }) {
        // Used only to confirm that the client has a statement and to learn its cut-off; the link
        // row stores none of its amounts. The comparison below is on text: a cut-off of 2030-03-04
        // matches anio 2030 with mes 03, and a mes of 3 would be refused.
        const statement = currentStatement(db, idClient);
        if (!statement) return { codigoRespuesta: '111', mensaje: 'Cliente no encontrado' };
        // Only the statement of the current billing month (the month of its cut-off) exists.
        if (statement.fechaCorte.slice(0, 7) !== `${anio}-${mes}`)
          return {
            codigoRespuesta: '111',
            mensaje: 'No hay estado de cuenta para el periodo solicitado',
          };
        // A short-lived bearer link: the system browser that opens it sends no token, so the
        // address is the credential. It dies with the sign-in it was handed to (see statementLink).
        const token = randomBytes(18).toString('base64url');
        // Sweeps the lapsed links of all clients whenever a new one is issued, which keeps the
        // table small. Links still running are left alone, so asking twice gives two working
        // addresses.
        db.prepare('DELETE FROM statement_links WHERE expires <= ?').run(Date.now());
        // The device is stored with the link because the browser opening it does not identify
        // itself; statementLink checks the sign-in through this column.
        db.prepare(
          'INSERT INTO statement_links (token, cliente, mes, anio, device, expires, created) VALUES (?, ?, ?, ?, ?, ?, ?)',
        ).run(token, idClient, mes, anio, device.id, Date.now() + statementLinkMs, mexicoNow());
        return {
          codigoRespuesta: '000',
          url: `${origin}/__sandbox/docs/estado-cuenta/${token}.pdf`,
        };
      },
      refuse: () => ({
        codigoRespuesta: '111',
        mensaje: 'No fue posible generar el estado de cuenta',
      }),
    },

    payHistory: {
      envelope: true,
      perClient: {
        owner: (cliente) => cliente,
        refusal: (aStatus) => ({ httpStatus: '403 Forbidden', aStatus }),
      },
      handle({ db, input: cliente }) {
        // Tells an unknown client from one who has paid nothing yet: the latter gets a successful
        // reply with an empty pagos.
        if (!findClient(db, cliente))
          return { httpStatus: '404 Not Found', aStatus: 'Cliente no encontrado' };
        // Newest first. Two payments with the same timestamp are ordered by id, the later arrival
        // on top, which is why rows must be inserted in order of arrival.
        const pagos = db
          .prepare(
            'SELECT fecha_pago, descripcion, importe_pago FROM payments WHERE cliente = ? ORDER BY fecha_pago DESC, id DESC',
          )
          .all(cliente) as { fecha_pago: string; descripcion: string; importe_pago: string }[];
        return { httpStatus: '200 Ok', aStatus: 'Consulta exitosa', pagos };
      },
      refuse: () => historyFailure,
    },

    sendTidEmail: {
      envelope: false,
      perClient: {
        owner: ({ cliente }) => cliente,
        refusal: (message) => ({ control: { status_code: '111', message } }),
      },
      handle({ db, input: { cliente, email } }) {
        const client = findClient(db, cliente);
        if (!client) return { control: { status_code: '111', message: 'Cliente no encontrado.' } };
        // The card goes to the account's own address only, never to one the request names.
        if (email.trim().toLowerCase() !== client.email.toLowerCase())
          return {
            control: {
              status_code: '111',
              message: 'El correo electrónico no corresponde a la cuenta.',
            },
          };
        // Reserved only after the address matched, so a mistyped address uses up nothing. The
        // reservation is not released on success, unlike in register: here it is the mails sent
        // that are counted.
        const sent = reserve(db, [{ name: 'tidMailsPerAccount', key: cliente }]);
        if (isWaiting(sent))
          return {
            control: {
              status_code: '111',
              message: `Ya te enviamos tu tarjeta varias veces. Espera ${waitText(sent.until)} para pedirla de nuevo.`,
            },
          };
        const body = [
          `Hola, ${client.nombre}:`,
          '',
          'Esta es tu Tarjeta de Identificación Lumo.',
          `Número de cliente: ${client.cliente}`,
          `Paquete: ${client.paquete_principal}`,
          `Referencia de pago: ${client.talon}`,
          '',
          'Presenta esta referencia en cualquier centro de pago o úsala para pagar por transferencia.',
        ].join('\n');
        // Sending means adding a row to the outbox. The recipient is the stored address, with its
        // own spelling, rather than the text from the request, which was compared without regard
        // to case or outer spaces.
        db.prepare(
          'INSERT INTO outbox (created, to_addr, subject, body, data) VALUES (?, ?, ?, ?, ?)',
        ).run(
          mexicoNow(),
          client.email,
          'Tu Tarjeta de Identificación Lumo',
          body,
          JSON.stringify({ tipo: 'tid', cliente: client.cliente, talon: client.talon }),
        );
        return { control: { status_code: '000', message: 'Correo enviado' } };
      },
      refuse: () => ({
        control: {
          status_code: '111',
          message: 'No fue posible enviar tu tarjeta en este momento. Intenta más tarde.',
        },
      }),
    },
  },
};
