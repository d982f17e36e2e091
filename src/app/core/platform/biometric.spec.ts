/*
 * Exercises two password vaults against fakes: one built on a phone plugin with a key-value store,
 * the other on WebAuthn credentials whose PRF output seals the password. Both are held to the same
 * order of calls: a password is read, sealed again or given a data key only after a check made by
 * that vault instance, and registration counts as one. The phone fakes write to a shared call log,
 * so order can be asserted, while the web fakes expose their store and a mutable state that tests
 * alter between calls. A second vault over the same store and authenticator plays the next start
 * of the app.
 */
import { BiometricError, nativeVault, webAuthnVault, type BiometricPlugin } from './biometric';
import { KEY_ENTRY, NATIVE_KEY, SECRET_ENTRY, type SecretStore } from './secret-store';

const account = { usuario: 'demo@lumo.test', nombre: 'Ana Demo' };

describe('nativeVault (the phone plugin)', () => {
  function setUp(authenticate: () => Promise<void>, isAvailable = true) {
    const calls: string[] = [];
    const items = new Map<string, string>([[NATIVE_KEY, 'Demo.2026']]);
    const plugin: BiometricPlugin = {
      checkBiometry: vi.fn(async () => ({ isAvailable })),
      authenticate: vi.fn(async () => {
        // Logged before the outcome is awaited, so a check that rejects still leaves its entry;
        // the failure cases rely on that to show that no read followed.
        calls.push('authenticate');
        await authenticate();
      }),
    };
    const vault = nativeVault(
      async () => plugin,
      async () => ({
        getItem: async (key) => {
          calls.push('read');
          return items.get(key) ?? null;
        },
        setItem: async (key, value) => {
          calls.push('write');
          items.set(key, value);
        },
      }),
      crypto.subtle,
      crypto,
    );
    return { vault, plugin, calls, items };
  }

  it('reads the secure storage entry only after a check that passed', async () => {
    const { vault, calls } = setUp(async () => undefined);
    expect(await vault.unlock()).toBe('Demo.2026');
    expect(calls).toEqual(['authenticate', 'read']);
  });

  // A rejection without a code falls in with the cancelled ones; only lockout and missing
  // enrolment get kinds of their own.
  it.each([
    ['userCancel', 'cancelled'],
    ['authenticationFailed', 'cancelled'],
    ['systemCancel', 'cancelled'],
    ['biometryLockout', 'locked-out'],
    ['biometryNotEnrolled', 'unavailable'],
    [undefined, 'cancelled'],
  ])('a check ending in %s is "%s", and the entry is not read', async (code, kind) => {
    const { vault, calls } = setUp(() => Promise.reject(Object.assign(new Error('x'), { code })));
    await expect(vault.unlock()).rejects.toEqual(new BiometricError(kind as never));
    expect(calls).toEqual(['authenticate']);
  });

  it('registration asks once and keeps the password; a new password only after a check', async () => {
    const { vault, calls, items, plugin } = setUp(async () => undefined);
    // Refused because this vault has had no check yet. It must neither prompt nor write, which the
    // full call log at the end of the test confirms.
    await expect(vault.reseal('Otra.2026')).rejects.toBeInstanceOf(BiometricError);
    await vault.enroll('Nueva.2026', account);
    expect(plugin.authenticate).toHaveBeenCalledTimes(1);
    expect(vi.mocked(plugin.authenticate).mock.calls[0][0]).toMatchObject({
      allowDeviceCredential: false,
    });
    await vault.reseal('Otra.2026');
    expect(items.get(NATIVE_KEY)).toBe('Otra.2026');
    // One check, then the write of the registration and the write of the accepted reseal. A prompt
    // or write from the refused first reseal would lengthen this list.
    expect(calls).toEqual(['authenticate', 'write', 'write']);
  });

  it('the data key only after a check: made once, kept in the secure storage, the same again', async () => {
    const { vault, items } = setUp(async () => undefined);
    expect(await vault.dataKey()).toBeUndefined();
    await vault.unlock();
    const first = await vault.dataKey();
    const raw = items.get('lumo.session.datos');
    // 32 bytes in base64: ten groups of three bytes give 40 characters, and the two bytes left
    // give three more and one "=", hence 43 and the padding.
    expect(raw).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    const iv = new Uint8Array(12);
    // The two keys are compared by use: AES-GCM authenticates its data, so what the first key
    // sealed opens later only if the second call returned the same key.
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      first!,
      new Uint8Array([1]),
    );
    const again = await vault.dataKey();
    expect(items.get('lumo.session.datos')).toBe(raw);
    await expect(
      crypto.subtle.decrypt({ name: 'AES-GCM', iv }, again!, sealed),
    ).resolves.toBeDefined();
  });

  // A plugin call that rejects must come out as "none", not as a rejection of availability().
  it.each([
    [async () => ({ isAvailable: true }), 'available'],
    [async () => ({ isAvailable: false }), 'none'],
    [() => Promise.reject(new Error('not implemented')), 'none'],
  ])('availability from the plugin (%#)', async (checkBiometry, expected) => {
    const vault = nativeVault(
      async () => ({ checkBiometry, authenticate: async () => undefined }),
      async () => ({ getItem: async () => null, setItem: async () => undefined }),
      crypto.subtle,
      crypto,
    );
    expect(await vault.availability()).toBe(expected);
  });
});

