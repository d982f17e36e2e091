import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

// Stored as "scrypt$N$r$p$salt$hash" (salt and hash base64url), so the cost can change later.
const N = 16384;
const r = 8;
const p = 1;
const keyLength = 32;

// Verified against when there is nothing to verify (an unknown e-mail, no recovery code), so
// that case takes as long as a wrong answer.
export const dummyHash =
  'scrypt$16384$8$1$c2FuZGJveC1kdW1teS1zYWx0$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA';

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  // NFC makes a composed "é" and an "e" with a combining accent hash alike; verification must
  // normalize the same way.
  const hash = scryptSync(password.normalize('NFC'), salt, keyLength, { N, r, p });
  return ['scrypt', N, r, p, salt.toString('base64url'), hash.toString('base64url')].join('$');
}

function scryptAsync(
  password: string,
  salt: Buffer,
  length: number,
  options: ScryptOptions,
): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, length, options, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, n, rr, pp, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  const actual = await scryptAsync(
    password.normalize('NFC'),
    Buffer.from(salt, 'base64url'),
    expected.length,
    {
      N: Number(n),
      r: Number(rr),
      p: Number(pp),
    },
  );
  // timingSafeEqual throws on buffers of different length, so the key above is derived with
  // expected.length bytes.
  return timingSafeEqual(actual, expected);
}
