import { randomBytes } from 'node:crypto';
import { sandboxSettings } from '../../../src/environments/sandbox-settings';
import type { Db } from '../db';
import { isWaiting, reserve, waitText } from '../throttle';
import { helpVideos } from '../videos';
import { findClient, pictureUrl, type Area } from './common';

/** The most SIMs one account may hold, orders included. */
export const simsMax = 5;
/** Price of one additional SIM, in pesos. */
export const simPrice = 149;
/** Where the contact form's e-mails go. */
export const atcAddress = 'atencion.clientes@lumo.test';
const reactivationPause = 24 * 60 * 60 * 1000;

const categories: [number, string][] = [
  [1, 'Pagos y facturación'],
  [2, 'Señal y equipo'],
  [3, 'Paquetes y canales'],
  [4, 'Lumo Móvil'],
];

// [id_categoria, pregunta, respuesta]
const questions: [number, string, string][] = [
  [
    1,
    '¿Cuándo vence mi pago?',
    'Tu fecha de pago aparece en la pantalla de inicio.\nSi pagas antes de la fecha de pronto pago conservas tu descuento.',
  ],
  [
    1,
    '¿Dónde puedo pagar?',
    'Puedes pagar:\n  • con tarjeta desde la aplicación,\n  • en tiendas de conveniencia,\n  • en ventanilla bancaria con tu referencia.',
  ],
  [
    1,
    '¿Cuánto tarda en reflejarse mi pago?',
    'Los pagos con tarjeta se aplican al momento.\nLos pagos en efectivo, hasta en 24 horas.',
  ],
  [
    2,
    'Mi televisión dice "sin señal", ¿qué hago?',
    'Revisa que el receptor esté encendido y conectado.\nDespués usa la opción "Reactivar señal" del menú y espera unos minutos.',
  ],
  [
    2,
    '¿Cada cuánto puedo reactivar mi señal?',
    'Puedes pedir un refuerzo de señal una vez al día.',
  ],
  [
    3,
    '¿Cómo contrato un paquete adicional?',
    'Elige el paquete en la sección Paquetes y llámanos desde la misma pantalla.',
  ],
  [
    3,
    '¿Puedo cambiar de paquete?',
    'Sí, al cambio de tu periodo de facturación.\nLlama a atención a clientes para programarlo.',
  ],
  [
    4,
    '¿Cuántas SIM puedo pedir?',
    'Cada cuenta puede tener hasta 5 SIM.\nLa primera es gratis; cada SIM adicional tiene costo.',
  ],
  [
    4,
    '¿Cuándo llegan mis SIM?',
    'Las enviamos al domicilio de tu cuenta en un plazo de 5 a 7 días hábiles.',
  ],
];

/** SIMs already on the account, and SIMs of confirmed orders. */
function heldSims(db: Db, cliente: string) {
  const siebel = (
    db.prepare('SELECT COUNT(*) AS n FROM sims WHERE cliente = ?').get(cliente) as { n: number }
  ).n;
  const pedido = (
    db
      .prepare(
        "SELECT COALESCE(SUM(principal + adicional), 0) AS n FROM sim_orders WHERE cliente = ? AND estado = 'confirmado'",
      )
      .get(cliente) as { n: number }
  ).n;
  return { siebel, pedido };
}

