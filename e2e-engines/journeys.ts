/*
 * Drives the app through a subscriber's journeys in a real browser, against a sandbox backend
 * started for the run. The hooks start the backend, then the browser, and build the screen helper
 * that the tests act through, while the engine itself is called only for page scripts and other
 * windows. Server, engine and screen are shared, and so is the app's state: the session kept at
 * sign-in serves the later tests, and some begin on the page the previous one left. The tests
 * therefore need their written order, and the last one stops the backend.
 */
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import {
  startSandboxProcess,
  stopSandboxProcess,
  type SandboxProcess,
} from '../e2e/sandbox-control';
import { appHoldsEveryFile } from '../e2e/page-checks';
import type { Engine } from './engines';
import { picturesDir, Screen } from './screen';

const demo = { email: 'demo@lumo.test', password: 'Demo.2026' };
/**
 * Narrower than ion-modal, so other dialogs are not counted. It is placed inside single quotes in
 * page scripts, so it must not contain a single quote itself.
 */
const popups = 'ion-modal.popups-modal';
const balance = 'app-home [data-testid="monto"]';

/** The side menu's entries and where each leads (a route, or an outside page's address). */
const menuEntries: [string, 'route' | 'window', string][] = [
  ['Pagos', 'route', '/pago-opciones'],
  ['Reactivar señal', 'route', '/reactive-signal'],
  ['Solicitud de SIM', 'route', '/solicitud-sim'],
  ['Videos de ayuda', 'route', '/tutoriales-ayuda'],
  ['Preguntas frecuentes', 'route', '/faqs-categories'],
  ['Contacto', 'route', '/contacto'],
  ['Configuración', 'route', '/update-password'],
  ['Lumo Móvil', 'window', '/__sandbox/pages/lumo-movil'],
  ['Aviso de privacidad', 'window', '/__sandbox/pages/aviso-privacidad'],
  ['Términos y condiciones', 'window', '/__sandbox/pages/terminos'],
];

/**
 * The journeys a subscriber takes, in one engine, one after the other on one browser and one
 * sandbox of its own: each goes on from where the one before left the app.
 */
