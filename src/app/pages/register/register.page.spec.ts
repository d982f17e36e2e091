import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideMockStore } from '@ngrx/store/testing';
import type { MenuEntry } from '@contract';
import { fakeRequestFeedback } from '../../core/api/backend.testing';
import { LumoService } from '../../core/api/lumo.service';
import { BrowserPlatform } from '../../core/platform/browser';
import { settings } from '../../core/settings';
import { ModalCtrl } from '../../shared/dialogs/modal.ctrl';
import { PopoverService } from '../../shared/popover/popover.service';
import { RegisterPage } from './register.page';
import { legalUrl } from './register.rules';

const RETRY = [
  'error',
  '¡VUELVE A INTENTARLO!',
  'Si el problema persiste comunícate a nuestro teléfono de atención a clientes:',
  undefined,
  { telefono: settings.phoneATC },
];

function setup(register: () => Promise<unknown>, menu: () => Promise<unknown> = async () => []) {
  const lumo = { register: vi.fn(register), getMenu: vi.fn(menu) };
  const dialogs = vi.fn();
  const modal = { modalResponse: vi.fn().mockResolvedValue(undefined) };
  const router = { navigateByUrl: vi.fn().mockResolvedValue(true) };
  const browser = { open: vi.fn().mockResolvedValue(true) };
  TestBed.configureTestingModule({
    providers: [
      provideMockStore({ initialState: { cliente: { isAuth: false } } }),
      fakeRequestFeedback(dialogs),
      { provide: LumoService, useValue: lumo },
      { provide: ModalCtrl, useValue: modal },
      { provide: Router, useValue: router },
      { provide: BrowserPlatform, useValue: browser },
      { provide: PopoverService, useValue: {} },
    ],
  });
  TestBed.overrideComponent(RegisterPage, {
    set: { imports: [], template: '', styleUrl: undefined, styles: [] },
  });
  const page = TestBed.createComponent(RegisterPage).componentInstance;
  return { page, lumo, dialogs, modal, router, browser };
}

function fill(page: RegisterPage, over: Partial<RegisterPage['registerForm']['value']> = {}) {
  page.registerForm.setValue({
    email: 'lupita@lumo.test',
    password: 'Lupita.2026',
    passwordConfirm: 'Lupita.2026',
    cliente: 50123456,
    clave: 'K4M9Z',
    checkTerminos: true,
    ...over,
  });
}

const reply = (status_code: string, message = 'Mensaje del servidor') => ({
  control: { status_code, message },
});

describe('the registration form', () => {
  it('rewrites the e-mail in lower case as it changes, and validates the lower-case text', () => {
    const { page } = setup(async () => reply('000'));
    const email = page.registerForm.controls.email;
    email.setValue('Lupita@Lumo.TEST');
    expect(email.value).toBe('lupita@lumo.test');
    expect(email.valid).toBe(true);
  });

  it.each([
    ['everything valid', {}, true],
    ['the toggle off', { checkTerminos: false }, false],
    ['different passwords, both matching the pattern', { passwordConfirm: 'Lupita.2027' }, false],
    ['a weak password', { password: 'lupita', passwordConfirm: 'lupita' }, false],
    ['no customer number', { cliente: null }, false],
    ['no security code', { clave: '' }, false],
  ])('with %s the form is valid: %s', (_case, over, valid) => {
    const { page } = setup(async () => reply('000'));
    fill(page, over);
    expect(page.registerForm.valid).toBe(valid);
  });
});

