import { mexicoNow } from '../dates';
import { verifyPassword } from '../passwords';
import { blockedUntil, countFailure, forgetFailures, waitText } from '../throttle';
import { bindDevice, forgetToken } from '../tokens';
import { recordSignIn } from './account';
import { absolute, clientRecord, findClient, photoUrl, type Area, type ClientRow } from './common';

// Spent on unknown e-mails too, so a wrong address takes as long as a wrong password.
const dummyHash =
  'scrypt$16384$8$1$c2FuZGJveC1kdW1teS1zYWx0$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA';

const wrongCredentials = {
  control: { status_code: '111', message: 'Usuario y/o contraseña incorrectos' },
};

// The usual refusal's code: the app then says what it says for a wrong password, and the
// message tells a caller that reads it how long to wait.
const wait = (until: number) => ({
  control: {
    status_code: '111',
    message: `Demasiados intentos fallidos. Espera ${waitText(until)} antes de volver a intentarlo.`,
  },
});

export const sessionArea: Area = {
  implementations: {
    login: {
      envelope: true,
      async handle({ db, origin, input, device }) {
        const { usuario, password } = input;
        // Paused, the right password waits too: a guess must not learn it was right.
        const until =
          blockedUntil(db, 'wrongPasswordPerAccount', usuario) ??
          blockedUntil(db, 'wrongPasswordPerDevice', device.id);
        if (until !== null) return wait(until);
        // E-mail addresses are looked up without regard to case (the column is COLLATE NOCASE).
        const row = db.prepare('SELECT * FROM clients WHERE email = ?').get(usuario) as
          ClientRow | undefined;
        const ok = await verifyPassword(password, row?.password_hash ?? dummyHash);
        if (!row || !ok) {
          countFailure(db, 'wrongPasswordPerAccount', usuario);
          countFailure(db, 'wrongPasswordPerDevice', device.id);
          return wrongCredentials;
        }
        forgetFailures(db, 'wrongPasswordPerAccount', usuario);
        // A new sign-in on the device replaces whoever was signed in there.
        bindDevice(db, device, row.cliente);
        recordSignIn(db, row.email, device);
        return {
          control: { status_code: '000', message: 'Bienvenido' },
          datos_login: clientRecord(row, origin),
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
      handle({ db, origin, input: { client } }) {
        const row = findClient(db, client);
        if (!row?.foto)
          return { status_code: '111', message: 'El cliente no tiene foto de perfil' };
        return { status_code: '000', url_img: photoUrl(origin, row.foto) };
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
