import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideMockStore } from '@ngrx/store/testing';
import { fakeRequestFeedback } from '../../core/api/backend.testing';
import { LumoService } from '../../core/api/lumo.service';
import { ModalCtrl } from '../../shared/dialogs/modal.ctrl';
import { RecoverPasswordPage } from './recover-password.page';
import {
  STEP_LABELS,
  isStepDone,
  isStepEditable,
  maskEmail,
  triesText,
  type StatusRegister,
} from './recover-password.rules';

const UNEXPECTED = 'Ocurrió un error inesperado. Favor de intentar nuevamente.';

describe('what the code step says', () => {
  it.each([
    ['demo@lumo.test', 'd***@lumo.test'],
    ['Demo@Lumo.test', 'D***@Lumo.test'],
    ['a@b.mx', 'a***@b.mx'],
    ['"x@y"@lumo.test', '"***@lumo.test'],
    ['sin-arroba', '***'],
  ])('masks %s as %s', (email, masked) => expect(maskEmail(email)).toBe(masked));

  it.each([
    [5, 'Te quedan 5 intentos.'],
    [1, 'Te queda 1 intento.'],
    [0, 'Ya no te quedan intentos. Espera una hora para volver a intentarlo.'],
  ])('with %i tries left: %s', (left, text) => expect(triesText(left)).toBe(text));
});

describe('step rules', () => {
  // [status, done per step, editable per step]
  const table: [StatusRegister, boolean[], boolean[]][] = [
    ['nulo', [false, false, false], [true, false, false]],
    ['validEmail', [true, false, false], [false, true, false]],
    ['validCv', [true, true, false], [false, false, true]],
    ['completed', [true, true, true], [false, false, false]],
  ];
  it.each(table)('while %s: done %j, reopenable %j', (status, done, editable) => {
    expect([0, 1, 2].map((i) => isStepDone(i, status))).toEqual(done);
    expect([0, 1, 2].map((i) => isStepEditable(i, status))).toEqual(editable);
  });
});

const ok = { control: { status_code: '000', message: 'ok' } };
const no = (message: string) => ({ control: { status_code: '111', message } });

function setup(
  answers: Partial<
    Record<'recoverEmail' | 'validRecoverCode' | 'updatePassword', () => Promise<unknown>>
  > = {},
) {
  const lumo = {
    recoverEmail: vi.fn(answers.recoverEmail ?? (async () => ok)),
    validRecoverCode: vi.fn(answers.validRecoverCode ?? (async () => ok)),
    updatePassword: vi.fn(answers.updatePassword ?? (async () => ok)),
  };
  const dialogs = vi.fn();
  const modal = { modalResponse: vi.fn().mockResolvedValue(undefined) };
  const router = { navigateByUrl: vi.fn().mockResolvedValue(true) };
  TestBed.configureTestingModule({
    providers: [
      provideMockStore({ initialState: { cliente: { isAuth: false } } }),
      fakeRequestFeedback(dialogs),
      { provide: LumoService, useValue: lumo },
      { provide: ModalCtrl, useValue: modal },
      { provide: Router, useValue: router },
    ],
  });
  TestBed.overrideComponent(RecoverPasswordPage, {
    set: { imports: [], template: '', styleUrl: undefined, styles: [] },
  });
  const page = TestBed.createComponent(RecoverPasswordPage).componentInstance;
  return { page, lumo, dialogs, modal, router };
}

describe('recovery', () => {
  it('walks the three steps with the address as typed, then returns to sign-in', async () => {
    const { page, lumo, modal, router } = setup();
    expect(page.statusRegister()).toBe('nulo');
    expect(page.stepLabel()).toBe(STEP_LABELS.email);

    page.emailForm.setValue({ email: 'Demo@Lumo.test' });
    await page.validarEmail();
    expect(lumo.recoverEmail).toHaveBeenCalledWith({ email: 'Demo@Lumo.test' });
    expect(page.statusRegister()).toBe('validEmail');
    expect(page.stepLabel()).toBe(STEP_LABELS.code);

    // A change of the first field afterwards does not change the address used.
    page.emailForm.setValue({ email: 'otro@lumo.test' });
    page.cvForm.setValue({ cv: '123456' });
    await page.validarCodigo();
    expect(lumo.validRecoverCode).toHaveBeenCalledWith({ code: '123456', dato: 'Demo@Lumo.test' });
    expect(page.statusRegister()).toBe('validCv');
    expect(page.stepLabel()).toBe(STEP_LABELS.password);

    page.passForm.setValue({ password: 'Nueva.2027', passwordConfirm: 'Nueva.2027' });
    await page.updatePassword();
    expect(lumo.updatePassword).toHaveBeenCalledWith({
      email: 'Demo@Lumo.test',
      passw: 'Nueva.2027',
    });
    expect(page.statusRegister()).toBe('completed');
    expect(modal.modalResponse).toHaveBeenCalledWith(
      'success',
      '¡Éxito!',
      'Tu contraseña ha sido cambiada.',
    );
    expect(router.navigateByUrl).toHaveBeenCalledWith('/login');
  });

  it('a rejected code keeps step 2 with the typed code; a second one can be tried at once', async () => {
    let calls = 0;
    const { page, dialogs } = setup({
      validRecoverCode: async () => (++calls === 1 ? no('Código incorrecto') : ok),
    });
    page.emailForm.setValue({ email: 'demo@lumo.test' });
    await page.validarEmail();
    page.cvForm.setValue({ cv: '000000' });
    await page.validarCodigo();
    await Promise.resolve();
    expect(dialogs).toHaveBeenCalledWith('error', 'Error', 'Código incorrecto');
    expect(page.statusRegister()).toBe('validEmail');
    expect(page.cvForm.getRawValue().cv).toBe('000000');
    page.cvForm.setValue({ cv: '123456' });
    await page.validarCodigo();
    expect(page.statusRegister()).toBe('validCv');
  });

  it.each([
    [
      'a refusal',
      async () => no('El correo electrónico no está registrado.'),
      'El correo electrónico no está registrado.',
    ],
    ['a refusal without message', async () => ({ control: { status_code: '111' } }), UNEXPECTED],
    ['a reply without control', async () => ({}), UNEXPECTED],
    ['an empty reply', async () => null, UNEXPECTED],
    ['a failed request', () => Promise.reject(new Error('down')), UNEXPECTED],
  ])('%s on step 1 shows its message and keeps the step', async (_case, answer, message) => {
    const { page, dialogs } = setup({ recoverEmail: answer });
    page.emailForm.setValue({ email: 'demo@lumo.test' });
    await page.validarEmail();
    await Promise.resolve();
    expect(dialogs).toHaveBeenCalledWith('error', 'Error', message);
    expect(page.statusRegister()).toBe('nulo');
    expect(page.stepLabel()).toBe(STEP_LABELS.email);
  });

  it('invalid forms send nothing; different passwords keep step 3 invalid', async () => {
    const { page, lumo } = setup();
    page.emailForm.setValue({ email: 'demo@lumo.test ' });
    await page.validarEmail();
    await page.validarCodigo();
    page.passForm.setValue({ password: 'Nueva.2027', passwordConfirm: 'Nueva.2028' });
    expect(page.passForm.valid).toBe(false);
    await page.updatePassword();
    expect(lumo.recoverEmail).not.toHaveBeenCalled();
    expect(lumo.validRecoverCode).not.toHaveBeenCalled();
    expect(lumo.updatePassword).not.toHaveBeenCalled();
  });
});