export const supportArea: Area = {
  tables: `
CREATE TABLE signal_reactivations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  cliente TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX signal_reactivations_cliente ON signal_reactivations(cliente);

CREATE TABLE faq_categories (
  id_categoria INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  categoria TEXT NOT NULL
);

CREATE TABLE faq_questions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  id_categoria INTEGER NOT NULL REFERENCES faq_categories(id_categoria),
  pregunta TEXT NOT NULL,
  respuesta TEXT NOT NULL
);

CREATE TABLE sim_orders (
  llave TEXT PRIMARY KEY,
  cliente TEXT NOT NULL,
  correo TEXT NOT NULL,
  telefono TEXT NOT NULL,
  principal INTEGER NOT NULL,
  adicional INTEGER NOT NULL,
  estado TEXT NOT NULL,
  created TEXT NOT NULL
);
`,

  seed(db) {
    const addCategory = db.prepare(
      'INSERT INTO faq_categories (id_categoria, position, categoria) VALUES (?, ?, ?)',
    );
    categories.forEach(([id, name], i) => addCategory.run(id, i, name));
    const addQuestion = db.prepare(
      'INSERT INTO faq_questions (id_categoria, pregunta, respuesta) VALUES (?, ?, ?)',
    );
    for (const [id, pregunta, respuesta] of questions) addQuestion.run(id, pregunta, respuesta);
    // An account that already holds two SIMs: it may order three more.
    const addSim = db.prepare(
      "INSERT INTO sims (cliente, numero, estado, created) VALUES (?, ?, 'activa', ?)",
    );
    addSim.run('40345678', '8134567801', '2026-01-10T10:00:00');
    addSim.run('40345678', '8134567802', '2026-01-10T10:00:00');
  },

  implementations: {
    activeSignal: {
      envelope: true,
      perClient: {
        owner: ({ nic }) => nic,
        refusal: (message) => ({ control: { status_code: '111', message } }),
      },
      handle({ db, input: { nic, ip, consumerKey, consumerSecret } }) {
        if (
          consumerKey !== sandboxSettings.consumerKey ||
          consumerSecret !== sandboxSettings.consumerSecret ||
          ip !== sandboxSettings.serviceIp
        ) {
          return { control: { status_code: '401', message: 'Aplicación no autorizada.' } };
        }
        if (!findClient(db, nic))
          return { control: { status_code: '111', message: 'No encontramos tu cuenta.' } };
        const now = Date.now();
        const last = db
          .prepare('SELECT MAX(at) AS at FROM signal_reactivations WHERE cliente = ?')
          .get(nic) as { at: number | null };
        if (last.at !== null && now - last.at < reactivationPause) {
          return {
            control: {
              status_code: '111',
              message:
                'Ya enviamos un refuerzo de señal a tu equipo en las últimas 24 horas. Podrás solicitar otro mañana.',
            },
          };
        }
        db.prepare('INSERT INTO signal_reactivations (cliente, at) VALUES (?, ?)').run(nic, now);
        return {
          control: {
            status_code: '000',
            message:
              'Enviamos el refuerzo de señal a tu equipo. En unos minutos volverás a disfrutar tu programación.',
          },
        };
      },
      refuse: () => ({
        control: {
          status_code: '111',
          message: 'Por el momento no es posible enviar el refuerzo de señal.',
        },
      }),
    },

    videoTutorials: {
      envelope: true,
      handle: ({ origin }) =>
        helpVideos.map((v) => ({
          nombre: v.nombre,
          url_img: pictureUrl(origin, `video-${v.slug}`),
          url_video: `${origin}/__sandbox/pages/video-${v.slug}`,
        })),
      refuse: () => null,
    },

    sendEmailAtc: {
      envelope: true,
      perClient: {
        owner: ({ cliente }) => cliente,
        refusal: (message) => ({ control: { status_code: '111', message } }),
      },
      handle({ db, input: { cliente, asunto, mensaje, email } }) {
        const client = findClient(db, cliente);
        // The mail goes out on the subscriber's behalf: only from the account's own address.
        if (!client || client.email.toLowerCase() !== email.toLowerCase())
          return {
            control: { status_code: '111', message: 'El correo no corresponde a la cuenta.' },
          };
        if (asunto.trim() === '' || mensaje.trim() === '')
          return { control: { status_code: '111', message: 'Escribe el asunto y el comentario.' } };
        const sent = reserve(db, [{ name: 'contactMailsPerAccount', key: cliente }]);
        if (isWaiting(sent))
          return {
            control: {
              status_code: '111',
              message: `Ya recibimos varios mensajes tuyos. Espera ${waitText(sent.until)} para enviar otro.`,
            },
          };
        db.prepare(
          'INSERT INTO outbox (created, to_addr, subject, body, data) VALUES (?, ?, ?, ?, ?)',
        ).run(
          new Date().toISOString(),
          atcAddress,
          asunto,
          mensaje,
          JSON.stringify({ cliente, nombre: client.nombre, replyTo: client.email }),
        );
        return { control: { status_code: '000', message: 'Correo enviado' } };
      },
      refuse: () => ({
        control: {
          status_code: '111',
          message: 'Por el momento no podemos recibir tu mensaje, intenta más tarde.',
        },
      }),
    },

    faqsCategories: {
      envelope: true,
      handle: ({ db }) =>
        db
          .prepare('SELECT id_categoria, categoria FROM faq_categories ORDER BY position')
          .all() as { id_categoria: number; categoria: string }[],
      refuse: () => [],
    },

    faqsByCategory: {
      envelope: true,
      handle: ({ db, input }) =>
        db
          .prepare(
            'SELECT pregunta, respuesta FROM faq_questions WHERE CAST(id_categoria AS TEXT) = ? ORDER BY id',
          )
          .all(input) as { pregunta: string; respuesta: string }[],
      refuse: () => [],
    },

    fpPrices: {
      envelope: true,
      handle: () => ({
        status_code: '000',
        message: 'Consulta exitosa',
        data: [{ precio: simPrice, descripcion: 'Sim adicional' }],
      }),
      refuse: () => ({ status_code: '111', message: 'Precios no disponibles', data: [] }),
    },

    simsDisponibles: {
      envelope: false,
      perClient: {
        owner: ({ body }) => body.cCliente,
        refusal: (errorMessage) => ({
          control: { errorCode: '111', errorMessage },
          httpStatusDescription: 'E',
        }),
      },
      handle({ db, input }) {
        const { cCliente } = input.body;
        if (!findClient(db, cCliente)) {
          return {
            control: { errorCode: '111', errorMessage: 'No encontramos tu cuenta.' },
            httpStatusDescription: 'E',
          };
        }
        const { siebel, pedido } = heldSims(db, cCliente);
        return {
          control: { errorCode: '000', errorMessage: '' },
          httpStatusDescription: 'OK',
          sims_total_pedido: pedido,
          sims_total_siebel: siebel,
        };
      },
      refuse: () => ({
        control: {
          errorCode: '111',
          errorMessage: 'Por el momento no podemos consultar tus SIM, intenta más tarde.',
        },
        httpStatusDescription: 'E',
      }),
    },

    solicitarSims: {
      envelope: false,
      perClient: {
        owner: ({ body }) => body.cliente,
        refusal: (mensajeError) => ({ codigoError: '1', mensajeError }),
      },
      handle({ db, input }) {
        const { correo, telefono, cliente, pedido } = input.body;
        if (!findClient(db, cliente))
          return { codigoError: '1', mensajeError: 'No encontramos tu cuenta.' };
        const { siebel, pedido: ordered } = heldSims(db, cliente);
        const held = siebel + ordered;
        const wanted = pedido.principal + pedido.adicional;
        if (wanted < 1) return { codigoError: '2', mensajeError: 'El pedido no tiene SIM.' };
        if (pedido.principal > 1 || (pedido.principal === 1 && held > 0))
          return { codigoError: '3', mensajeError: 'La cuenta ya tiene su SIM principal.' };
        if (held + wanted > simsMax)
          return {
            codigoError: '4',
            mensajeError: `No puedes tener más de ${simsMax} SIM: tu cuenta ya tiene ${held}.`,
          };
        const llave = randomBytes(8).toString('hex').toUpperCase();
        db.prepare(
          "INSERT INTO sim_orders (llave, cliente, correo, telefono, principal, adicional, estado, created) VALUES (?, ?, ?, ?, ?, ?, 'solicitado', ?)",
        ).run(
          llave,
          cliente,
          correo,
          telefono,
          pedido.principal,
          pedido.adicional,
          new Date().toISOString(),
        );
        return { codigoError: '0', mensajeError: '', llave };
      },
      refuse: () => ({ codigoError: '9', mensajeError: 'Servicio de pedidos no disponible.' }),
    },

    confirmarSims: {
      envelope: false,
      perClient: {
        // The order names its account; an unknown order is the handler's to refuse.
        owner: ({ body }, db) =>
          (
            db.prepare('SELECT cliente FROM sim_orders WHERE llave = ?').get(body.llave) as
              { cliente: string } | undefined
          )?.cliente ?? null,
        refusal: (message) => ({ aStatus: 'ERROR', message }),
      },
      handle({ db, input }) {
        const { llave, correo } = input.body;
        const order = db
          .prepare("SELECT * FROM sim_orders WHERE llave = ? AND estado = 'solicitado'")
          .get(llave) as
          { cliente: string; correo: string; principal: number; adicional: number } | undefined;
        if (!order || order.correo.toLowerCase() !== correo.toLowerCase())
          return { aStatus: 'ERROR', message: 'Pedido no encontrado' };
        // Two orders placed side by side may not both be confirmed past the limit.
        const { siebel, pedido } = heldSims(db, order.cliente);
        if (siebel + pedido + order.principal + order.adicional > simsMax)
          return { aStatus: 'ERROR', message: `La cuenta superaría ${simsMax} SIM` };
        db.prepare("UPDATE sim_orders SET estado = 'confirmado' WHERE llave = ?").run(llave);
        db.prepare(
          'INSERT INTO outbox (created, to_addr, subject, body, data) VALUES (?, ?, ?, ?, ?)',
        ).run(
          new Date().toISOString(),
          order.correo,
          'Tu pedido de SIM Lumo Móvil',
          `Recibimos tu pedido ${llave} de ${order.principal + order.adicional} SIM. Te avisaremos cuando vaya en camino.`,
          JSON.stringify({ llave, cliente: order.cliente }),
        );
        return { aStatus: 'SUCCESS' };
      },
      refuse: () => ({ aStatus: 'ERROR' }),
    },
  },
};
