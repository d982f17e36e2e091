import { InjectionToken } from '@angular/core';
import { isNativePlatform } from './native';
import type { AuthenticateOptions, CheckBiometryResult } from '@aparajita/capacitor-biometric-auth';
import {
  NATIVE_DATA_KEY,
  NATIVE_KEY,
  indexedDbSecretStore,
  SECRET_ENTRY,
  KEY_ENTRY,
  type SecretStore,
} from './secret-store';

/**
 * The fingerprint or face check that keeps the session password. Loaded only where the unlock is
 * on or offered (the settings screen, the lock), never with the first screen.
 */
export interface BiometricVault {
  /** "none": no platform authenticator; "no-prf": one, but it cannot give a key. */
  availability(): Promise<'available' | 'no-prf' | 'none'>;
  /** Asks once (registration) and keeps the password behind the check from now on. */
  enroll(password: string, account: { usuario: string; nombre: string }): Promise<void>;
  /** Asks, then gives the kept password; undefined when none is kept. */
  unlock(): Promise<string | undefined>;
  /** Keeps another password behind the same check; only once this run has passed it. */
  reseal(password: string): Promise<void>;
  /**
   * The key that seals the session's data (client record, balances, notifications, token,
   * receipts); only once this run has passed the check (or registered), undefined before.
   */
  dataKey(): Promise<CryptoKey | undefined>;
  /** Removes what the unlock kept. */
  forget(): Promise<void>;
}

/** "cancelled" covers a failed check too: the platform does not tell them apart. */
export type BiometricFailure = 'cancelled' | 'locked-out' | 'no-prf' | 'unavailable';

export class BiometricError extends Error {
  constructor(readonly kind: BiometricFailure) {
    super(`biometric check: ${kind}`);
    this.name = 'BiometricError';
  }
}

const ENTRY = 'desbloqueo';
const HKDF_INFO = new TextEncoder().encode('lumo-desbloqueo-1');
/** The data's key comes from the same check's output, through HKDF with another label. */
const HKDF_DATA_INFO = new TextEncoder().encode('lumo-datos-1');
const CHECK_TIMEOUT_MS = 60_000;
/** User verified, in the flags byte of the authenticator data. */
const FLAG_UV = 0x04;

