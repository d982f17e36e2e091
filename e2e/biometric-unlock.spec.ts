/*
 * Drives the app in Chromium through the life of its fingerprint or face unlock: turning it on,
 * restarting with a passing or failing check, running out of tries, turning it off and returning
 * from the background. A virtual authenticator attached over the DevTools protocol plays the
 * device, and the tests flip its answers between steps. Assertions compare what the screen shows,
 * what IndexedDB and web storage hold, and which passwords the sign-in requests carry. Steps
 * within a test share one page and its storage, so a later step starts from the state the earlier
 * one left.
 */
import type { CDPSession, Page } from '@playwright/test';
import { expectAccessible, expectTextScales } from './a11y';
import { test, expect, signIn, demo } from './fixtures';

// WebAuthn takes no IP address for the relying party: the app is opened on localhost here.
test.use({
  // Only the host is replaced; scheme and port stay, so the same sandbox process answers. Storage
  // and WebAuthn credentials belong to the host or origin, so navigation has to stay relative to
  // this base for a restart to find what was kept.
  baseURL: async ({ sandboxProcess }, use) => {
    await use(sandboxProcess.url.replace('127.0.0.1', 'localhost'));
  },
});

/**
 * A handle on one virtual authenticator. The id goes with each later command, sent over the same
 * session that created it.
 */
interface Authenticator {
  cdp: CDPSession;
  id: string;
  /** false: the authenticator answers without having verified the user (a failed check). */
  verifies(verified: boolean): Promise<void>;
  /**
   * Left as unknown because the tests only count the registrations.
   */
  credentials(): Promise<unknown[]>;
}

/** Chromium's virtual platform authenticator: built in, with user verification and PRF. */
async function platformAuthenticator(page: Page, hasPrf = true): Promise<Authenticator> {
  // The session belongs to this page, and the WebAuthn domain must be enabled before an
  // authenticator can be added. With enableUI false, no browser dialog waits for an answer that
  // the test could not give.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable', { enableUI: false });
  // Internal transport with user verification is what makes this count as a platform
  // authenticator. It starts out verified and simulates presence by itself, so a request succeeds
  // without any action by the test until verifies(false) is called.
  const { authenticatorId: id } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      hasPrf,
      automaticPresenceSimulation: true,
    },
  });
  // The override outlasts a single request: after verifies(false) the checks keep failing, across
  // page loads too, until verifies(true) is called.
  return {
    cdp,
    id,
    // Chromium's "not verified" user leaves the authenticator refusing every later request too;
    // an answer flagged as unverified is what a failed fingerprint gives the page.
    verifies: async (verified) =>
      void (await cdp.send('WebAuthn.setResponseOverrideBits', {
        authenticatorId: id,
        isBadUV: !verified,
      })),
    credentials: async () =>
      (await cdp.send('WebAuthn.getCredentials', { authenticatorId: id })).credentials,
  };
}

/** The entries of the encrypted credential store, by key, as the browser holds them. */
function credentialEntries(page: Page): Promise<Record<string, string>> {
  // The callback runs inside the browser, so its helpers have to be defined within it, and only
  // serialisable data comes back. That is why values are turned into text there: a CryptoKey could
  // not be handed to the test.
  return page.evaluate(async () => {
    // Opened without a version, so the database is taken at whatever version the app gave it. The
    // app must have created its store already; otherwise the transaction below would throw.
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open('lumo-credenciales');
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const os = db.transaction('secretos').objectStore('secretos');
    const all = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve) => (r.onsuccess = () => resolve(r.result)));
    // Both requests are issued on one transaction before anything is awaited, so the two lists
    // describe the same state. Both come in key order, which lets keys and values be paired by
    // index.
    const [keys, values] = await Promise.all([all(os.getAllKeys()), all(os.getAll())]);
    // A connection left open could block the app from upgrading or deleting the database later.
    db.close();
    // Flattens a value recursively: a record with the fields salt and iv becomes "salt=…;iv=…".
    // Keys and binary data must be tested before the general object case, which would list no
    // content for a CryptoKey or an ArrayBuffer. Bytes are decoded as text so that a password
    // stored as plain bytes would still be found by a search.
    const describe = (v: unknown): string => {
      if (v instanceof CryptoKey) return 'CryptoKey';
      if (v instanceof ArrayBuffer) return new TextDecoder().decode(v);
      if (ArrayBuffer.isView(v)) return new TextDecoder().decode(v);
      if (typeof v === 'object' && v)
        return Object.entries(v)
          .map(([k, x]) => `${k}=${describe(x)}`)
          .join(';');
      return String(v);
    };
    return Object.fromEntries(keys.map((k, i) => [String(k), describe(values[i])]));
  });
}

