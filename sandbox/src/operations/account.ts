import { randomBytes, randomInt } from 'node:crypto';
import { userDataFields } from '../../../contract/lumo.contract';
import { sandboxSettings } from '../../../src/environments/sandbox-settings';
import { mexicoNow } from '../dates';
import type { Db } from '../db';
import { codeLifetimeMs, recoveryProofMs } from '../limits';
import { dummyHash, hashPassword, verifyPassword } from '../passwords';
import { forgetFailures, isWaiting, reserve, waitText } from '../throttle';
import { endOtherSignIns, knowAddress, type Device } from '../tokens';
import { findClient, photoUrl, type Area } from './common';
import { checkPassword, pausedReply } from './session';

/** Largest stored photo (the app sends at most 1280 × 1280 at quality 0.9). */
export const maxPhotoBytes = 2 * 1024 * 1024;

const control = (status_code: string, message: string) => ({ control: { status_code, message } });

// Also for a taken e-mail, whose owner is told by mail instead.
const registered = control('000', 'Registro exitoso.');
const invalidCode = control(
  '111',
  'El código de verificación es incorrecto o ya expiró. Revísalo o solicita uno nuevo.',
);
const notVerified = control(
  '111',
  'No pudimos verificar tu identidad. Vuelve a iniciar el proceso para cambiar tu contraseña.',
);
const badNewPassword = control('111', 'La contraseña nueva no es válida.');

function mail(db: Db, to: string, subject: string, body: string, data: object): void {
  db.prepare(
    'INSERT INTO outbox (created, to_addr, subject, body, data) VALUES (?, ?, ?, ?, ?)',
  ).run(mexicoNow(), to, subject, body, JSON.stringify(data));
}

const tables = `
-- The code e-mailed last to an address; its nonce names it to the throttle that counts its tries.
CREATE TABLE recovery_codes (
  email TEXT PRIMARY KEY COLLATE NOCASE,
  nonce TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  expires INTEGER NOT NULL
);

-- An e-mail that may set a new password: it proved itself on the device named here.
CREATE TABLE password_proofs (
  email TEXT PRIMARY KEY COLLATE NOCASE,
  device TEXT NOT NULL,
  expires INTEGER NOT NULL
);

CREATE TABLE data_updates (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  cliente TEXT NOT NULL,
  data TEXT NOT NULL,
  estado TEXT NOT NULL,
  created TEXT NOT NULL
);
CREATE INDEX data_updates_cliente ON data_updates(cliente, estado);

CREATE TABLE profile_photos (
  name TEXT PRIMARY KEY,
  cliente TEXT NOT NULL,
  jpeg BLOB NOT NULL,
  created TEXT NOT NULL
);
`;

/**
 * An address holds one proof at a time, and a new one replaces both device and expiry. If a phone
 * proves the address and then a tablet does, the phone's proof is gone.
 */
function grantProof(db: Db, email: string, device: Device, lifetimeMs: number): void {
  db.prepare(
    `INSERT INTO password_proofs (email, device, expires) VALUES (?, ?, ?)
     ON CONFLICT (email) DO UPDATE SET device = excluded.device, expires = excluded.expires`,
  ).run(email, device.id, Date.now() + lifetimeMs);
}

/** The stored JPEG of an uploaded photo, by the name its address carries. */
export function readPhoto(db: Db, name: string): Buffer | null {
  // Gives null for a name that a later upload has replaced, because updateProfilePhoto deletes the
  // old row.
  const row = db.prepare('SELECT jpeg FROM profile_photos WHERE name = ?').get(name) as
    { jpeg: Buffer } | undefined;
  return row?.jpeg ?? null;
}

