/*
 * Checks UpdatePasswordPage with the real reducers and faked services, so that the tests read what
 * actually ends up in the store. The setup function builds the page without its template and lets
 * a test replace the backend answers, the picked image or the reply to the question. The first
 * group drives validateUser through the form, the second drives selectPhoto through a made-up
 * change event. Both check the request sent, the dialog shown and the state kept.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Store, provideStore } from '@ngrx/store';
import { fakeRequestFeedback } from '../../core/api/backend.testing';
import { LumoService } from '../../core/api/lumo.service';
import {
  initialAppState,
  selectProfilePhoto,
  selectSession,
  type ClientRecord,
  type SessionRecord,
} from '../../core/store';
import { reducers } from '../../core/store/reducers';
import { CameraCtrl } from '../../shared/camera/camera.ctrl';
import { AlertCtrl } from '../../shared/dialogs/alert.ctrl';
import { ModalCtrl } from '../../shared/dialogs/modal.ctrl';
import { UpdatePasswordPage } from './update-password.page';

/**
 * The capital D differs from the client record's usuario on purpose of the check below: the
 * request must carry the session's spelling, which changePassword prefers over the client's.
 */
const kept: SessionRecord = {
  usuario: 'Demo@lumo.test',
  password: 'Demo.2026',
  activeSession: true,
};
/**
 * Only the members these tests need are filled, hence the cast. The fotoPerfil address is what the
 * photo tests expect to find again after a change that did not succeed.
 */
const client = {
  cliente: '40123456',
  usuario: 'demo@lumo.test',
  fotoPerfil: 'http://x/a.svg',
} as ClientRecord;

/**
 * Whatever is left out falls back to the successful path: an accepted change, a stored photo
 * address, a readable image and a confirmed question.
 */
interface Setup {
  update?: () => Promise<unknown>;
  photo?: () => Promise<unknown>;
  image?: string;
  accept?: boolean;
}

function setup(o: Setup = {}) {
  const events: string[] = [];
  const dialogs = vi.fn();
  const modal = { modalResponse: vi.fn().mockResolvedValue(undefined) };
  const lumo = {
    updatePassword: vi.fn(async () => {
      // Recorded before the given answer runs, so a call that is then rejected counts as well.
      events.push('update');
      return (await o.update?.()) ?? { control: { status_code: '000', message: 'ok' } };
    }),
    updateUserPhoto: vi.fn(
      o.photo ?? (async () => ({ status_code: '000', url_img: 'http://x/b.jpg' })),
    ),
  };
  // Providers have to be in place before the component is created, because the page injects its
  // services and selects its signals while it is constructed.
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
      { provide: LumoService, useValue: lumo },
    ],
  });
  // With an empty template and no imports the page class is tested alone; none of its child
  // components or Ionic elements is built.
  TestBed.overrideComponent(UpdatePasswordPage, {
    set: { imports: [], template: '', styleUrl: undefined, styles: [] },
  });
  const page = TestBed.createComponent(UpdatePasswordPage).componentInstance;
  const store = TestBed.inject(Store);
  const session = store.selectSignal(selectSession);
  return { page, store, session, lumo, dialogs, modal, events };
}

/**
 * The new password and its confirmation always match here, so the form is valid and only the
 * current password varies.
 */
const fill = (page: UpdatePasswordPage, currentPass = 'Demo.2026') =>
  page.passwordForm.setValue({
    currentPass,
    password: 'Nueva.2027',
    passwordConfirm: 'Nueva.2027',
  });

describe('changing the password', () => {
  it('sends the current password beside the new one, once, and keeps the new one in the session', async () => {
    const { page, lumo, modal, events, session } = setup();
    // Differs from the kept "Demo.2026", which shows that passwActual comes from the form and not
    // from the session.
    fill(page, 'Actual.2026');
    await page.validateUser();
    expect(events).toEqual(['update']);
    expect(lumo.updatePassword).toHaveBeenCalledWith({
      email: 'Demo@lumo.test',
      passw: 'Nueva.2027',
      passwActual: 'Actual.2026',
    });
    // Only the password changes; usuario and activeSession are carried over from the previous
    // session.
    expect(session()).toEqual({ ...kept, password: 'Nueva.2027' });
    expect(modal.modalResponse).toHaveBeenCalledWith(
      'success',
      '¡Éxito!',
      'Tu contraseña ha sido cambiada.',
    );
    // The controls are non-nullable, so a reset brings back empty strings and not null.
    expect(page.passwordForm.getRawValue()).toEqual({
      currentPass: '',
      password: '',
      passwordConfirm: '',
    });
  });

  // The reply without control makes the page's reading of status_code throw; it must end in the
  // same general message as a rejected call.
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
    '%s of the change shows its message; the session keeps its password',
    async (_case, update, message) => {
      const { page, dialogs, session } = setup({ update });
      fill(page, 'Mal.2026x');
      await page.validateUser();
      // Lets one more round of pending promise callbacks run before the dialog is checked.
      await Promise.resolve();
      expect(dialogs).toHaveBeenCalledWith('error', 'Error', message);
      // A mistyped current password never becomes the kept session's password.
      expect(session()).toEqual(kept);
      // The page returns before its reset when the change is not accepted, so the typed values
      // stay for another try.
      expect(page.passwordForm.getRawValue().password).toBe('Nueva.2027');
    },
  );

  it('an invalid form sends nothing', async () => {
    const { page, lumo } = setup();
    // 2027 against 2028: every field is filled and only the confirmation differs, so the group's
    // validator alone has to block the request.
    page.passwordForm.setValue({
      currentPass: 'x',
      password: 'Nueva.2027',
      passwordConfirm: 'Nueva.2028',
    });
    await page.validateUser();
    expect(lumo.updatePassword).not.toHaveBeenCalled();
  });
});

describe('changing the photo', () => {
  // Builds the event of a file input. The files list is defined by hand because a script cannot
  // fill it by plain construction, and selectPhoto reads only the event's target.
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
    // "QUJD" is what the faked openLibrary returns; it must reach the backend unchanged.
    expect(lumo.updateUserPhoto).toHaveBeenCalledWith({ client: '40123456', img: 'QUJD' });
    expect(store.selectSignal(selectProfilePhoto)()).toBe('http://x/b.jpg');
  });

  it('declining the question sends nothing', async () => {
    const { page, lumo, store } = setup({ accept: false });
    await page.selectPhoto(chosen());
    expect(lumo.updateUserPhoto).not.toHaveBeenCalled();
    expect(store.selectSignal(selectProfilePhoto)()).toBe('http://x/a.svg');
  });

  // The second case has the success code but no address, which uploadPhoto counts as a refusal.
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
    // The empty string survives the default in setup, since ?? replaces only null and undefined.
    const { page, lumo, modal } = setup({ image: '' });
    await page.selectPhoto(chosen());
    // No request has run at this point, so the message comes through ModalCtrl and not through the
    // request feedback.
    expect(modal.modalResponse).toHaveBeenCalledWith(
      'error',
      'Error',
      'No se pudo cargar la imagen.',
    );
    expect(lumo.updateUserPhoto).not.toHaveBeenCalled();
  });
});
