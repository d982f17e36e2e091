/*
 * Handles the account side of the sandbox: registration, password recovery, changes of personal
 * data and profile photos. Recovery is a chain of three calls: recoverEmail stores a hashed code
 * and queues the mail, validRecoverCode trades the code for a proof tied to the device, and
 * updatePassword spends that proof. A recent sign-in leaves the same kind of proof through
 * recordSignIn, so a password can also be changed without a code. The steps share no memory; what
 * links them is rows keyed by e-mail, with expiry times in milliseconds. Writes that must stand or
 * fall together run in one transaction.
 */
import { randomBytes, randomInt } from 'node:crypto';
import { userDataFields } from '../../../contract/lumo.contract';
import { sandboxSettings } from '../../../src/environments/sandbox-settings';
import { mexicoNow } from '../dates';
import type { Db } from '../db';
import { codeLifetimeMs, recoveryProofMs, signInProofMs } from '../limits';
import { hashPassword, verifyPassword } from '../passwords';
import { blockedUntil, countFailure, waitText } from '../throttle';
import type { Device } from '../tokens';
import { findClient, photoUrl, type Area } from './common';

/** Largest stored photo (the app sends at most 1280 × 1280 at quality 0.9). */
export const maxPhotoBytes = 2 * 1024 * 1024;

const control = (status_code: string, message: string) => ({ control: { status_code, message } });

/**
 * The statements have no IF NOT EXISTS, so they must run once, on a database without these tables.
 * The e-mail keys ignore case and allow one code and one proof per address, which the upserts
 * below rely on. Nothing in profile_photos limits a client to one photo; updateProfilePhoto keeps
 * to that by deleting first.
 */
