import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideMockStore } from '@ngrx/store/testing';
import type { UserDataField } from '@contract';
import { fakeRequestFeedback } from '../../core/api/backend.testing';
import { LumoService } from '../../core/api/lumo.service';
import { settings } from '../../core/settings';
import { ModalCtrl } from '../../shared/dialogs/modal.ctrl';
import { UpdateUserPage } from './update-user.page';
import { USER_FIELDS } from './update-user.rules';

const valid: Record<UserDataField, string> = {
  nombre: 'Ana',
  aPaterno: 'Martínez',
  aMaterno: 'Cruz',
  email: 'rt@lumo.test',
  ladaTel: '818',
  tel: '',
  celular: '8134567890',
  ciudad: 'Monterrey',
  estado: 'Nuevo León',
  delMun: '',
  colonia: 'Centro',
  cp: '64000',
  calle: 'Zaragoza',
  numExterior: '100',
  numInterior: '',
  calleTransversal: 'Padre Mier y Morelos',
};

function setup(answer: () => Promise<unknown> = async () => ({ control: { status_code: '000' } })) {
  const lumo = { updateUserData: vi.fn(answer) };
  const dialogs = vi.fn();
  const modal = { modalResponse: vi.fn().mockResolvedValue(undefined) };
  const router = { navigateByUrl: vi.fn().mockResolvedValue(true) };
  TestBed.configureTestingModule({
    providers: [
      provideMockStore({
        initialState: { cliente: { isAuth: true, cliente: { cliente: '40345678' } } },
      }),
      fakeRequestFeedback(dialogs),
      { provide: LumoService, useValue: lumo },
      { provide: ModalCtrl, useValue: modal },
      { provide: Router, useValue: router },
    ],
  });
  TestBed.overrideComponent(UpdateUserPage, {
    set: { imports: [], template: '', styleUrl: undefined, styles: [] },
  });
  const page = TestBed.createComponent(UpdateUserPage).componentInstance;
  return { page, lumo, dialogs, modal, router };
}

describe('the data form', () => {
  it('has the sixteen rows in order, empty, marked as required where they must be', () => {
    const { page } = setup();
    expect(USER_FIELDS.map((f) => f.control)).toEqual(Object.keys(valid));
    expect(USER_FIELDS.filter((f) => !f.required).map((f) => f.control)).toEqual([
      'tel',
      'delMun',
      'numInterior',
    ]);
    expect(Object.values(page.userForm.getRawValue()).every((v) => v === '')).toBe(true);
  });

  it.each([
    ['everything required', {}, true],
    ['"Teléfono" of 6 digits', { tel: '123456' }, false],
    ['"Teléfono" of 7 digits', { tel: '1234567' }, true],
    ['"Teléfono" of 8 digits', { tel: '12345678' }, false],
    ['"C.P." of 4', { cp: '6400' }, false],
    ['"C.P." of 6', { cp: '640000' }, false],
    ['"Lada" of 2', { ladaTel: '81' }, false],
    ['"Teléfono Celular" of 9', { celular: '813456789' }, false],
    ['"Nombre" of 1', { nombre: 'A' }, false],
    ['"Ciudad" of 2', { ciudad: 'Mt' }, false],
    ['"Delegación/Municipio" of 1', { delMun: 'A' }, false],
    ['"Delegación/Municipio" of 2', { delMun: 'Ab' }, true],
    ['a bad e-mail', { email: 'rt@lumo' }, false],
    ['no "Núm. Ext."', { numExterior: '' }, false],
  ])('%s: valid %s', (_case, over, ok) => {
    const { page } = setup();
    page.userForm.setValue({ ...valid, ...over });
    expect(page.userForm.valid).toBe(ok);
  });
});

describe('updateData', () => {
  it('sends the values in order, then the fixed members and credentials; success empties and leads home', async () => {
    const { page, lumo, modal, router } = setup();
    page.userForm.setValue(valid);
    await page.updateData();
    const body = (lumo.updateUserData.mock.calls as unknown as [Record<string, string>][])[0]![0];
    expect(Object.keys(body)).toEqual([
      ...Object.keys(valid),
      'ip',
      'cliente',
      'ladaOfi',
      'telOfi',
      'extofi',
      'complemento',
      'consumerKey',
      'consumerSecret',
    ]);
    expect(body).toEqual({
      ...valid,
      ip: settings.serviceIp,
      cliente: '40345678',
      ladaOfi: 'test',
      telOfi: 'test',
      extofi: 'test',
      complemento: 'test',
      consumerKey: settings.consumerKey,
      consumerSecret: settings.consumerSecret,
    });
    expect(modal.modalResponse).toHaveBeenCalledWith(
      'success',
      '¡Felicidades!',
      'Se actualizaron los datos de manera exitosa.',
    );
    expect(router.navigateByUrl).toHaveBeenCalledWith('/tabs/home');
    expect(page.userForm.getRawValue().nombre).toBe('');
  });

  const PENDING =
    'Este cliente está en espera de realizar la actualización, imposible modificarlo.';
  const FAILED = 'Algo no ha salido bien, intenta nuevamente.';
  it.each([
    ['"111"', async () => ({ control: { status_code: '111', message: 'x' } }), PENDING],
    ['another code', async () => ({ control: { status_code: '222', message: 'x' } }), FAILED],
    ['a reply without control', async () => ({}), FAILED],
    ['a failure', () => Promise.reject(new Error('down')), FAILED],
  ])('%s: "Lo sentimos" with its message; the form kept', async (_case, answer, message) => {
    const { page, dialogs, router } = setup(answer);
    page.userForm.setValue(valid);
    await page.updateData();
    await Promise.resolve();
    expect(dialogs).toHaveBeenCalledWith('error', 'Lo sentimos', message);
    expect(router.navigateByUrl).not.toHaveBeenCalled();
    expect(page.userForm.getRawValue()).toEqual(valid);
  });

  it('an invalid form sends nothing', async () => {
    const { page, lumo } = setup();
    page.userForm.setValue({ ...valid, cp: '1' });
    await page.updateData();
    expect(lumo.updateUserData).not.toHaveBeenCalled();
  });
});