/** Sign-in requests sent from now on, with the password they carried. */
function signInsSent(page: Page): string[] {
  // The caller gets this array at once and the listener goes on filling it, so assertions poll it.
  // A request without a password is recorded as an empty string and so still counts as a sign-in.
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/lumocontents/login'))
      sent.push((r.postDataJSON() as { password?: string }).password ?? '');
  });
  return sent;
}

const unlockSwitch = (page: Page) =>
  page.getByRole('switch', { name: 'Desbloquear con huella o rostro' });

/** A kept session with the unlock turned on from the settings screen. */
async function keptWithUnlock(page: Page): Promise<void> {
  // Expects the login page to be open and a verifying authenticator to be attached, because
  // turning the switch on registers a credential.
  await signIn(page, demo.demo, demo.password, true);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await page.goto('/update-password');
  await expect(unlockSwitch(page)).not.toBeChecked();
  await page.getByText('Desbloquear con huella o rostro').click();
  // Waiting for the confirmation matters: callers restart the app next, and a navigation could cut
  // short a registration still under way.
  await expect(page.getByRole('status').filter({ hasText: 'Listo.' })).toBeVisible();
  await expect(unlockSwitch(page)).toBeChecked();
}

const lockScreen = (page: Page) => page.getByRole('dialog', { name: 'Lumo está bloqueado' });

test('turning it on asks once and seals the password behind the check; the next start unlocks', async ({
  page,
}) => {
  // Attached before the first page load, so the app finds a platform authenticator from its very
  // start.
  const authenticator = await platformAuthenticator(page);
  await page.goto('/login');

  await test.step('the settings screen offers the switch to a kept session', async () => {
    await signIn(page, demo.demo, demo.password, true);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await page.goto('/update-password');
    await expect(unlockSwitch(page)).toBeVisible();
    await expectAccessible(page);
    await expectTextScales(page);
  });

  await test.step('turned on: one registration, and it says so', async () => {
    await page.getByText('Desbloquear con huella o rostro').click();
    await expect(page.getByRole('status').filter({ hasText: 'Listo.' })).toBeVisible();
    await expect(unlockSwitch(page)).toBeChecked();
    // One credential exactly: turning the switch on must not register twice.
    expect(await authenticator.credentials()).toHaveLength(1);
    await unlockSwitch(page).scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'e2e/screenshots/desbloqueo-on.png' });
  });

  await test.step('the password is unreadable from storage without the check', async () => {
    const entries = await credentialEntries(page);
    // No key kept beside it, and the copy under the plain key is gone.
    expect(Object.keys(entries)).toEqual(['desbloqueo']);
    // The s flag is needed because the fields are raw bytes decoded as text and may contain line
    // breaks, which a plain dot does not match.
    expect(entries['desbloqueo']).toMatch(/^credentialId=.*;salt=.*;iv=.*;data=/s);
    expect(JSON.stringify(entries)).not.toContain(demo.password);
    const kept = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(kept).not.toContain(demo.password);
  });

  await test.step('a start with a successful check goes on to home and signs in again', async () => {
    // Listening starts after the manual sign-in, so the list holds only what the restarted app
    // sends by itself.
    const sent = signInsSent(page);
    await page.goto('/');
    await expect(page.locator('app-home').getByTestId('saldo-al-dia')).toContainText('$');
    // Checked after the balance is visible; earlier, a count of zero could just mean that nothing
    // had been drawn yet.
    await expect(lockScreen(page)).toHaveCount(0);
    // The password sent equals the one typed at sign-in, which shows that the sealed entry can be
    // opened again after the check.
    await expect.poll(() => sent).toEqual([demo.password]);
  });
});