/**
 * Browsers offer subtle only in secure contexts; where it is undefined, the web suite below is
 * skipped instead of failing.
 */
const subtle = globalThis.crypto?.subtle;

/**
 * A platform authenticator as the page sees it: one secret per credential, whose PRF output is an
 * HMAC of the salt, different with and without user verification (as CTAP's hmac-secret is).
 */
function fakeAuthenticator(options: { prf?: boolean; prfAtCreate?: boolean } = {}) {
  // With prf off, no PRF result is ever given. With only prfAtCreate off, creation reports PRF as
  // enabled but returns no output, so the caller has to ask again through get().
  const { prf = true, prfAtCreate = true } = options;
  // Keyed by the id's bytes joined with commas (bytes 1, 2, 3 give "1,2,3"), since a Map would
  // compare byte arrays by identity and never find an equal one.
  const secrets = new Map<string, CryptoKey>();
  // Shared with the test, which changes it after registration. The asked count rises before the
  // cancel test, so a cancelled prompt counts too.
  const state = { verified: true, cancel: false, asked: 0 };
  const output = async (id: string, salt: BufferSource, uv: boolean) => {
    const key = secrets.get(id);
    if (!key) throw new DOMException('unknown', 'NotAllowedError');
    // The extra last byte, 1 or 0, makes the output for the same salt differ with user
    // verification, so an unverified answer cannot yield the secret used for sealing.
    const data = new Uint8Array([...new Uint8Array(salt as ArrayBuffer), uv ? 1 : 0]);
    return subtle.sign('HMAC', key, data);
  };
  const authData = (uv: boolean) => {
    const data = new Uint8Array(37);
    // In WebAuthn authenticator data the flags byte follows the 32-byte hash, at index 32. Bit
    // 0x01 means user present and 0x04 user verified, so the value is 5 when verified and 1 when
    // not.
    data[32] = 0x01 | (uv ? 0x04 : 0);
    return data.buffer;
  };
  const container = {
    async create(init: CredentialCreationOptions) {
      state.asked++;
      if (state.cancel) throw new DOMException('cancelled', 'NotAllowedError');
      const rawId = crypto.getRandomValues(new Uint8Array(16));
      const id = rawId.join(',');
      secrets.set(id, await subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign']));
      const first = init.publicKey?.extensions?.prf?.eval?.first;
      const results =
        prf && prfAtCreate && first ? { first: await output(id, first, true) } : undefined;
      return {
        rawId: rawId.buffer,
        response: {},
        getClientExtensionResults: () => ({ prf: prf ? { enabled: true, results } : undefined }),
      };
    },
    async get(init: CredentialRequestOptions) {
      state.asked++;
      if (state.cancel) throw new DOMException('cancelled', 'NotAllowedError');
      const allowed = init.publicKey?.allowCredentials?.[0]?.id as Uint8Array;
      const id = Array.from(allowed).join(',');
      const first = init.publicKey?.extensions?.prf?.eval?.first;
      const results = prf && first ? { first: await output(id, first, state.verified) } : undefined;
      return {
        rawId: allowed.buffer,
        response: { authenticatorData: authData(state.verified) },
        getClientExtensionResults: () => ({ prf: results ? { results } : {} }),
      };
    },
  } as unknown as CredentialsContainer;
  return { container, state, secrets };
}

/**
 * The entries map is exposed so that tests can inspect exactly what is left at rest.
 */
function memoryStore(): SecretStore & { entries: Map<string, unknown> } {
  const entries = new Map<string, unknown>();
  return {
    entries,
    get: async (key) => entries.get(key),
    put: async (key, value) => void entries.set(key, value),
    delete: async (key) => void entries.delete(key),
  };
}

describe.runIf(subtle)('webAuthnVault (the web)', () => {
  function setUp(authenticator = fakeAuthenticator()) {
    const store = memoryStore();
    // Starts with the plain key and the plain sealed password in place, so tests can tell whether
    // registration removes them or, on failure, leaves them alone.
    store.entries.set(KEY_ENTRY, 'plain key');
    store.entries.set(SECRET_ENTRY, 'plain sealed password');
    const vault = webAuthnVault(store, authenticator.container, subtle, crypto, undefined);
    return { vault, store, ...authenticator };
  }

  it('registration keeps the password only behind the check: no key, no plain copy', async () => {
    const { vault, store, state, container } = setUp();
    await vault.enroll('Demo.2026', account);
    expect(state.asked).toBe(1);
    expect([...store.entries.keys()]).toEqual(['desbloqueo']);
    const sealed = store.entries.get('desbloqueo') as Record<string, unknown>;
    expect(Object.keys(sealed).sort()).toEqual(['credentialId', 'data', 'iv', 'salt']);
    const text = new TextDecoder().decode(sealed['data'] as ArrayBuffer);
    expect(text).not.toContain('Demo.2026');
    // The next start (a fresh vault, nothing in memory) gives it back after one check.
    const next = webAuthnVault(store, container, subtle, crypto, undefined);
    expect(await next.unlock()).toBe('Demo.2026');
    // One prompt for the registration and one for the unlock; the count belongs to the
    // authenticator, so it carries over to the second vault.
    expect(state.asked).toBe(2);
  });

  it('an authenticator that gives the PRF output only when asked: asked once more at registration', async () => {
    const { vault, state } = setUp(fakeAuthenticator({ prfAtCreate: false }));
    await vault.enroll('Demo.2026', account);
    // The creation prompt plus one get() to obtain the missing output.
    expect(state.asked).toBe(2);
    expect(await vault.unlock()).toBe('Demo.2026');
  });

  it('without PRF nothing is kept and the plain copy stays', async () => {
    const { vault, store } = setUp(fakeAuthenticator({ prf: false }));
    await expect(vault.enroll('Demo.2026', account)).rejects.toEqual(new BiometricError('no-prf'));
    expect([...store.entries.keys()].sort()).toEqual([KEY_ENTRY, SECRET_ENTRY]);
  });

  it.each([
    ['cancelled', (s: { cancel: boolean }) => (s.cancel = true)],
    ['answered without verifying the user', (s: { verified: boolean }) => (s.verified = false)],
  ])('a check %s opens nothing', async (_label, spoil) => {
    const { vault, state } = setUp();
    await vault.enroll('Demo.2026', account);
    // Applied only after registration has succeeded, so the failure can come from the unlock
    // alone.
    spoil(state as never);
    await expect(vault.unlock()).rejects.toEqual(new BiometricError('cancelled'));
    // Nor can a password be sealed again without a check of this run.
    const fresh = setUp();
    await expect(fresh.vault.reseal('x')).rejects.toBeInstanceOf(BiometricError);
  });

  it('another credential (the secret gone, a new registration elsewhere) cannot decrypt', async () => {
    const { vault, secrets } = setUp();
    await vault.enroll('Demo.2026', account);
    const [id] = [...secrets.keys()];
    // Same credential id, new secret: the prompt still succeeds, but the PRF output differs and
    // the sealed data does not open. The caller sees this as "cancelled".
    secrets.set(id, await subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign']));
    await expect(vault.unlock()).rejects.toEqual(new BiometricError('cancelled'));
  });

  it('after a check a new password is sealed behind the same check; forget removes it', async () => {
    const { vault, store } = setUp();
    await vault.enroll('Demo.2026', account);
    expect(await vault.unlock()).toBe('Demo.2026');
    await vault.reseal('Nueva.2026');
    expect(await vault.unlock()).toBe('Nueva.2026');
    await vault.forget();
    expect(store.entries.size).toBe(0);
    // With nothing registered, unlock resolves to undefined rather than rejecting.
    expect(await vault.unlock()).toBeUndefined();
  });

  it("the data key: none before a check; the same after the next start's check; not the password's", async () => {
    const { vault, store, container } = setUp();
    expect(await vault.dataKey()).toBeUndefined();
    await vault.enroll('Demo.2026', account);
    const key = await vault.dataKey();
    const iv = new Uint8Array(12);
    const sealed = await subtle.encrypt({ name: 'AES-GCM', iv }, key!, new Uint8Array([7]));
    const next = webAuthnVault(store, container, subtle, crypto, undefined);
    expect(await next.dataKey()).toBeUndefined();
    await next.unlock();
    const opened = await subtle.decrypt({ name: 'AES-GCM', iv }, (await next.dataKey())!, sealed);
    expect([...new Uint8Array(opened)]).toEqual([7]);
    // The password's entry cannot be opened with it.
    const entry = store.entries.get('desbloqueo') as {
      iv: Uint8Array<ArrayBuffer>;
      data: ArrayBuffer;
    };
    // This would resolve if a single key served both the password and the data.
    await expect(
      subtle.decrypt({ name: 'AES-GCM', iv: entry.iv }, (await next.dataKey())!, entry.data),
    ).rejects.toBeDefined();
  });
});