export function journeys(launch: () => Promise<Engine>): void {
  // Assigned in beforeAll and read only when the hooks and tests run. If the start-up fails
  // partway, the later ones stay undefined.
  let server: SandboxProcess;
  let engine: Engine;
  let s: Screen;

  // Expects exactly three pop-ups, as home shows after a load, and counts down 3, 2, 1. Waiting
  // for the exact count before each tap means a dialog still closing is not tapped again: the
  // second tap waits until only two remain in the document.
  const closePopups = async () => {
    for (let left = 3; left > 0; left--) {
      await s.waitFor(
        'the pop-ups',
        `return document.querySelectorAll('${popups}').length === ${left}`,
      );
      await s.tap({ within: popups, css: 'button', label: 'Cerrar' });
    }
    await s.gone(popups);
  };
  // Needs a menu button on the current screen. The class alone does not show that the menu has
  // stopped moving, hence the settle before an entry is tapped.
  const menuOpen = async () => {
    await s.tap({ css: 'ion-menu-button' });
    await s.waitFor('the menu open', `return !!document.querySelector('ion-menu.show-menu')`);
    await s.settle();
  };
  const noErrors = async () => expect(await s.errors(), 'window errors').toEqual([]);

  beforeAll(async () => {
    // The sandbox comes first because the screen needs its address. The pictures folder is emptied
    // per engine name, so one engine's run leaves the other's pictures alone and none remain from
    // an earlier run.
    server = await startSandboxProcess();
    engine = await launch();
    const dir = path.join(picturesDir, engine.name);
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir, { recursive: true });
    s = new Screen(engine, server.url);
  });

  afterAll(async () => {
    // Either may be undefined when beforeAll failed, so both are guarded. After a full run the
    // sandbox has already been stopped by the last test, and this stops it a second time.
    await engine?.close();
    if (server) await stopSandboxProcess(server);
  });

  test('sign-in with "Mantener sesión activa", home\'s balance, the three pop-ups', async () => {
    await s.open('/login');
    await s.shown('Ingresar');
    await s.check('login');
    await s.fill('Correo electrónico', demo.email);
    await s.fill('Contraseña', demo.password);
    await s.tap({ css: 'label', text: 'Mantener sesión activa' });
    // The switch must be on before the form is sent: the reload and reopen test further down
    // relies on the session being kept.
    await s.waitFor(
      'the kept session chosen',
      `return [...document.querySelectorAll('input[role="switch"], input[type="checkbox"]')].some((i) => i.checked)`,
    );
    await s.tap({ css: 'ion-button, button', text: 'Ingresar' });
    await s.atPath('/tabs/home');
    await s.waitFor('three pop-ups', `return document.querySelectorAll('${popups}').length === 3`);
    await s.check('popup');
    await closePopups();
    await s.shown({ css: balance });
    // Checks only that an amount is displayed, such as "$1,234.50"; an empty text or a missing
    // element fails.
    expect((await s.texts(balance))[0]).toMatch(/^\$/);
    await s.check('home');
    await noErrors();
  });

  test('the tabs, a notification opened', async () => {
    // The notifications tab comes last because the next step opens a card on it.
    for (const tab of ['saldo', 'programacion', 'tid', 'promociones', 'notificaciones']) {
      await s.tap({ css: `ion-tab-button[tab="${tab}"]` });
      await s.atPath(`/tabs/${tab}`);
      await s.waitFor(
        `the ${tab} tab shown`,
        `return !!document.querySelector('ion-tab-button[tab="${tab}"].tab-selected')`,
      );
      // The guide is a page framed from outside: its frame is the guide's own matter.
      await s.check(tab, tab === 'programacion' ? { exclude: ['iframe'] } : {});
    }
    await s.tap({ css: 'app-notificaciones button.card', text: undefined });
    await s.shown({ css: 'ion-modal.notificacion-modal' });
    await s.check('notificacion');
    await s.tap({
      within: 'ion-modal.notificacion-modal',
      css: 'ion-button, button',
      text: 'Cerrar',
    });
    await s.gone('ion-modal.notificacion-modal');
    await noErrors();
  });

  test('the statement and its PDF, the payment history', async () => {
    await s.tap({ css: 'ion-tab-button[tab="saldo"]' });
    await s.atPath('/tabs/saldo');
    await s.tap({ within: 'app-saldo', text: 'Estado de cuenta' });
    await s.atPath('/estado-cuenta');
    await s.shown({
      css: 'app-estado-cuenta ion-button, app-estado-cuenta button',
      text: 'Descargar',
    });
    await s.check('estado-cuenta');
    await s.tap({
      css: 'app-estado-cuenta ion-button, app-estado-cuenta button',
      text: 'Descargar',
    });
    // The window opens some time after the tap and its address may arrive later still, so it is
    // polled. The one-element list demands exactly one other window, and the pattern must end in
    // .pdf, so "/__sandbox/docs/estado-cuenta/2026-01.pdf" passes but a query after it would not.
    await expect
      .poll(() => engine.otherWindows(), { timeout: 15_000, interval: 200 })
      .toEqual([expect.stringMatching(/\/__sandbox\/docs\/estado-cuenta\/[\w-]+\.pdf$/)]);
    // A window left open here would break the exact one-window checks of the side menu test.
    await engine.closeOtherWindows();
    await s.tap({ within: 'app-estado-cuenta', css: 'ion-back-button' });
    await s.atPath('/tabs/saldo');
    await s.tap({ within: 'app-saldo', text: 'Historial de pagos' });
    await s.atPath('/historial-pago');
    await s.shown({ css: 'app-historial-pago table.pagos tbody tr' });
    await s.check('historial-pago');
    await noErrors();
  });

  test('the side menu: every entry opens, the three outside pages included', async () => {
    // A fresh load brings the three pop-ups back, and they would cover the menu button.
    await s.open('/tabs/home');
    await s.atPath('/tabs/home');
    await closePopups();
    for (const [label, kind, where] of menuEntries) {
      // Each round starts and ends on home with the menu closed, so it is opened anew for each
      // entry.
      await menuOpen();
      if (label === 'Pagos') await s.check('menu');
      await s.tap({ within: 'ion-menu', css: 'ion-item', text: label });
      if (kind === 'route') {
        await s.atPath(where);
        // An open menu would lie over the back arrow or menu button tapped next.
        await s.waitFor('the menu closed', `return !document.querySelector('ion-menu.show-menu')`);
        // Back the way the screen offers: its back arrow, or the menu's logo.
        const back = await engine.script<boolean>(
          `return [...document.querySelectorAll('ion-back-button')].some((b) => !b.closest('.ion-page-hidden') && b.checkVisibility())`,
        );
        if (back) {
          await s.tap({ css: 'ion-back-button' });
        } else {
          await menuOpen();
          await s.tap({ within: 'ion-menu', css: 'button', label: 'Inicio' });
        }
        await s.atPath('/tabs/home');
      } else {
        // Only part of the address is compared, since the sandbox's host and port come before it.
        await expect
          .poll(() => engine.otherWindows(), { timeout: 15_000, interval: 200, message: label })
          .toEqual([expect.stringContaining(where)]);
        await engine.closeOtherWindows();
        // An outside page must open beside the app, leaving the app's own window on home.
        expect(await s.path()).toBe('/tabs/home');
      }
    }
    await noErrors();
  });

  test('settings: the fingerprint switch shown or hidden sensibly', async () => {
    await s.open('/update-password');
    await s.shown({ css: 'app-update-password' });
    // Offered only where the browser has an authenticator of the device's own to ask.
    const platform = await engine.script<boolean>(
      'return typeof PublicKeyCredential === "function" && PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable()',
    );
    // Where the browser lacks the credential API the script gives false, so the option's text must
    // then be absent.
    const shown = (await s.texts('app-update-password')).join(' ');
    if (platform) expect(shown).toContain('Desbloquear con huella o rostro');
    else expect(shown).not.toContain('Desbloquear con huella o rostro');
    await s.check('configuracion');
    await noErrors();
  });

  test('kept session: a reload, and the window closed and opened again, reopen on the balance', async () => {
    await s.open('/tabs/home');
    await s.atPath('/tabs/home');
    await closePopups();
    await s.reload();
    await s.atPath('/tabs/home');
    await s.shown({ css: balance });
    await closePopups();
    // Opens the root address, not home, so the app itself has to find the kept session and lead
    // there.
    await s.reopen('/');
    await s.atPath('/tabs/home');
    await s.shown({ css: balance });
    await closePopups();
    await noErrors();
  });

  test('card payment, confirmation, thanks, receipt', async () => {
    await s.tap({ css: 'app-home ion-button', text: 'PAGAR AHORA' });
    await s.atPath('/pago-detail');
    await s.check('pago-detail');
    await s.tap({ css: 'app-pago-detail ion-button', text: 'Realizar Pago' });
    await s.atPath('/pago-opciones');
    await s.tap({ within: 'app-pago-opciones', text: 'Pago con tarjeta' });
    await s.atPath('/pago-tarjeta');
    await s.fill('Nombre', 'Maria Lopez');
    await s.fill('16 dígitos de tu tarjeta', '4111111111111111');
    await s.choose('Mes', '12');
    // Next year keeps the card unexpired whenever the test runs: in 2026 it picks 2027.
    await s.choose('Año', String(new Date().getFullYear() + 1));
    await s.fill('CVV (3 dígitos al reverso)', '123');
    await s.tap({ within: 'app-pago-tarjeta', text: 'Nombre' });
    await s.check('pago-tarjeta');
    // The button names what it charges: demo's balance due today.
    await s.tap({
      css: 'app-pago-tarjeta ion-button, app-pago-tarjeta button',
      text: 'Pagar $1,234.50',
    });
    await s.shown({ css: 'ion-modal.pago-confirma-modal' });
    await s.check('confirmacion');
    await s.tap({
      within: 'ion-modal.pago-confirma-modal',
      css: 'ion-button',
      text: 'Confirmar pago',
    });
    await s.shown({ css: 'ion-modal', text: undefined });
    // The line above accepts any dialog, even the confirmation still closing, so the text is what
    // proves the thanks arrived.
    await s.waitFor(
      'the thanks',
      `return [...document.querySelectorAll('ion-modal')].some((m) => m.textContent.includes('GRACIAS POR TU PAGO'))`,
    );
    await s.check('gracias');
    await s.tap({ within: 'ion-modal', css: 'ion-button', text: 'Ver comprobante' });
    await s.atPath(/^\/comprobante\/\w+$/);
    // Until the receipt component exists the expression is undefined, which keeps the wait going.
    // The digits are the last four of the card number typed above.
    await s.waitFor(
      'the receipt',
      `return document.querySelector('app-comprobante')?.textContent.includes('terminación 1111')`,
    );
    await s.check('comprobante');
    await noErrors();
  });

  test('the service worker: a reload with the backend stopped opens on the kept balance', async () => {
    await s.open('/tabs/home');
    await s.atPath('/tabs/home');
    // The function is sent as text and called in the page, so it can use nothing from this module.
    // It must succeed before the backend stops, or the reload would have no complete copy of the
    // app to open from.
    await s.waitFor('the app installed', `return (${appHoldsEveryFile.toString()})()`, 30_000);
    await stopSandboxProcess(server);
    await s.reload();
    await s.atPath('/tabs/home');
    await s.shown({ css: balance });
    await s.check('sin-servidor');
  });
}
