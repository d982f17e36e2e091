import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Store, provideStore } from '@ngrx/store';
import { fakeRequestFeedback } from '../../core/api/backend.testing';
import { LumoService } from '../../core/api/lumo.service';
import { settings } from '../../core/settings';
import { initialAppState, unsetClient } from '../../core/store';
import { reducers } from '../../core/store/reducers';
import { ModalCtrl } from '../../shared/dialogs/modal.ctrl';
import { ReactiveSignalPage } from './reactive-signal.page';

function setup(reply: () => Promise<unknown>) {
  const lumo = { activeSignal: vi.fn(reply) };
  const modal = { modalResponse: vi.fn().mockResolvedValue(undefined) };
  const router = { navigateByUrl: vi.fn().mockResolvedValue(true) };
  const dialogs = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideStore(reducers, {
        initialState: {
          ...initialAppState,
          cliente: { session: undefined, isAuth: true, cliente: { cliente: '40123456' } as never },
        },
      }),
      { provide: LumoService, useValue: lumo },
      { provide: ModalCtrl, useValue: modal },
      { provide: Router, useValue: router },
      fakeRequestFeedback(dialogs),
    ],
  });
  TestBed.overrideComponent(ReactiveSignalPage, {
    set: { imports: [], template: '', styleUrl: undefined, styles: [] },
  });
  const page = TestBed.createComponent(ReactiveSignalPage).componentInstance as unknown as {
    reactivar(): Promise<void>;
  };
  return { page, lumo, modal, router, dialogs, store: TestBed.inject(Store) };
}

beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

describe('reactivar', () => {
  it('sends the client number with the address and the credentials of the settings', async () => {
    const { page, lumo } = setup(() =>
      Promise.resolve({ control: { status_code: '000', message: 'ok' } }),
    );
    await page.reactivar();
    expect(lumo.activeSignal).toHaveBeenCalledWith({
      nic: '40123456',
      ip: settings.serviceIp,
      consumerKey: settings.consumerKey,
      consumerSecret: settings.consumerSecret,
    });
  });

  it('success: the backend text without a title, and home', async () => {
    const { page, modal, router, dialogs } = setup(() =>
      Promise.resolve({ control: { status_code: '000', message: 'Refuerzo enviado' } }),
    );
    await page.reactivar();
    expect(modal.modalResponse).toHaveBeenCalledWith('success', '', 'Refuerzo enviado');
    expect(router.navigateByUrl).toHaveBeenCalledWith('/tabs/home');
    expect(dialogs).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a refusal',
      () => Promise.resolve({ control: { status_code: '111', message: 'Ya lo pediste hoy' } }),
      ['error', 'Error', 'Ya lo pediste hoy'],
    ],
    [
      'a reply without control',
      () => Promise.resolve({}),
      ['error', 'Ups!', 'Algo no ha salido bien, intenta nuevamente.'],
    ],
    [
      'an empty reply',
      () => Promise.resolve(null),
      ['error', 'Ups!', 'Algo no ha salido bien, intenta nuevamente.'],
    ],
    [
      'a failure',
      () => Promise.reject(new Error('HTTP 500')),
      ['error', 'Ups!', 'Algo no ha salido bien, intenta nuevamente.'],
    ],
  ])('%s: its dialog, and the screen stays', async (_case, reply, dialog) => {
    const { page, modal, router, dialogs } = setup(reply);
    await page.reactivar();
    expect(dialogs).toHaveBeenCalledWith(...dialog);
    expect(modal.modalResponse).not.toHaveBeenCalled();
    expect(router.navigateByUrl).not.toHaveBeenCalled();
  });

  it('a reply for a session that ended meanwhile changes nothing', async () => {
    let answer!: (v: unknown) => void;
    const { page, lumo, modal, router, dialogs, store } = setup(
      () => new Promise((r) => (answer = r)),
    );
    const done = page.reactivar();
    await vi.waitFor(() => expect(lumo.activeSignal).toHaveBeenCalled());
    store.dispatch(unsetClient());
    answer({ control: { status_code: '000', message: 'ok' } });
    await done;
    expect(modal.modalResponse).not.toHaveBeenCalled();
    expect(router.navigateByUrl).not.toHaveBeenCalled();
    expect(dialogs).not.toHaveBeenCalled();
  });
});