interface SealedUnlock {
  credentialId: Uint8Array<ArrayBuffer>;
  salt: Uint8Array<ArrayBuffer>;
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function isSealedUnlock(value: unknown): value is SealedUnlock {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Partial<SealedUnlock>;
  return (
    v.credentialId instanceof Uint8Array &&
    v.salt instanceof Uint8Array &&
    v.iv instanceof Uint8Array &&
    typeof v.data?.byteLength === 'number'
  );
}

function isPublicKey(credential: Credential | null): credential is PublicKeyCredential {
  return (
    typeof (credential as PublicKeyCredential | null)?.getClientExtensionResults === 'function'
  );
}

function userVerified(credential: PublicKeyCredential): boolean {
  const response = credential.response as AuthenticatorAssertionResponse;
  const data = response.authenticatorData;
  return (
    data instanceof ArrayBuffer &&
    data.byteLength > 32 &&
    (new Uint8Array(data)[32] & FLAG_UV) !== 0
  );
}

function prfOutput(credential: PublicKeyCredential): BufferSource | undefined {
  return credential.getClientExtensionResults().prf?.results?.first;
}

/**
 * The web's way: a credential of the device's own authenticator, asked with user verification,
 * whose PRF output (the authenticator's secret applied to a salt kept here) is the only source of
 * the key that encrypts the password. Without a successful check there is no key to be had; a
 * device whose authenticator has no PRF gets no unlock at all.
 */
export function webAuthnVault(
  store: SecretStore,
  credentials: CredentialsContainer,
  subtle: SubtleCrypto,
  random: Crypto,
  publicKeyCredential: typeof PublicKeyCredential | undefined,
): BiometricVault {
  const bytes = (n: number) => random.getRandomValues(new Uint8Array(n));
  /** The keys of this run once the check has passed, for a password changed later and the data. */
  let held: { key: CryptoKey; dataKey: CryptoKey; sealed: SealedUnlock } | undefined;

  const deriveKeys = async (prf: BufferSource, salt: Uint8Array<ArrayBuffer>) => {
    const base = await subtle.importKey('raw', prf, 'HKDF', false, ['deriveKey']);
    const derive = (info: Uint8Array<ArrayBuffer>) =>
      subtle.deriveKey(
        { name: 'HKDF', hash: 'SHA-256', salt, info },
        base,
        { name: 'AES-GCM', length: 256 },
        false,
        ['encrypt', 'decrypt'],
      );
    return { key: await derive(HKDF_INFO), dataKey: await derive(HKDF_DATA_INFO) };
  };

  const seal = async (
    keys: { key: CryptoKey; dataKey: CryptoKey },
    base: Omit<SealedUnlock, 'iv' | 'data'>,
    password: string,
  ) => {
    const iv = bytes(12);
    const data = await subtle.encrypt(
      { name: 'AES-GCM', iv },
      keys.key,
      new TextEncoder().encode(password),
    );
    const sealed: SealedUnlock = { ...base, iv, data };
    await store.put(ENTRY, sealed);
    held = { ...keys, sealed };
  };

  /** One check with user verification; gives the PRF output for the salt. */
  const check = async (credentialId: Uint8Array<ArrayBuffer>, salt: Uint8Array<ArrayBuffer>) => {
    let credential: Credential | null;
    try {
      credential = await credentials.get({
        publicKey: {
          challenge: bytes(32),
          allowCredentials: [{ type: 'public-key', id: credentialId, transports: ['internal'] }],
          userVerification: 'required',
          timeout: CHECK_TIMEOUT_MS,
          extensions: { prf: { eval: { first: salt } } },
        },
      });
    } catch {
      throw new BiometricError('cancelled');
    }
    if (!isPublicKey(credential) || !userVerified(credential))
      throw new BiometricError('cancelled');
    const prf = prfOutput(credential);
    if (!prf) throw new BiometricError('no-prf');
    return prf;
  };

  return {
    async availability() {
      try {
        if (!publicKeyCredential) return 'none';
        if (!(await publicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable()))
          return 'none';
        // Browsers that can tell say so ahead; the others are found out at registration.
        const capabilities = await publicKeyCredential.getClientCapabilities?.();
        return capabilities?.['extension:prf'] === false ? 'no-prf' : 'available';
      } catch {
        return 'none';
      }
    },

    async enroll(password, account) {
      const salt = bytes(32);
      let credential: Credential | null;
      try {
        credential = await credentials.create({
          publicKey: {
            rp: { name: 'Lumo México' },
            user: { id: bytes(16), name: account.usuario, displayName: account.nombre },
            challenge: bytes(32),
            pubKeyCredParams: [
              { type: 'public-key', alg: -7 },
              { type: 'public-key', alg: -257 },
            ],
            authenticatorSelection: {
              authenticatorAttachment: 'platform',
              userVerification: 'required',
              residentKey: 'discouraged',
            },
            attestation: 'none',
            timeout: CHECK_TIMEOUT_MS,
            extensions: { prf: { eval: { first: salt } } },
          },
        });
      } catch {
        throw new BiometricError('cancelled');
      }
      if (!isPublicKey(credential)) throw new BiometricError('cancelled');
      const prf = credential.getClientExtensionResults().prf;
      if (!prf?.enabled && !prf?.results) throw new BiometricError('no-prf');
      const credentialId = new Uint8Array(credential.rawId);
      // Some authenticators give the PRF output only when asked: one check more, then.
      const output = prf.results?.first ?? (await check(credentialId, salt));
      await seal(await deriveKeys(output, salt), { credentialId, salt }, password);
      // From now on the password is only behind the check: the copy under the plain key goes.
      await store.delete(SECRET_ENTRY);
      await store.delete(KEY_ENTRY);
    },

    async unlock() {
      const sealed = await store.get(ENTRY);
      if (!isSealedUnlock(sealed)) return undefined;
      const keys = await deriveKeys(await check(sealed.credentialId, sealed.salt), sealed.salt);
      let plain: ArrayBuffer;
      try {
        plain = await subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, keys.key, sealed.data);
      } catch {
        // Another credential's or an unverified output: the key is not the one that sealed it.
        throw new BiometricError('cancelled');
      }
      held = { ...keys, sealed };
      return new TextDecoder().decode(plain);
    },

    async reseal(password) {
      if (!held) throw new BiometricError('unavailable');
      const { credentialId, salt } = held.sealed;
      await seal(held, { credentialId, salt }, password);
    },

    async dataKey() {
      return held?.dataKey;
    },

    async forget() {
      held = undefined;
      await store.delete(ENTRY);
    },
  };
}

