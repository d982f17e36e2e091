import type { RequestOf, Session } from '../../../contract/lumo.contract';
import { mexicoNow } from '../dates';
import { verifyPassword } from '../passwords';
import { recordSignIn } from './account';
import { absolute, clientRecord, findClient, photoUrl, type Area, type ClientRow } from './common';

// Spent on unknown e-mails too, so a wrong address takes as long as a wrong password.
const dummyHash =
  'scrypt$16384$8$1$c2FuZGJveC1kdW1teS1zYWx0$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA';

const wrongCredentials = {
  control: { status_code: '111', message: 'Usuario y/o contraseña incorrectos' },
};

export const sessionArea: Area = {
  implementations: {
    login: {
      envelope: true,
      async handle({ db, origin, input }) {
        const { usuario, password } = input as Session;
        // E-mail addresses are looked up without regard to case (the column is COLLATE NOCASE).
        const row = db.prepare('SELECT * FROM clients WHERE email = ?').get(usuario) as
          ClientRow | undefined;
        const ok = await verifyPassword(password, row?.password_hash ?? dummyHash);
        if (!row || !ok) return wrongCredentials;
        recordSignIn(db, row.email);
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