describe('registrar', () => {
  it('sends the fixed channel and address, the number as a number, and nothing of the rest', async () => {
    const { page, lumo, modal, router } = setup(async () => reply('000'));
    fill(page);
    await page.registrar();
    expect(lumo.register).toHaveBeenCalledWith({
      email: 'lupita@lumo.test',
      password: 'Lupita.2026',
      cliente: 50123456,
      clave: 'K4M9Z',
      canal_registro: 'REZOZUR',
      ip: settings.registerIp,
    });
    expect(modal.modalResponse).toHaveBeenCalledWith(
      'success',
      '¡Bienvenido!',
      'Tus datos han sido registrados.',
    );
    expect(router.navigateByUrl).toHaveBeenCalledWith('/login');
  });

  it('does nothing while the form is invalid', async () => {
    const { page, lumo } = setup(async () => reply('000'));
    fill(page, { checkTerminos: false });
    await page.registrar();
    expect(lumo.register).not.toHaveBeenCalled();
  });

  it.each([
    ['"111"', async () => reply('111'), ['error', 'Error', 'Mensaje del servidor']],
    ['"222"', async () => reply('222'), ['error', 'Error', 'Mensaje del servidor']],
    ['another code', async () => reply('333'), RETRY],
    ['a reply without control', async () => ({}), RETRY],
    ['an empty reply', async () => null, RETRY],
    ['a failed request', () => Promise.reject(new Error('down')), RETRY],
  ])('%s shows its dialog and stays with the form', async (_case, answer, dialog) => {
    const { page, dialogs, router, modal } = setup(answer);
    fill(page);
    await page.registrar();
    await Promise.resolve();
    const expected = [...dialog];
    while (expected.at(-1) === undefined) expected.pop();
    expect(dialogs).toHaveBeenCalledWith(...expected);
    expect(modal.modalResponse).not.toHaveBeenCalled();
    expect(router.navigateByUrl).not.toHaveBeenCalled();
    expect(page.registerForm.controls.email.value).toBe('lupita@lumo.test');
  });
});

describe('legal links', () => {
  const menu: MenuEntry[] = [
    { titulo: 'Aviso de privacidad ', icono: '', url: 'https://x.test/espacio', tipo: 'E' },
    { titulo: 'Aviso de privacidad', icono: '', url: 'https://x.test/aviso', tipo: 'E' },
    { titulo: 'Aviso de privacidad', icono: '', url: 'https://x.test/segundo', tipo: 'E' },
    { titulo: 'Términos y condiciones', icono: '', url: '', tipo: 'E' },
  ];

  it.each([
    [menu, 'Aviso de privacidad', 'https://x.test/aviso'],
    [menu, 'Términos y condiciones', 'fallback'],
    [[], 'Aviso de privacidad', 'fallback'],
    [null, 'Términos y condiciones', 'fallback'],
  ] as const)('%j, %s → %s', (entries, title, url) => {
    expect(legalUrl(entries, title, 'fallback')).toBe(url);
  });

  it('open the menu address once the menu has come; the setting while it has not', async () => {
    let answer: (entries: MenuEntry[]) => void = () => undefined;
    const { page, browser } = setup(
      async () => reply('000'),
      () => new Promise((resolve) => (answer = resolve)),
    );
    await page.goToAvisoPrivacidad();
    expect(browser.open).toHaveBeenLastCalledWith(settings.urlPrivacy, '_blank');
    answer(menu);
    await new Promise((r) => setTimeout(r, 0));
    await page.goToAvisoPrivacidad();
    expect(browser.open).toHaveBeenLastCalledWith('https://x.test/aviso', '_blank');
  });

  it('a failed menu leaves the fallbacks; an address the browser refuses falls back too', async () => {
    const { page, browser } = setup(
      async () => reply('000'),
      () => Promise.reject(new Error('down')),
    );
    await new Promise((r) => setTimeout(r, 0));
    await page.goToTerminos();
    expect(browser.open).toHaveBeenLastCalledWith(settings.urlTerms, '_blank');
    page.itemsMenu.set([
      { titulo: 'Términos y condiciones', icono: '', url: 'javascript:alert(1)', tipo: 'E' },
    ]);
    browser.open.mockResolvedValueOnce(false);
    await page.goToTerminos();
    expect(browser.open).toHaveBeenLastCalledWith(settings.urlTerms, '_blank');
  });
});