// One character class, no groups: linear on any length, nothing for the engine to backtrack.
const base64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** The decoded JPEG, or the reason it is refused. */
export function decodeJpeg(img: string): Buffer | string {
  if (img.startsWith('data:')) return 'La imagen debe enviarse sin el prefijo data:';
  // The size first: the pattern then never runs over megabytes it would refuse anyway.
  if ((img.length / 4) * 3 > maxPhotoBytes + 2) return 'La imagen excede el tamaño permitido';
  // Buffer.from skips characters that are not base64 instead of failing, so malformed text has to
  // be caught before decoding. Empty text passes the length test but fails the pattern, which
  // wants at least one character.
  if (img.length % 4 !== 0 || !base64.test(img)) return 'La imagen no es un texto base64 válido';
  const bytes = Buffer.from(img, 'base64');
  // The estimate above ignores padding and so leaves two bytes of slack; this is the exact limit.
  // Unpadded text of 2,796,204 characters passes the estimate but decodes to 2,097,153 bytes, one
  // more than the 2,097,152 allowed.
  if (bytes.length > maxPhotoBytes) return 'La imagen excede el tamaño permitido';
  // Compares the JPEG start marker FF D8 FF and the end marker FF D9. This turns away other
  // formats, uploads cut short and files with extra bytes after the end marker.
  const jpeg =
    bytes.length > 4 &&
    bytes[0] === 0xff &&
    bytes[1] === 0xd8 &&
    bytes[2] === 0xff &&
    bytes[bytes.length - 2] === 0xff &&
    bytes[bytes.length - 1] === 0xd9;
  return jpeg ? bytes : 'La imagen debe ser JPEG';
}

interface RecoveryCodeRow {
  email: string;
  nonce: string;
  code_hash: string;
}

interface ReceiverRow {
  cliente: string;
  codigo_seguridad: string;
  nombre: string;
  talon: string;
  tipocliente: string;
  paquete_principal: string;
  color: string;
}

