/*
 * Follows the password change and the photo change of the settings page through success, refusal,
 * failure and interruption. setup builds the page over a real store with fake services, and the
 * tests read the result from the store, the form and the two dialog channels. Request errors
 * arrive in dialogs, while success and an unreadable picture go through modal. The password change
 * has a fixed order: the typed password is put in the session, the sign-in checks it, a pause
 * follows, and only then is the change sent.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Store, provideStore } from '@ngrx/store';
import { fakeRequestFeedback } from '../../core/api/backend.testing';
import { LumoService } from '../../core/api/lumo.service';
import { AuthService, type LoginResult } from '../../core/auth/auth.service';
import {
  initialAppState,
  selectProfilePhoto,
  selectSession,
  unsetClient,
  unsetSession,
  type ClientRecord,
  type SessionRecord,
} from '../../core/store';
import { reducers } from '../../core/store/reducers';
import { CameraCtrl } from '../../shared/camera/camera.ctrl';
import { AlertCtrl } from '../../shared/dialogs/alert.ctrl';
import { ModalCtrl } from '../../shared/dialogs/modal.ctrl';
import { PAUSE_MS, UpdatePasswordPage } from './update-password.page';

/**
 * The capital letter in usuario is deliberate. The client record has it in lower case, so the
 * address sent with the change shows that it was taken from the session.
 */
const kept: SessionRecord = {
  usuario: 'Demo@lumo.test',
  password: 'Demo.2026',
  activeSession: true,
};
/**
 * Only the fields these tests need, hence the cast. The photo address is the one that must survive
 * a refused upload.
 */
const client = {
  cliente: '40123456',
  usuario: 'demo@lumo.test',
  fotoPerfil: 'http://x/a.svg',
} as ClientRecord;

/**
 * What a test may vary; anything left out falls back to the course that succeeds.
 */
interface Setup {
  login?: (session: SessionRecord | null | undefined) => LoginResult;
  update?: () => Promise<unknown>;
  photo?: () => Promise<unknown>;
  image?: string;
  accept?: boolean;
}

/**
 * Builds the page with a signed-in store. The returned events list holds the sign-in and the
 * change in the order they were called, which separate mocks would not show.
 */
function setup(o: Setup = {}) {
  const events: string[] = [];
  const dialogs = vi.fn();
  const modal = { modalResponse: vi.fn().mockResolvedValue(undefined) };
  // The fake sign-in reads the session the store holds when it is called.
  let session: () => SessionRecord | null | undefined = () => undefined;
  const auth = {
    doLogin: vi.fn(async (): Promise<LoginResult> => {
      // Records the password found in the store at this moment, which proves that the page wrote
      // the typed one there before asking for the check.
      events.push(`login:${session()?.password}`);
      return o.login?.(session()) ?? { status_code: '000', cliente: '40123456' };
    }),
  };
  const lumo = {
    updatePassword: vi.fn(async () => {
      events.push('update');
      // Only null or undefined falls back to the success reply, so a test can pass an empty object
      // to stand for a reply without control.
      return (await o.update?.()) ?? { control: { status_code: '000', message: 'ok' } };
    }),
    updateUserPhoto: vi.fn(
      o.photo ?? (async () => ({ status_code: '000', url_img: 'http://x/b.jpg' })),
    ),
  };
  TestBed.configureTestingModule({
    providers: [
      provideStore(reducers, {
        initialState: {
          ...initialAppState,
          cliente: { isAuth: true, cliente: client, session: kept },
        },
      }),
      fakeRequestFeedback(dialogs),
      { provide: ModalCtrl, useValue: modal },
      { provide: Router, useValue: { navigateByUrl: vi.fn().mockResolvedValue(true) } },
      { provide: AlertCtrl, useValue: { choice: vi.fn(async () => o.accept ?? true) } },
      { provide: CameraCtrl, useValue: { openLibrary: vi.fn(async () => o.image ?? 'QUJD') } },
      { provide: AuthService, useValue: auth },
      { provide: LumoService, useValue: lumo },
    ],
  });
  // The template and its imports are dropped, since the tests call the page's methods directly.
  TestBed.overrideComponent(UpdatePasswordPage, {
    set: { imports: [], template: '', styleUrl: undefined, styles: [] },
  });
  const page = TestBed.createComponent(UpdatePasswordPage).componentInstance;
  const store = TestBed.inject(Store);
  // The store exists only once the test module is built, so the placeholder that doLogin reads is
  // replaced here, before any test calls it.
  session = store.selectSignal(selectSession);
  return { page, store, session, auth, lumo, dialogs, modal, events };
}