/** Everything web storage and the credential store hold, as one text. */
async function atRest(page: Page): Promise<string> {
  // sessionStorage is included because it survives page.goto within the same tab and so could also
  // carry account data over a restart.
  const storage = await page.evaluate(() =>
    JSON.stringify([{ ...localStorage }, { ...sessionStorage }]),
  );
  return storage + JSON.stringify(await credentialEntries(page));
}

test('with the unlock on, nothing of the account is readable at rest, before or after the check', async ({
  page,
}) => {
  const authenticator = await platformAuthenticator(page);
  await page.goto('/login');
  await signIn(page, demo.demo, demo.password, true);
  await expect(page.locator('app-home').getByTestId('saldo-al-dia')).toContainText('1,234.50');
  // A receipt of an earlier card payment, as the app keeps it.
  const receipt = {
    id: '7001',
    folio: '7001',
    cliente: '40123456',
    nombre: 'María Fernanda López Hernández',
    paquete: 'Lumo Plus',
    importe: '1234.50',
    fecha: '2026-12-24T09:05:00',
    brand: 'visa',
    last4: '1111',
  };
  // Written before the unlock is turned on, so the test also covers sealing an entry that already
  // exists. The client number is part of the key, so the key itself has to disappear from storage
  // as well.
  await page.evaluate(
    (r) => localStorage.setItem('comprobantes:40123456', JSON.stringify([r])),
    receipt,
  );
  // Read now, while it is still in the clear; once the unlock is on it can no longer be picked out
  // of storage.
  const token = await page.evaluate(
    () =>
      (JSON.parse(localStorage.getItem('services') ?? '{}') as { privateToken: string })
        .privateToken,
  );
  // Matching is by substring: "1234.5" finds both the number 1234.5 and the receipt's "1234.50",
  // and the short first name also finds the full one.
  const account = [
    '40123456',
    'María Fernanda',
    demo.demo,
    '04012345620261200018',
    '1234.5',
    // a notification's title
    'Tu pago fue recibido',
    token,
  ];
  // Returns the strings that were found, in the order of the account list. The full list can
  // therefore be compared directly, and a failure names exactly what is readable.
  const readable = async () => {
    const rest = await atRest(page);
    return account.filter((a) => rest.includes(a));
  };
  // Without the unlock, every one of them is on disk in the clear.
  await expect.poll(readable).toEqual(account);

  await page.goto('/update-password');
  await page.getByText('Desbloquear con huella o rostro').click();
  await expect(page.getByRole('status').filter({ hasText: 'Listo.' })).toBeVisible();
  await expect.poll(readable).toEqual([]);

  await test.step('restarted, the check failing: a page that holds nothing of the account', async () => {
    await authenticator.verifies(false);
    await page.goto('/');
    // This waits for the failed check to finish, so the single read of storage below happens after
    // the app has dealt with it.
    await expect(lockScreen(page)).toContainText('No se pudo comprobar que eres tú');
    expect(await readable()).toEqual([]);
    // The assertion reads text content, so a name present in the page but hidden from view would
    // fail it too.
    await expect(page.locator('body')).not.toContainText('María');
  });

  await test.step('after the check: the balance, the notifications and the receipt are back, still sealed', async () => {
    await authenticator.verifies(true);
    await page.getByRole('button', { name: 'Desbloquear' }).click();
    await expect(page.locator('app-home').getByTestId('saldo-al-dia')).toContainText('1,234.50');
    // A full page load, hence another start of the app. The authenticator still passes, so the
    // check succeeds without a click.
    await page.goto('/historial-pago');
    // The link carries the folio of the receipt seeded above, so that receipt was sealed and
    // restored, not dropped.
    await expect(page.locator('app-comprobantes a')).toHaveAttribute('href', '/comprobante/7001');
    expect(await readable()).toEqual([]);
  });
});

