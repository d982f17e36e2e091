import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngrx/store';
import {
  initialAppState,
  selectCurrentNotification,
  type NotificationRecord,
} from '../../core/store';
import { reducers } from '../../core/store/reducers';
import { LumoService } from '../../core/api/lumo.service';
import { fakeRequestFeedback } from '../../core/api/backend.testing';
import { ModalCtrl } from '../../shared/dialogs/modal.ctrl';
import { NotificacionesPage } from './notificaciones.page';

const record = (id: number, visto: string): NotificationRecord => ({
  id_notification: id,
  title: `T${id}`,
  description: 'd',
  created: '2026-01-01T00:00:00',
  visto,
});

/**
 * With checkFails the read request rejects instead of resolving to an empty reply. The state holds
 * a client number, because without one abrir would send no request at all.
 */
function setup(notifications: NotificationRecord[], checkFails = false) {
  const lumo = {
    checkNotification: vi.fn(() =>
      checkFails ? Promise.reject(new Error('down')) : Promise.resolve({}),
    ),
  };
  const modal = { modalNotificacion: vi.fn().mockResolvedValue(undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideStore(reducers, {
        initialState: {
          ...initialAppState,
          cliente: { session: undefined, isAuth: true, cliente: { cliente: '40123456' } as never },
          notificaciones: { notifications, loading: false, currentIDNotification: undefined },
        },
      }),
      { provide: LumoService, useValue: lumo },
      { provide: ModalCtrl, useValue: modal },
      fakeRequestFeedback(),
    ],
  });
  // An empty template and no imports leave only the class to run. The override has to come before
  // createComponent, which fixes the component's definition.
  TestBed.overrideComponent(NotificacionesPage, {
    set: { imports: [], template: '', styleUrl: undefined, styles: [] },
  });
  // The cast goes through unknown because abrir is protected and cannot be called on the page's
  // own type.
  const page = TestBed.createComponent(NotificacionesPage).componentInstance as unknown as {
    abrir(n: NotificationRecord): Promise<void>;
  };
  return { page, lumo, modal, store: TestBed.inject(Store) };
}

describe('opening a notification', () => {
  it.each([
    ['0', 1],
    ['', 1],
    ['1', 0],
  ])('with visto %j sends %i read request(s), and names it current', async (visto, requests) => {
    const n = record(7, visto);
    const { page, lumo, modal, store } = setup([n]);
    await page.abrir(n);
    expect(modal.modalNotificacion).toHaveBeenCalledTimes(1);
    expect(lumo.checkNotification).toHaveBeenCalledTimes(requests);
    if (requests)
      expect(lumo.checkNotification).toHaveBeenCalledWith({
        cliente: '40123456',
        id_notification: 7,
      });
    let current: NotificationRecord | undefined;
    // A store selection emits its present value on subscribing, so current is filled before the
    // next line reads it.
    store.select(selectCurrentNotification).subscribe((c) => (current = c));
    expect(current?.id_notification).toBe(7);
    // The store marks it read at once, whatever it was.
    expect(current?.visto).toBe('1');
  });

  it('a failed read request shows nothing and is not repeated', async () => {
    const n = record(3, '0');
    const { page, lumo } = setup([n], true);
    await expect(page.abrir(n)).resolves.toBeUndefined();
    // abrir does not wait for the request, so one timer turn lets the rejection, and a repeat made
    // at once, happen before the calls are counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(lumo.checkNotification).toHaveBeenCalledTimes(1);
  });
});