/**
 * Fills a valid form. Tests pass another current password when they must tell the typed one from
 * the kept one.
 */
const fill = (page: UpdatePasswordPage, currentPass = 'Demo.2026') =>
  page.passwordForm.setValue({
    currentPass,
    password: 'Nueva.2027',
    passwordConfirm: 'Nueva.2027',
  });

describe('changing the password', () => {
  // Restores the clock even when a test fails halfway, so the next one does not run on fake time.
  afterEach(() => vi.useRealTimers());

  it('checks the typed current password, waits, changes it, and keeps the new one in the session', async () => {
    vi.useFakeTimers();
    const { page, lumo, modal, events, session } = setup();
    // Differs from the kept Demo.2026, so the recorded sign-in shows which of the two was used.
    fill(page, 'Actual.2026');
    const done = page.validateUser();
    // One millisecond short of the pause: the check has run but the change must not have been
    // sent. The single millisecond after it lets the change go.
    await vi.advanceTimersByTimeAsync(PAUSE_MS - 1);
    expect(events).toEqual(['login:Actual.2026']);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(events).toEqual(['login:Actual.2026', 'update']);
    expect(lumo.updatePassword).toHaveBeenCalledWith({
      email: 'Demo@lumo.test',
      passw: 'Nueva.2027',
    });
    expect(session()).toEqual({ ...kept, password: 'Nueva.2027' });
    expect(modal.modalResponse).toHaveBeenCalledWith(
      'success',
      '¡Éxito!',
      'Tu contraseña ha sido cambiada.',
    );
    // The passwords are cleared after a success; after a refusal they stay, as the tests below
    // check.
    expect(page.passwordForm.getRawValue()).toEqual({
      currentPass: '',
      password: '',
      passwordConfirm: '',
    });
  });

  // Both codes lead to the same text, and the reply's own message is not shown.
  it.each([
    ['a wrong password', { status_code: '111', message: 'x' }],
    ['a failed check', { status_code: '404', message: 'x' }],
  ] as const)(
    '%s: "Tu contraseña actual es incorrecta.", the kept session restored',
    async (_case, result) => {
      const { page, lumo, dialogs, session } = setup({ login: () => result });
      fill(page, 'Mal.2026x');
      await page.validateUser();
      await Promise.resolve();
      expect(dialogs).toHaveBeenCalledWith('error', 'Error', 'Tu contraseña actual es incorrecta.');
      expect(lumo.updatePassword).not.toHaveBeenCalled();
      // The typed password was in the session during the check, so equality here means the page
      // put the earlier one back.
      expect(session()).toEqual(kept);
      // The typed text stays in the form for the user to correct.
      expect(page.passwordForm.getRawValue().currentPass).toBe('Mal.2026x');
    },
  );

  it.each([
    [
      'a refusal',
      async () => ({ control: { status_code: '111', message: 'No permitido' } }),
      'No permitido',
    ],
    [
      'a reply without control',
      async () => ({}),
      'Ocurrió un error inesperado. Favor de intentar nuevamente.',
    ],
    [
      'a failure',
      () => Promise.reject(new Error('down')),
      'Ocurrió un error inesperado. Favor de intentar nuevamente.',
    ],
  ])(
    '%s of the change shows its message; the session keeps the checked password',
    async (_case, update, message) => {
      // The sign-in succeeds here, and no fake clock is set, so these cases wait out the real
      // pause before the change is refused.
      const { page, dialogs, session } = setup({ update });
      fill(page, 'Actual.2026');
      await page.validateUser();
      await Promise.resolve();
      expect(dialogs).toHaveBeenCalledWith('error', 'Error', message);
      // Neither the earlier Demo.2026 nor the new Nueva.2027: the sign-in has just accepted
      // Actual.2026 and the change did not go through, so this is the password that still works.
      expect(session()?.password).toBe('Actual.2026');
      expect(page.passwordForm.getRawValue().password).toBe('Nueva.2027');
    },
  );

  it('a sign-out during the pause sends no change and brings no session back', async () => {
    vi.useFakeTimers();
    const { page, lumo, store, session } = setup();
    fill(page);
    const done = page.validateUser();
    // Stops halfway, when the password has been checked and the change is still waiting.
    await vi.advanceTimersByTimeAsync(PAUSE_MS / 2);
    // Signing out empties both the client and the session. The page has to look at the store again
    // after the pause, or it would send the change and write a session back.
    store.dispatch(unsetClient());
    store.dispatch(unsetSession());
    await vi.advanceTimersByTimeAsync(PAUSE_MS);
    await done;
    expect(lumo.updatePassword).not.toHaveBeenCalled();
    expect(session()).toBeUndefined();
  });

  it('an invalid form sends nothing', async () => {
    const { page, auth } = setup();
    // The two new passwords differ in their last digit, so the form is invalid and not even the
    // sign-in may be called.
    page.passwordForm.setValue({
      currentPass: 'x',
      password: 'Nueva.2027',
      passwordConfirm: 'Nueva.2028',
    });
    await page.validateUser();
    expect(auth.doLogin).not.toHaveBeenCalled();
  });
});