test('a failed check shows no account data; a retry that passes opens the app', async ({
  page,
}) => {
  const authenticator = await platformAuthenticator(page);
  await page.goto('/login');
  await keptWithUnlock(page);
  // Attached after the manual sign-in, so an empty list means that no password left the page while
  // it was locked.
  const sent = signInsSent(page);

  await test.step('restarted, the check fails: the locked screen and nothing of the account', async () => {
    await authenticator.verifies(false);
    await page.goto('/');
    await expect(lockScreen(page)).toBeVisible();
    await expect(page.getByRole('status')).toContainText('No se pudo comprobar que eres tú');
    // An enabled button shows that the first check has ended and another try is possible.
    await expect(page.getByRole('button', { name: 'Desbloquear' })).toBeEnabled();
    await expect(page.getByRole('button', { name: 'Ingresar con contraseña' })).toBeVisible();
    // A count of zero is stricter than being hidden: these screens must not exist in the page at
    // all.
    await expect(page.locator('app-first-balance, app-home, app-tabs')).toHaveCount(0);
    await expect(page.locator('body')).not.toContainText('$');
    // Not even out of sight: the side menu, with the client's name, is not drawn yet.
    await expect(page.locator('body')).not.toContainText('María Fernanda');
    await expect(page.locator('body')).not.toContainText('40123456');
    expect(sent).toEqual([]);
    await expectAccessible(page);
    await expectTextScales(page);
    for (const colorScheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme });
      await page.screenshot({ path: `e2e/screenshots/bloqueado-${colorScheme}.png` });
    }
    // Puts the light scheme back for the step that follows.
    await page.emulateMedia({ colorScheme: 'light' });
  });

  await test.step('"Desbloquear" again with a check that passes: home, signed in again', async () => {
    await authenticator.verifies(true);
    await page.getByRole('button', { name: 'Desbloquear' }).click();
    await expect(page.locator('app-home').getByTestId('saldo-al-dia')).toContainText('$');
    await expect(lockScreen(page)).toHaveCount(0);
    await expect.poll(() => sent).toEqual([demo.password]);
  });
});