const tables = `
CREATE TABLE recovery_codes (
  email TEXT PRIMARY KEY COLLATE NOCASE,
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

/** A successful sign-in proves the e-mail, on that device, for a password change shortly after. */
export function recordSignIn(db: Db, email: string, device: Device): void {
  // The password is not checked here, so call this only after the sign-in has succeeded.
  grantProof(db, email, device, signInProofMs);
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

/**
 * A customer who may register but has no account yet. register compares codigo_seguridad with the
 * key typed in and copies the name, reference and package columns into clients.
 */
interface PendingRow {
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
      handle({ db, input: body }) {
        // The number arrives as a JSON number but is stored as text. Fractions and values beyond
        // 2^53 - 1 are refused, since the latter may already have lost digits and would name
        // another client.
        if (!Number.isSafeInteger(body.cliente) || body.cliente < 0)
          return control('111', 'El número de cliente no es válido.');
        const cliente = String(body.cliente);
        if (findClient(db, cliente))
          return control(
            '111',
            'Este número de cliente ya está registrado. Inicia sesión o recupera tu contraseña.',
          );
        const pending = db
          .prepare('SELECT * FROM pending_customers WHERE cliente = ?')
          .get(cliente) as PendingRow | undefined;
        // A missing customer and a wrong key get the same reply. Case and surrounding blanks in
        // the typed key do not count: " ab12 " matches a stored "AB12".
        if (!pending || pending.codigo_seguridad.toUpperCase() !== body.clave.trim().toUpperCase())
          return control(
            '111',
            'El número de cliente o la clave no coinciden. Revisa los datos en tu televisor.',
          );
        const email = body.email.trim();
        // Wants exactly one @ with something on both sides and no blanks within: "a@b" passes,
        // "a@b@c" does not.
        if (!/^[^@\s]+@[^@\s]+$/.test(email) || body.password === '')
          return control('111', 'El correo o la contraseña no son válidos.');
        if (db.prepare('SELECT 1 FROM clients WHERE email = ?').get(email))
          return control('222', 'El correo electrónico ya está registrado en otra cuenta.');
        // Hashed before the transaction opens, which leaves only the database writes inside it.
        const hash = hashPassword(body.password);
        // Account, removal from the pending list and first balance are written together. If one
        // write fails, the customer stays pending and can register again. A balance already on
        // file is kept by OR IGNORE, and the amounts are JSON text, hence the inner quotes.
        db.transaction(() => {
          db.prepare(
            `INSERT INTO clients (cliente, nombre, email, password_hash, telefono, talon, tipocliente, paquete_principal, color, foto)
             VALUES (?, ?, ?, ?, NULL, ?, ?, ?, ?, NULL)`,
          ).run(
            cliente,
            pending.nombre,
            email,
            hash,
            pending.talon,
            pending.tipocliente,
            pending.paquete_principal,
            pending.color,
          );
          db.prepare('DELETE FROM pending_customers WHERE cliente = ?').run(cliente);
          // A new account has its current statement, so its home screen has a balance to show.
          db.prepare(
            `INSERT OR IGNORE INTO balances (cliente, saldo_al_dia, saldo_sin_descuento, dias_con_descuento, dias_sin_descuento, dias_corte)
             VALUES (?, '"389.00"', '"419.00"', 7, 14, -7)`,
          ).run(cliente);
        })();
        return control('000', 'Registro exitoso.');
      },
      refuse: () => control('111', 'No fue posible completar el registro.'),
    },

    recoverEmail: {
      envelope: true,
      handle({ db, input: { email } }) {
        // Reads the address back as the account spells it, and the limit, the code and the mail
        // below all use that spelling.
        const row = db.prepare('SELECT email FROM clients WHERE email = ?').get(email) as
          { email: string } | undefined;
        if (!row) return control('111', 'El correo electrónico no está registrado.');
        const until = blockedUntil(db, 'recoveryCodesPerEmail', row.email);
        if (until !== null)
          return control(
            '111',
            `Ya enviamos varios códigos a este correo. Espera ${waitText(until)} para pedir otro.`,
          );
        // Here countFailure counts codes issued, not mistakes. It comes after the block test, so a
        // refused request does not add to the count.
        countFailure(db, 'recoveryCodesPerEmail', row.email);
        // The upper bound of randomInt is exclusive, giving 0 to 999999. Padding keeps six digits:
        // 42 becomes "000042".
        const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
        // A new code overwrites the earlier one, so only the latest mail works. This table keeps
        // just the hash; the readable code goes into the outbox row.
        db.prepare(
          `INSERT INTO recovery_codes (email, code_hash, expires) VALUES (?, ?, ?)
           ON CONFLICT (email) DO UPDATE SET code_hash = excluded.code_hash, expires = excluded.expires`,
        ).run(row.email, hashPassword(code), Date.now() + codeLifetimeMs);
        db.prepare(
          'INSERT INTO outbox (created, to_addr, subject, body, data) VALUES (?, ?, ?, ?, ?)',
        ).run(
          mexicoNow(),
          row.email,
          'Tu código de verificación Lumo',
          `Tu código de verificación es ${code}. Vence en ${codeLifetimeMs / 60_000} minutos. Si no lo pediste, ignora este correo.`,
          JSON.stringify({ tipo: 'recuperacion', code }),
        );
        return control('000', 'Enviamos un código a tu correo electrónico.');
      },
      refuse: () => control('111', 'No fue posible enviar el código.'),
    },

    validRecoverCode: {
      envelope: true,
      async handle({ db, input: { code, dato }, device }) {
        // Counted per address, not per code: a new code brings no new tries inside the hour.
        const until = blockedUntil(db, 'wrongCodesPerEmail', dato);
        if (until !== null)
          return control(
            '111',
            `Demasiados códigos incorrectos. Espera ${waitText(until)} antes de volver a intentarlo.`,
          );
        const row = db.prepare('SELECT * FROM recovery_codes WHERE email = ?').get(dato) as
          { email: string; code_hash: string; expires: number } | undefined;
        // A code is already expired at the exact millisecond of expires. This reply does not count
        // as a wrong try, because no code was compared.
        if (!row || row.expires <= Date.now())
          return control('111', 'El código expiró o no es válido. Solicita uno nuevo.');
        // A wrong code is counted but not deleted, so the right one still works until it expires
        // or the address is blocked.
        if (!(await verifyPassword(code.trim(), row.code_hash))) {
          countFailure(db, 'wrongCodesPerEmail', row.email);
          return control('111', 'El código de verificación es incorrecto.');
        }
        // The code is removed before the proof is granted, which makes it good for one use. The
        // proof goes to the device that sent the code, not the one that asked for it.
        db.prepare('DELETE FROM recovery_codes WHERE email = ?').run(row.email);
        grantProof(db, row.email, device, recoveryProofMs);
        return control('000', 'Código válido.');
      },
      refuse: () => control('111', 'El código de verificación es incorrecto.'),
    },

    updatePassword: {
      envelope: true,
      handle({ db, input: { email, passw }, device }) {
        const client = db
          .prepare('SELECT cliente, email FROM clients WHERE email = ?')
          .get(email) as { cliente: string; email: string } | undefined;
        const proof = db
          .prepare('SELECT device, expires FROM password_proofs WHERE email = ?')
          .get(email) as { device: string; expires: number } | undefined;
        // Only the device that proved the address, and only once.
        if (!client || !proof || proof.device !== device.id || proof.expires <= Date.now())
          return control(
            '111',
            'No pudimos verificar tu identidad. Vuelve a iniciar el proceso para cambiar tu contraseña.',
          );
        // Refused before the proof is deleted, so the user can try again with another password on
        // the same proof.
        if (passw === '') return control('111', 'La contraseña nueva no es válida.');
        // In one transaction, so a failed password update does not use up the proof and a changed
        // password does not leave it behind.
        db.transaction(() => {
          db.prepare('UPDATE clients SET password_hash = ? WHERE cliente = ?').run(
            hashPassword(passw),
            client.cliente,
          );
          // One proof, one change.
          db.prepare('DELETE FROM password_proofs WHERE email = ?').run(client.email);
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
      handle({ db, origin, input: { client, img } }) {
        if (!findClient(db, client))
          return { status_code: '111', message: 'Cliente no encontrado' };
        const jpeg = decodeJpeg(img);
        // decodeJpeg returns text only when it refuses, and that text is the message shown to the
        // user.
        if (typeof jpeg === 'string') return { status_code: '111', message: jpeg };
        // A new name per upload: the app shows the new address at once, caches never serve the old one.
        const name = `foto-${client}-${Date.now().toString(36)}${randomBytes(3).toString('hex')}`;
        // The old photo goes, the new one comes in and clients.foto points to it, all at once.
        // Stopping halfway could leave the client pointing to a photo that no longer exists.
        db.transaction(() => {
          db.prepare('DELETE FROM profile_photos WHERE cliente = ?').run(client);
          db.prepare(
            'INSERT INTO profile_photos (name, cliente, jpeg, created) VALUES (?, ?, ?, ?)',
          ).run(name, client, jpeg, mexicoNow());
          db.prepare('UPDATE clients SET foto = ? WHERE cliente = ?').run(name, client);
        })();
        return { status_code: '000', message: 'Imagen guardada', url_img: photoUrl(origin, name) };
      },
      refuse: () => ({ status_code: '111', message: 'No fue posible guardar la imagen' }),
    },
  },
};