describe('changing the photo', () => {
  // The event a file input would send. The browser's files property has no way to accept a plain
  // array, so it is redefined on the element.
  const chosen = () => {
    const input = document.createElement('input');
    input.type = 'file';
    Object.defineProperty(input, 'files', {
      value: [new File(['x'], 'f.png', { type: 'image/png' })],
    });
    return { target: input } as unknown as Event;
  };

  it('sends the text as chosen and shows the stored address', async () => {
    const { page, lumo, store } = setup();
    await page.selectPhoto(chosen());
    // QUJD is what the camera fake returns for the chosen file, and it must reach the service
    // unchanged.
    expect(lumo.updateUserPhoto).toHaveBeenCalledWith({ client: '40123456', img: 'QUJD' });
    expect(store.selectSignal(selectProfilePhoto)()).toBe('http://x/b.jpg');
  });

  it('declining the question sends nothing', async () => {
    // The confirmation is answered with no, which must stop the upload before any request.
    const { page, lumo, store } = setup({ accept: false });
    await page.selectPhoto(chosen());
    expect(lumo.updateUserPhoto).not.toHaveBeenCalled();
    expect(store.selectSignal(selectProfilePhoto)()).toBe('http://x/a.svg');
  });

  // A success code without an address counts as a failure too, and the server's own message gives
  // way to the fixed text.
  it.each([
    ['a refusal', async () => ({ status_code: '111', message: 'Mensaje del servidor' })],
    ['a reply without url_img', async () => ({ status_code: '000' })],
    ['a failure', () => Promise.reject(new Error('down'))],
  ])('%s: "No se pudo cargar la imagen.", the photo kept', async (_case, photo) => {
    const { page, dialogs, store } = setup({ photo });
    await page.selectPhoto(chosen());
    await Promise.resolve();
    expect(dialogs).toHaveBeenCalledWith('error', 'Error', 'No se pudo cargar la imagen.');
    expect(store.selectSignal(selectProfilePhoto)()).toBe('http://x/a.svg');
  });

  it('a file that gives no picture says so without asking', async () => {
    const { page, lumo, modal } = setup({ image: '' });
    await page.selectPhoto(chosen());
    // This error comes through the modal and not the request feedback, because it is found before
    // any request is made.
    expect(modal.modalResponse).toHaveBeenCalledWith(
      'error',
      'Error',
      'No se pudo cargar la imagen.',
    );
    expect(lumo.updateUserPhoto).not.toHaveBeenCalled();
  });
});