test('after a few failures only the password remains; it leaves the kept session', async ({
  page,
}) => {
  const authenticator = await platformAuthenticator(page);
  await page.goto('/login');
  await keptWithUnlock(page);
  // Only now, because registering the unlock needs a check that passes.
  await authenticator.verifies(false);

  await test.step('three failed checks in a row: only "Ingresar con contraseña"', async () => {
    await page.goto('/');
    await expect(lockScreen(page)).toBeVisible();
    // The start itself makes the first failed check; two clicks bring the total to three.
    for (let i = 0; i < 2; i++) {
      // The button must be enabled again first, so that each click starts a new check after the
      // previous one has ended.
      await expect(page.getByRole('button', { name: 'Desbloquear' })).toBeEnabled();
      await page.getByRole('button', { name: 'Desbloquear' }).click();
    }
    await expect(lockScreen(page)).toContainText('Demasiados intentos');
    await expect(page.getByRole('button', { name: 'Desbloquear' })).toHaveCount(0);
  });

  await test.step('a restart does not give the tries back', async () => {
    // The tries used up have to outlast a page load, or reloading would give unlimited attempts.
    await page.goto('/');
    await expect(lockScreen(page)).toContainText('Demasiados intentos');
    await expect(page.getByRole('button', { name: 'Desbloquear' })).toHaveCount(0);
    await expectAccessible(page);
  });

  await test.step('"Ingresar con contraseña": the sign-in form, empty (the e-mail is sealed too)', async () => {
    await page.getByRole('button', { name: 'Ingresar con contraseña' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // The pattern fixes only the start of the label, so any text after it in the accessible name
    // is accepted.
    await expect(page.getByRole('textbox', { name: /^Correo electrónico\b/ })).toHaveValue('');
    await expect(page.getByRole('textbox', { name: /^Contraseña\b/ })).toHaveValue('');
    expect(await page.evaluate(() => localStorage.getItem('lumo-desbloqueo'))).toBeNull();
    // The store itself remains and is empty: neither the sealed entry nor a plain copy of the
    // session is left.
    await expect.poll(() => credentialEntries(page)).toEqual({});
  });

  await test.step('signed in again by hand, the next start has no lock', async () => {
    await page.getByRole('textbox', { name: /^Correo electrónico\b/ }).fill(demo.demo);
    await page.getByRole('textbox', { name: /^Contraseña\b/ }).fill(demo.password);
    // The session has to be kept again, or the start below would say nothing about the lock.
    await page.getByText('Mantener sesión activa').click();
    await page.getByRole('button', { name: 'Ingresar' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await page.goto('/');
    await expect(page.locator('app-home').getByTestId('saldo-al-dia')).toContainText('$');
    await expect(lockScreen(page)).toHaveCount(0);
  });
});

test('turning it off removes what it kept; the next start has no lock', async ({ page }) => {
  // The handle is not needed: the authenticator stays verified throughout.
  await platformAuthenticator(page);
  await page.goto('/login');
  await keptWithUnlock(page);

  await test.step('turned off', async () => {
    await page.getByText('Desbloquear con huella o rostro').click();
    await expect(page.getByRole('status').filter({ hasText: 'Se quitó' })).toBeVisible();
    await expect(unlockSwitch(page)).not.toBeChecked();
    expect(await page.evaluate(() => localStorage.getItem('lumo-desbloqueo'))).toBeNull();
    // The sealed entry is gone and the pair of a kept session without the unlock is back, the same
    // two keys the test without PRF expects. Polled because the store may be rewritten after the
    // message appears.
    await expect
      .poll(async () => Object.keys(await credentialEntries(page)).sort())
      .toEqual(['clave', 'sesion']);
  });

  await test.step('the next start goes to home without asking, with the kept password', async () => {
    const sent = signInsSent(page);
    await page.goto('/');
    await expect(page.locator('app-home').getByTestId('saldo-al-dia')).toContainText('$');
    await expect(lockScreen(page)).toHaveCount(0);
    await expect.poll(() => sent).toEqual([demo.password]);
  });
});

test('an authenticator without PRF: the unlock is said to be unavailable, nothing is kept', async ({
  page,
}) => {
  // PRF is the only thing missing; user verification still works, so the refusal comes from that
  // one capability.
  await platformAuthenticator(page, false);
  await page.goto('/login');
  await signIn(page, demo.demo, demo.password, true);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await page.goto('/update-password');
  await page.getByText('Desbloquear con huella o rostro').click();
  await expect(page.getByRole('status').filter({ hasText: 'no está disponible' })).toBeVisible();
  await expect(unlockSwitch(page)).not.toBeChecked();
  expect(await page.evaluate(() => localStorage.getItem('lumo-desbloqueo'))).toBeNull();
  // The entries of the kept session are still there, so the failed attempt has not cost the user
  // the session.
  expect(Object.keys(await credentialEntries(page)).sort()).toEqual(['clave', 'sesion']);
});

test('back after a few minutes in the background, it asks again over the screen it left', async ({
  page,
}) => {
  const authenticator = await platformAuthenticator(page);
  // The page's clock is moved by hand: the minutes away pass at once.
  await page.clock.install();
  await page.goto('/login');
  await keptWithUnlock(page);
  const visibility = (state: 'hidden' | 'visible') =>
    page.evaluate((s) => {
      // An own property on the document hides the built-in getter. It must be configurable to be
      // redefined on the next call, and the event is sent by hand because changing the property
      // fires none.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);

  await test.step('a minute away: nothing asked', async () => {
    await visibility('hidden');
    // The format is minutes and seconds, so this is one minute; the later "04:00" is four. The
    // app's limit lies somewhere between them.
    await page.clock.fastForward('01:00');
    await visibility('visible');
    await expect(lockScreen(page)).toHaveCount(0);
    await expect(unlockSwitch(page)).toBeChecked();
  });

  await test.step('four minutes away: locked over the screen, which cannot be reached', async () => {
    // Set before leaving, because the app asks as soon as the page is visible again.
    await authenticator.verifies(false);
    await visibility('hidden');
    await page.clock.fastForward('04:00');
    await visibility('visible');
    await expect(lockScreen(page)).toBeVisible();
    await expect(page.getByRole('status')).toContainText('No se pudo comprobar que eres tú');
    // An inert tree takes neither focus nor clicks and is left out of the accessibility tree, so
    // the screen beneath stays in place but out of reach.
    await expect(page.locator('ion-app')).toHaveAttribute('inert', '');
    await expect(unlockSwitch(page)).toHaveCount(0);
  });

  await test.step('a check that passes gives the screen back as it was', async () => {
    await authenticator.verifies(true);
    await page.getByRole('button', { name: 'Desbloquear' }).click();
    await expect(lockScreen(page)).toHaveCount(0);
    // The address and the switch are unchanged without any navigation by the test: the lock lay
    // over the screen and did not replace it.
    await expect(page).toHaveURL(/\/update-password$/);
    await expect(unlockSwitch(page)).toBeChecked();
  });
});
