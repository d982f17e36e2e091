/*
 * Answers the app's operations from the sandbox database. The table of implementations pairs a
 * handler, which reads or writes rows and builds the reply, with a fixed refusal for the same
 * operation. Input arrives as unknown and the handlers cast it without checking, so it must be
 * validated before handle runs. Small helpers turn rows into replies: they choose the columns that
 * go out and make stored names and relative paths into addresses under the request's origin.
 * Failures a handler foresees, such as an unknown client, are ordinary replies with a status code,
 * not exceptions.
 */
import type { RequestOf, Session } from '../../contract/lumo.contract';
import type { Db } from './db';
import { mexicoDate, mexicoNow } from './dates';
import { verifyPassword } from './passwords';

export interface Context {
  db: Db;
  /** Scheme, host and port the request came to: addresses handed to the app are absolute. */
  origin: string;
  /** The validated POST body, or the GET argument. */
  input: unknown;
}

/**
 * The key an implementation is stored under need not equal the contract's name for its request
 * type: getProfilePhoto casts its input to the request of getUserPhoto, and checkNotificacion to
 * that of checkNotification.
 */
export interface OperationImpl {
  /** Wrap the reply in the res/dataObj envelope. */
  envelope: boolean;
  handle(ctx: Context): unknown;
  /** The operation's usual refusal, for the "refuse" fault. */
  refuse(ctx: Context): unknown;
}

/**
 * A row of clients as SELECT * returns it. The cast is not checked at run time, so a renamed
 * column shows up as undefined here, not as an error.
 */
interface ClientRow {
  cliente: string;
  nombre: string;
  email: string;
  password_hash: string;
  telefono: string | null;
  talon: string;
  tipocliente: string;
  paquete_principal: string;
  color: string;
  foto: string | null;
}

/**
 * An address starting with a slash gets the origin in front, so "/a" becomes origin + "/a"; one
 * that already has a scheme passes unchanged. The origin must not end in a slash, or the result
 * has two.
 */
export const absolute = (origin: string, address: string) =>
  address.startsWith('/') ? origin + address : address;
const pictureUrl = (origin: string, name: string) => `${origin}/__sandbox/img/${name}.svg`;

/**
 * Copies the reply's fields one by one instead of spreading the row, which keeps password_hash out
 * of the answer. The e-mail goes out as usuario, a null phone becomes an empty string, and a
 * missing photo stays null.
 */
function clientRecord(row: ClientRow, origin: string) {
  return {
    cliente: row.cliente,
    nombre: row.nombre,
    usuario: row.email,
    talon: row.talon,
    tipocliente: row.tipocliente,
    paquete_principal: row.paquete_principal,
    color: row.color,
    fotoPerfil: row.foto ? pictureUrl(origin, row.foto) : null,
    telefono: row.telefono ?? '',
  };
}

const findClient = (db: Db, cliente: string) =>
  db.prepare('SELECT * FROM clients WHERE cliente = ?').get(cliente) as ClientRow | undefined;

// Spent on unknown e-mails too, so a wrong address takes as long as a wrong password.
const dummyHash =
  'scrypt$16384$8$1$c2FuZGJveC1kdW1teS1zYWx0$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA';

/**
 * One shared reply for an unknown address, a wrong password and the refusal, so the app cannot
 * tell them apart.
 */
const wrongCredentials = {
  control: { status_code: '111', message: 'Usuario y/o contraseña incorrectos' },
};