/** The parts of the phone plugin this uses. */
export interface BiometricPlugin {
  checkBiometry(): Promise<Pick<CheckBiometryResult, 'isAvailable'>>;
  authenticate(options?: AuthenticateOptions): Promise<void>;
}

/** The parts of the secure storage plugin this uses. */
export interface SecureItems {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

const PROMPT: AuthenticateOptions = {
  reason: 'Confirma que eres tú para abrir Lumo',
  cancelTitle: 'Cancelar',
  iosFallbackTitle: 'Usar contraseña',
  androidTitle: 'Desbloquear Lumo',
  androidSubtitle: 'Usa tu huella o tu rostro',
  androidConfirmationRequired: false,
  // Strong biometrics only (class 3): the device's PIN is not this check.
  allowDeviceCredential: false,
};

function nativeFailure(error: unknown): BiometricError {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'biometryLockout') return new BiometricError('locked-out');
  if (
    code === 'biometryNotAvailable' ||
    code === 'biometryNotEnrolled' ||
    code === 'passcodeNotSet'
  )
    return new BiometricError('unavailable');
  return new BiometricError('cancelled');
}

/**
 * The phone's way: the plugin's check, and only after it the keychain / keystore entry that
 * already holds the kept password.
 */
export function nativeVault(
  plugin: () => Promise<BiometricPlugin>,
  items: () => Promise<SecureItems>,
  subtle: SubtleCrypto,
  random: Crypto,
): BiometricVault {
  let passed = false;
  const ask = async (reason?: string) => {
    try {
      await (await plugin()).authenticate(reason ? { ...PROMPT, reason } : PROMPT);
    } catch (error) {
      throw nativeFailure(error);
    }
    passed = true;
  };
  return {
    async availability() {
      try {
        return (await (await plugin()).checkBiometry()).isAvailable ? 'available' : 'none';
      } catch {
        return 'none';
      }
    },
    async enroll(password) {
      await ask('Confirma que eres tú para activar el desbloqueo');
      await (await items()).setItem(NATIVE_KEY, password);
    },
    async unlock() {
      await ask();
      return (await (await items()).getItem(NATIVE_KEY)) ?? undefined;
    },
    async reseal(password) {
      if (!passed) throw new BiometricError('unavailable');
      await (await items()).setItem(NATIVE_KEY, password);
    },
    // A random key of the session's own, kept beside the password in the keychain / keystore.
    async dataKey() {
      if (!passed) return undefined;
      const store = await items();
      let raw = await store.getItem(NATIVE_DATA_KEY);
      if (!raw) {
        raw = btoa(String.fromCharCode(...random.getRandomValues(new Uint8Array(32))));
        await store.setItem(NATIVE_DATA_KEY, raw);
      }
      const bytes = Uint8Array.from(atob(raw), (c) => c.charCodeAt(0));
      return subtle.importKey('raw', bytes, 'AES-GCM', false, ['encrypt', 'decrypt']);
    },
    // The entry is the kept session's own, on or off; signing out removes it.
    async forget() {
      passed = false;
    },
  };
}

export function defaultBiometricVault(): BiometricVault | null {
  try {
    if (isNativePlatform()) {
      return nativeVault(
        () => import('@aparajita/capacitor-biometric-auth').then((m) => m.BiometricAuth),
        () => import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage),
        globalThis.crypto.subtle,
        globalThis.crypto,
      );
    }
    const { crypto, indexedDB, navigator } = globalThis;
    if (!crypto?.subtle || !indexedDB || !navigator?.credentials) return null;
    return webAuthnVault(
      indexedDbSecretStore(indexedDB),
      navigator.credentials,
      crypto.subtle,
      crypto,
      globalThis.PublicKeyCredential,
    );
  } catch {
    return null;
  }
}

/** Replaceable in tests; null where the platform has neither way. */
export const BIOMETRIC_VAULT = new InjectionToken<BiometricVault | null>('BIOMETRIC_VAULT', {
  providedIn: 'root',
  factory: defaultBiometricVault,
});
