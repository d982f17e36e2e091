import { mexicoNow } from '../dates';
import { dummyHash, verifyPassword } from '../passwords';
import type { Db } from '../db';
import { forgetFailures, isWaiting, reserve, waitText, type Counted } from '../throttle';
import { bindDevice, forgetToken, isKnownAddress, type Device } from '../tokens';
import {
  absolute,
  clientRecord,
  findClient,
  photoLinkTables,
  photoUrl,
  type Area,
  type ClientRow,
} from './common';

const wrongCredentials = {
  control: { status_code: '111', message: 'Usuario y/o contraseña incorrectos' },
};

/** The usual refusal's code, with a text that says the account waits, and for how long. */
export const pausedReply = (until: number) => ({
  control: {
    status_code: '111',
    message: `Demasiados intentos fallidos. Espera ${waitText(until)} antes de volver a intentarlo.`,
  },
});

/**
 * The limits a password attempt for `email` counts against. An address the account signed in
 * from has its own budget, so strangers' failures never pause the subscriber there; every
 * other address shares the account's pause. Unknown e-mails are counted the same way.
 */
function passwordLimits(
  db: Db,
  email: string,
  cliente: string | undefined,
  device: Device,
): Counted[] {
  const known = cliente !== undefined && isKnownAddress(db, cliente, device.address);
  return [
    known
      ? { name: 'wrongPasswordPerKnownAddress', key: `${email}|${device.address}` }
      : { name: 'wrongPasswordPerAccount', key: email },
    { name: 'wrongPasswordPerDevice', key: device.id },
    { name: 'wrongPasswordPerAddress', key: device.address },
  ];
}

/**
 * Checks a password against the account of `email`, counting the attempt first: the reply is
 * the account when the password is right, null when it is not, or when the caller may try
 * again. A right password clears the account's count.
 */
export async function checkPassword(
  db: Db,
  email: string,
  password: string,
  device: Device,
): Promise<{ row: ClientRow | null } | { until: number }> {
  // E-mail addresses are looked up without regard to case (the column is COLLATE NOCASE).
  const row = db.prepare('SELECT * FROM clients WHERE email = ?').get(email) as
    ClientRow | undefined;
  const attempt = reserve(db, passwordLimits(db, email, row?.cliente, device));
  // Paused, the right password waits too: a guess must not learn it was right.
  if (isWaiting(attempt)) return attempt;
  const ok = await verifyPassword(password, row?.password_hash ?? dummyHash);
  if (!row || !ok) return { row: null };
  attempt.release();
  forgetFailures(db, { name: 'wrongPasswordPerAccount', key: email });
  forgetFailures(db, { name: 'wrongPasswordPerKnownAddress', key: `${email}|${device.address}` });
  return { row };
}

export const sessionArea: Area = {
  tables: photoLinkTables,
  implementations: {
    login: {
      envelope: true,
      async handle({ db, origin, input, device }) {
        const checked = await checkPassword(db, input.usuario, input.password, device);
        if ('until' in checked) return pausedReply(checked.until);
        const { row } = checked;
        if (!row) return wrongCredentials;
        // A new sign-in on the device replaces whoever was signed in there.
        bindDevice(db, device, row.cliente);
        return {
          control: { status_code: '000', message: 'Bienvenido' },
          datos_login: clientRecord(row, origin, db, device),
        };
      },
      refuse: () => wrongCredentials,
    },

    // Signing out of a token nobody is signed in on is no error: the app forgets it either way.
    logout: {
      envelope: true,
      handle({ db, device }) {
        forgetToken(db, device.id);
        return { control: { status_code: '000', message: 'Sesión cerrada' } };
      },
      refuse: () => ({
        control: { status_code: '111', message: 'No fue posible cerrar la sesión' },
      }),
    },

    saveToken: {
      envelope: false,
      perClient: {
        owner: (body) => body.id_client,
        refusal: (message) => ({ control: { status_code: '111', message } }),
      },
      handle({ db, input: body }) {
        if (!findClient(db, body.id_client))
          return { control: { status_code: '111', message: 'Cliente no encontrado' } };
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
      perClient: {
        owner: ({ client }) => client,
        refusal: (message) => ({ status_code: '111', message }),
      },
      handle({ db, origin, input: { client }, device }) {
        const row = findClient(db, client);
        if (!row?.foto)
          return { status_code: '111', message: 'El cliente no tiene foto de perfil' };
        return { status_code: '000', url_img: photoUrl(db, origin, device, row) };
      },
      refuse: () => ({ status_code: '111', message: 'No fue posible recuperar la foto' }),
    },

    versionApp: {
      envelope: false,
      handle({ db, input }) {
        const row = db.prepare('SELECT version FROM app_versions WHERE platform = ?').get(input) as
          { version: string | null } | undefined;
        // Served as stored: a test seeds a version that is not text, to see the app ignore it.
        return row?.version == null ? {} : { version: JSON.parse(row.version) as string };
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
        return rows.map((r) => ({
          ...r,
          icono: absolute(origin, r.icono),
          url: r.tipo === 'I' ? r.url : absolute(origin, r.url),
        }));
      },
      refuse: () => null,
    },
  },
};