export const implementations: Record<string, OperationImpl> = {
  login: {
    envelope: true,
    async handle({ db, origin, input }) {
      const { usuario, password } = input as Session;
      // E-mail addresses are looked up without regard to case (the column is COLLATE NOCASE).
      const row = db.prepare('SELECT * FROM clients WHERE email = ?').get(usuario) as
        ClientRow | undefined;
      // The check runs before row is tested, and for an unknown address it runs against the dummy
      // hash. Returning early on a missing row would undo the equal timing; the result for the
      // dummy does not matter, because a missing row is refused anyway.
      const ok = await verifyPassword(password, row?.password_hash ?? dummyHash);
      if (!row || !ok) return wrongCredentials;
      return {
        control: { status_code: '000', message: 'Bienvenido' },
        datos_login: clientRecord(row, origin),
      };
    },
    refuse: () => wrongCredentials,
  },

  saveToken: {
    envelope: false,
    handle({ db, input }) {
      const body = input as RequestOf<'saveToken'>;
      if (!findClient(db, body.id_client))
        return { control: { status_code: '111', message: 'Cliente no encontrado' } };
      // Client and token together identify a registration. Sending the same pair again refreshes
      // the existing row's data and time instead of adding a second one. data_system is an object
      // in the request, so it is stored as JSON text.
      db.prepare(
        `INSERT INTO push_tokens (cliente, token_id, data_system, app_name, updated) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (cliente, token_id) DO UPDATE SET data_system = excluded.data_system, updated = excluded.updated`,
      ).run(
        body.id_client,
        body.token_id,
        JSON.stringify(body.data_system),
        body.app_name,
        mexicoNow(),
      );
      return { control: { status_code: '000', message: 'Token registrado' } };
    },
    refuse: () => ({
      control: { status_code: '111', message: 'No fue posible registrar el token' },
    }),
  },

  getProfilePhoto: {
    envelope: false,
    handle({ db, origin, input }) {
      const { client } = input as RequestOf<'getUserPhoto'>;
      const row = findClient(db, client);
      if (!row?.foto) return { status_code: '111', message: 'El cliente no tiene foto de perfil' };
      return { status_code: '000', url_img: pictureUrl(origin, row.foto) };
    },
    refuse: () => ({ status_code: '111', message: 'No fue posible recuperar la foto' }),
  },

  versionApp: {
    envelope: false,
    handle({ db, input }) {
      const row = db.prepare('SELECT version FROM app_versions WHERE platform = ?').get(input) as
        { version: string | null } | undefined;
      // The column holds JSON text, so the stored type survives: "3" comes out as a number and
      // "\"3\"" as a string. An unknown platform and a null column both give an empty object.
      return row?.version == null ? {} : { version: JSON.parse(row.version) as unknown };
    },
    refuse: () => ({ message: 'Versión no disponible' }),
  },

  optionsMenu: {
    envelope: true,
    handle({ db, origin }) {
      const rows = db
        .prepare('SELECT titulo, icono, url, tipo FROM menu_entries ORDER BY position')
        .all() as {
        titulo: string;
        icono: string;
        url: string;
        tipo: string;
      }[];
      // Entries of tipo "I" keep their url exactly as stored, even when it starts with a slash;
      // the others are made absolute. The icon is made absolute for both.
      return rows.map((r) => ({
        ...r,
        icono: absolute(origin, r.icono),
        url: r.tipo === 'I' ? r.url : absolute(origin, r.url),
      }));
    },
    refuse: () => null,
  },

  getBalances: {
    envelope: true,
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
      // One instant serves all the dates below, so a request that straddles midnight cannot mix
      // two days.
      const now = new Date();
      const day = (offset: number) => `${mexicoDate(offset, now)}T00:00:00`;
      // The balances are JSON text and may decode to a string or a number. The dias_ columns are
      // day offsets from today: with dias_corte 10 the period runs from offset -20 to 9, which is
      // 30 days counting both ends.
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

  promos: {
    envelope: true,
    handle({ db, origin }) {
      const rows = db.prepare('SELECT * FROM promotions ORDER BY position').all() as {
        id_promo: number;
        titulo: string;
        descripcion: string;
        imagen: string;
        enlace: string | null;
      }[];
      // A promotion without a link sends an empty string, whereas getPopups leaves the field out
      // altogether.
      return rows.map((r) => ({
        id_promo: r.id_promo,
        titulo: r.titulo,
        descripcion: r.descripcion,
        url_logo: pictureUrl(origin, r.imagen),
        enlace_externo: r.enlace ? absolute(origin, r.enlace) : '',
      }));
    },
    // The backend reports failure through the envelope: the app receives null.
    refuse: () => null,
  },

  getPopups: {
    envelope: false,
    handle({ db, origin }) {
      const rows = db.prepare('SELECT * FROM popups ORDER BY position').all() as {
        id: number;
        title: string;
        imagen: string;
        enlace: string | null;
      }[];
      return {
        statusCode: 200,
        popups: rows.map((r) => ({
          id: r.id,
          url_img: pictureUrl(origin, r.imagen),
          title: r.title,
          ...(r.enlace ? { enlace: absolute(origin, r.enlace) } : {}),
        })),
      };
    },
    refuse: () => ({ statusCode: 500, popups: [] }),
  },

  getNotifications: {
    envelope: true,
    handle({ db, input }) {
      const cliente = input as string;
      // Checked first so that an unknown client is told apart from one with no notifications, who
      // gets success and an empty list.
      if (!findClient(db, cliente)) return { status_code: '111', message: 'Cliente no encontrado' };
      const data = db
        .prepare(
          'SELECT id_notification, title, description, created, visto FROM notifications WHERE cliente = ? ORDER BY id_notification',
        )
        .all(cliente);
      return { status_code: '000', message: 'Consulta exitosa', data };
    },
    refuse: () => ({ status_code: '111', message: 'No fue posible consultar las notificaciones' }),
  },

  checkNotificacion: {
    envelope: false,
    handle({ db, input }) {
      const { cliente, id_notification } = input as RequestOf<'checkNotification'>;
      // Both sides are compared as text, so the id may arrive as 7 or "7", though "07" would not
      // match. The client is part of the condition, so an id belonging to another client changes
      // nothing.
      const result = db
        .prepare(
          "UPDATE notifications SET visto = '1' WHERE cliente = ? AND CAST(id_notification AS TEXT) = ?",
        )
        .run(cliente, String(id_notification));
      // An update counts the rows it matched, even if visto was already '1'. Marking the same
      // notification twice therefore succeeds both times.
      return result.changes > 0
        ? { status_code: '000', message: 'Notificación marcada como leída' }
        : { status_code: '111', message: 'Notificación no encontrada' };
    },
    refuse: () => ({ status_code: '111', message: 'No fue posible marcar la notificación' }),
  },
};