export const accountArea: Area = {
  tables,
  implementations: {
    register: {
      envelope: true,
      handle({ db, input: body, device }) {
        if (!Number.isSafeInteger(body.cliente) || body.cliente < 0)
          return control('111', 'El número de cliente no es válido.');
        const cliente = String(body.cliente);
        // Counted before the code is compared, for any number: known and unknown alike.
        const attempt = reserve(db, [
          { name: 'wrongRegistrationCodesPerCustomer', key: cliente },
          { name: 'wrongRegistrationCodesPerDevice', key: device.id },
        ]);
        if (isWaiting(attempt)) return pausedReply(attempt.until);
        const receiver = db
          .prepare('SELECT * FROM receiver_codes WHERE cliente = ?')
          .get(cliente) as ReceiverRow | undefined;
        if (
          !receiver ||
          receiver.codigo_seguridad.toUpperCase() !== body.clave.trim().toUpperCase()
        )
          return control(
            '111',
            'El número de cliente o la clave no coinciden. Revisa los datos en tu televisor.',
          );
        attempt.release();
        // Only whoever holds the receiver's code learns that the number has an account.
        if (findClient(db, cliente))
          return control(
            '111',
            'Este número de cliente ya está registrado. Inicia sesión o recupera tu contraseña.',
          );
        const email = body.email.trim();
        if (!/^[^@\s]+@[^@\s]+$/.test(email) || body.password === '')
          return control('111', 'El correo o la contraseña no son válidos.');
        const owner = db.prepare('SELECT email FROM clients WHERE email = ?').get(email) as
          { email: string } | undefined;
        // Hashed either way, so a taken address answers as slowly as a free one.
        const hash = hashPassword(body.password);
        if (owner) {
          // The reply must not tell a stranger the address has an account: its owner is told.
          mail(
            db,
            owner.email,
            'Intento de registro con tu correo',
            `Alguien intentó registrar el número de cliente ${cliente} en Lumo con este correo, que ya tiene una cuenta. Si fuiste tú, inicia sesión o recupera tu contraseña; para registrar otro número usa otro correo. Si no fuiste tú, no hace falta que hagas nada.`,
            { tipo: 'registro-correo-en-uso' },
          );
          return registered;
        }
        db.transaction(() => {
          db.prepare(
            `INSERT INTO clients (cliente, nombre, email, password_hash, telefono, talon, tipocliente, paquete_principal, color, foto)
             VALUES (?, ?, ?, ?, NULL, ?, ?, ?, ?, NULL)`,
          ).run(
            cliente,
            receiver.nombre,
            email,
            hash,
            receiver.talon,
            receiver.tipocliente,
            receiver.paquete_principal,
            receiver.color,
          );
          // A new account has its current statement, so its home screen has a balance to show.
          db.prepare(
            `INSERT OR IGNORE INTO balances (cliente, saldo_al_dia, saldo_sin_descuento, dias_con_descuento, dias_sin_descuento, dias_corte)
             VALUES (?, '"389.00"', '"419.00"', 7, 14, -7)`,
          ).run(cliente);
          mail(
            db,
            email,
            'Bienvenido a Lumo',
            `Tu cuenta del número de cliente ${cliente} quedó registrada con este correo.`,
            { tipo: 'registro' },
          );
        })();
        return registered;
      },
      refuse: () => control('111', 'No fue posible completar el registro.'),
    },

    // The same reply for every address, registered or not; only a registered one gets a code.
    recoverEmail: {
      envelope: true,
      handle({ db, input: { email } }) {
        const asked = reserve(db, [{ name: 'recoveryCodesPerEmail', key: email }]);
        if (isWaiting(asked))
          return control(
            '111',
            `Ya pediste varios códigos para este correo. Espera ${waitText(asked.until)} para pedir otro.`,
          );
        const row = db.prepare('SELECT email FROM clients WHERE email = ?').get(email) as
          { email: string } | undefined;
        // Hashed either way, so an unknown address answers as slowly as a known one.
        const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
        const codeHash = hashPassword(code);
        if (row) {
          db.prepare(
            `INSERT INTO recovery_codes (email, nonce, code_hash, expires) VALUES (?, ?, ?, ?)
             ON CONFLICT (email) DO UPDATE SET nonce = excluded.nonce, code_hash = excluded.code_hash, expires = excluded.expires`,
          ).run(
            row.email,
            randomBytes(9).toString('base64url'),
            codeHash,
            Date.now() + codeLifetimeMs,
          );
          mail(
            db,
            row.email,
            'Tu código de verificación Lumo',
            `Tu código de verificación es ${code}. Vence en ${codeLifetimeMs / 60_000} minutos. Si no lo pediste, ignora este correo.`,
            { tipo: 'recuperacion', code },
          );
        }
        return control(
          '000',
          'Si el correo está registrado, te enviamos un código de verificación.',
        );
      },
      refuse: () => control('111', 'No fue posible enviar el código.'),
    },

    validRecoverCode: {
      envelope: true,
      async handle({ db, input: { code, dato }, device }) {
        const row = db
          .prepare(
            'SELECT email, nonce, code_hash FROM recovery_codes WHERE email = ? AND expires > ?',
          )
          .get(dato, Date.now()) as RecoveryCodeRow | undefined;
        // A code has a few tries; then it is void and a new one must be asked for. Whether there
        // is no code, it lapsed, it is void or wrong: one reply, after the same work.
        const attempt = reserve(db, [
          { name: 'triesPerRecoveryCode', key: `${dato}|${row?.nonce ?? ''}` },
        ]);
        if (isWaiting(attempt)) return invalidCode;
        const right = await verifyPassword(code.trim(), row?.code_hash ?? dummyHash);
        if (!row || !right) return invalidCode;
        // Spent once: of two right answers at once, only the first proves the address.
        const spent = db
          .prepare('DELETE FROM recovery_codes WHERE email = ? AND nonce = ?')
          .run(row.email, row.nonce).changes;
        if (spent === 0) return invalidCode;
        attempt.release();
        grantProof(db, row.email, device, recoveryProofMs);
        return control('000', 'Código válido.');
      },
      refuse: () => invalidCode,
    },

    updatePassword: {
      envelope: true,
      async handle({ db, input: { email, passw, passwActual }, device }) {
        const client = db
          .prepare('SELECT cliente, email FROM clients WHERE email = ?')
          .get(email) as { cliente: string; email: string } | undefined;
        if (passwActual !== undefined) {
          // The current password proves the change only on a device signed in as that account.
          if (!client || device.cliente !== client.cliente) return notVerified;
          if (passw === '') return badNewPassword;
          const checked = await checkPassword(db, client.email, passwActual, device);
          if ('until' in checked) return pausedReply(checked.until);
          if (!checked.row) return control('111', 'La contraseña actual no es correcta.');
        } else {
          if (passw === '') return badNewPassword;
          // A recovery proof of this device, spent here: only once, however many ask at once.
          const proved =
            client !== undefined &&
            db
              .prepare('DELETE FROM password_proofs WHERE email = ? AND device = ? AND expires > ?')
              .run(client.email, device.id, Date.now()).changes === 1;
          if (!client || !proved) return notVerified;
        }
        db.transaction(() => {
          db.prepare('UPDATE clients SET password_hash = ? WHERE cliente = ?').run(
            hashPassword(passw),
            client.cliente,
          );
          db.prepare('DELETE FROM password_proofs WHERE email = ?').run(client.email);
          // Whoever else was signed in with the old password is not any more.
          endOtherSignIns(db, client.cliente, device);
          // The subscriber proved the account is theirs: strangers' failures are forgotten, and
          // this address is known from now on.
          forgetFailures(db, { name: 'wrongPasswordPerAccount', key: client.email });
          forgetFailures(db, {
            name: 'wrongPasswordPerKnownAddress',
            key: `${client.email}|${device.address}`,
          });
          knowAddress(db, client.cliente, device.address);
        })();
        return control('000', 'Contraseña actualizada.');
      },
      refuse: () => control('111', 'No fue posible actualizar la contraseña.'),
    },

    updateUserData: {
      envelope: true,
      perClient: {
        // owner picks the client number out of the request, and refusal puts a message into the
        // reply shape this operation uses.
        owner: (body) => body.cliente,
        refusal: (message) => control('403', message),
      },
      handle({ db, input: body }) {
        if (
          body.consumerKey !== sandboxSettings.consumerKey ||
          body.consumerSecret !== sandboxSettings.consumerSecret
        )
          return control('401', 'Credenciales inválidas');
        if (!findClient(db, body.cliente)) return control('404', 'Cliente no encontrado');
        // Everything in userDataFields is mandatory except these three, so a field added to the
        // contract's list becomes mandatory here without further change. Blanks alone count as
        // missing.
        const required = userDataFields.filter(
          (f) => !['tel', 'delMun', 'numInterior'].includes(f),
        );
        if (required.some((f) => body[f].trim() === ''))
          return control('222', 'Faltan datos obligatorios');
        // A client can have one pending request at a time. This handler only ever writes
        // 'pendiente', so the next request has to wait until that row's estado is changed
        // elsewhere.
        const waiting = db
          .prepare("SELECT 1 FROM data_updates WHERE cliente = ? AND estado = 'pendiente'")
          .get(body.cliente);
        if (waiting) return control('111', 'El cliente tiene una actualización pendiente.');
        // Only the subscriber's data is kept, never the credentials that came with it.
        const data = Object.fromEntries(userDataFields.map((f) => [f, body[f]]));
        db.prepare(
          "INSERT INTO data_updates (cliente, data, estado, created) VALUES (?, ?, 'pendiente', ?)",
        ).run(body.cliente, JSON.stringify(data), mexicoNow());
        return control('000', 'Solicitud de actualización registrada.');
      },
      refuse: () => control('111', 'El cliente tiene una actualización pendiente.'),
    },

    updateProfilePhoto: {
      envelope: false,
      perClient: {
        owner: ({ client }) => client,
        refusal: (message) => ({ status_code: '111', message }),
      },
      handle({ db, origin, input: { client, img }, device }) {
        if (!findClient(db, client))
          return { status_code: '111', message: 'Cliente no encontrado' };
        const jpeg = decodeJpeg(img);
        if (typeof jpeg === 'string') return { status_code: '111', message: jpeg };
        // A new name per upload: the app shows the new address at once, caches never serve the old one.
        const name = `foto-${client}-${Date.now().toString(36)}${randomBytes(3).toString('hex')}`;
        db.transaction(() => {
          db.prepare('DELETE FROM profile_photos WHERE cliente = ?').run(client);
          db.prepare(
            'INSERT INTO profile_photos (name, cliente, jpeg, created) VALUES (?, ?, ?, ?)',
          ).run(name, client, jpeg, mexicoNow());
          db.prepare('UPDATE clients SET foto = ? WHERE cliente = ?').run(name, client);
        })();
        const row = findClient(db, client)!;
        return {
          status_code: '000',
          message: 'Imagen guardada',
          url_img: photoUrl(db, origin, device, row),
        };
      },
      refuse: () => ({ status_code: '111', message: 'No fue posible guardar la imagen' }),
    },
  },
};
