/*
 * Runs the reminder service against the real store reducers, with the notification plugin and the
 * file saver replaced by spies. Each test picks browser or phone through setup(), calls remind()
 * as a tap would, and then, where later changes matter, dispatches store actions and waits for the
 * service's subscriptions to react. The system date is fixed and localStorage emptied before each
 * test, since the service keeps there the mark that a client asked for a reminder.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { Store, provideStore } from '@ngrx/store';
import { FilesPlatform } from '../../core/platform/files';
import { LOCAL_NOTIFICATIONS } from '../../core/platform/local-notifications';
import { initialAppState, setSaldos, unsetClient, type ClientRecord } from '../../core/store';
import { reducers } from '../../core/store/reducers';
import { RecordatorioService } from './recordatorio.service';

const cliente: ClientRecord = {
  cliente: '40123456',
  nombre: 'Ana',
  usuario: 'demo@lumo.test',
  talon: '04012345620261200018',
  tipocliente: 'RS',
  paquete_principal: 'Plus',
  color: '#123456',
};
/**
 * Every call makes a new object, so a dispatched balance differs by identity from the one before;
 * the service compares balances that way.
 */
const due = (fecha: string, alDia = '1234.50') => ({
  saldo_al_dia: alDia,
  saldo_sin_descuento: '1299.00',
  fecha_con_descuento: fecha,
  cliente: '40123456',
});

/**
 * The platform must be mocked before the service is injected: its constructor looks at the
 * platform once and subscribes to the store only on a phone.
 */
function setup({ phone, permission = 'granted' }: { phone: boolean; permission?: string }) {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(phone);
  // Asking for and checking the permission give the same answer, so a test sets both with one
  // value.
  const plugin = {
    requestPermissions: vi.fn(async () => ({ display: permission })),
    checkPermissions: vi.fn(async () => ({ display: permission })),
    schedule: vi.fn(async () => ({ notifications: [] })),
    cancel: vi.fn(async () => undefined),
  };
  const files = { save: vi.fn(async (_blob: Blob, _name: string) => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideStore(reducers, {
        initialState: {
          ...initialAppState,
          cliente: { session: undefined, isAuth: true, cliente },
          saldos: { ...initialAppState.saldos, saldos: due('2027-01-31') },
        },
      }),
      { provide: LOCAL_NOTIFICATIONS, useValue: async () => plugin },
      { provide: FilesPlatform, useValue: files },
    ],
  });
  return {
    service: TestBed.inject(RecordatorioService),
    store: TestBed.inject(Store),
    plugin,
    files,
  };
}

/**
 * The subscriptions start follow() and cancel() without awaiting them. A timer turn lets their
 * promise chains finish before the expectations run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
// jsdom's Blob has no text().
const read = (blob: Blob) =>
  new Promise<string>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.readAsText(blob);
  });

describe('"Recordármelo"', () => {
  beforeEach(() => {
    // Only Date is faked: settle() needs the real setTimeout, which would otherwise never fire by
    // itself.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2027-01-04T18:00:00Z'));
    localStorage.clear();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('in a browser: a calendar file, and no notification asked for', async () => {
    const { service, plugin, files } = setup({ phone: false });
    await expect(service.remind()).resolves.toEqual({ kind: 'calendar' });
    const [blob, name] = files.save.mock.calls[0] ?? [];
    expect(name).toBe('recordatorio-lumo.ics');
    expect(blob && (await read(blob))).toContain('DTSTART:20270131T160000Z');
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
  });

  it('on a phone: asks on the tap, then both notifications with the amount and the reference', async () => {
    const { service, plugin } = setup({ phone: true });
    // Creating the service must not ask for permission; only remind() does.
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
    const outcome = await service.remind();
    expect(outcome).toEqual({
      kind: 'scheduled',
      at: [new Date('2027-01-30T16:00:00Z'), new Date('2027-01-31T16:00:00Z')],
    });
    // The spy is declared without parameters, so its recorded arguments have to be cast to be
    // read.
    const [{ notifications }] = plugin.schedule.mock.calls[0] as unknown as [
      { notifications: { id: number; body: string; schedule: { at: Date } }[] },
    ];
    // The day before comes first, then the day itself. Fixed ids let a later schedule replace
    // these two.
    expect(notifications.map((n) => n.id)).toEqual([3401, 3402]);
    expect(notifications[0]?.body).toContain('$1,234.50');
    expect(notifications[0]?.body).toContain('04012345620261200018');
  });

  it('refused permission: nothing scheduled, and later balances schedule nothing', async () => {
    const { service, store, plugin } = setup({ phone: true, permission: 'denied' });
    await expect(service.remind()).resolves.toEqual({ kind: 'denied' });
    // remind() returned before setting the client's mark, so the subscription finds none and does
    // not follow this balance.
    store.dispatch(setSaldos({ saldos: due('2027-02-28') }));
    await settle();
    expect(plugin.schedule).not.toHaveBeenCalled();
  });

  it('a new balance moves the reminder; a paid one cancels it for good', async () => {
    const { service, store, plugin } = setup({ phone: true });
    await service.remind();
    // Forgets the call made by remind(), so calls[0] below is the one caused by the new balance.
    plugin.schedule.mockClear();

    store.dispatch(setSaldos({ saldos: due('2027-02-28') }));
    await settle();
    const moved = plugin.schedule.mock.calls[0] as unknown as [
      { notifications: { schedule: { at: Date } }[] },
    ];
    expect(moved[0].notifications.map((n) => n.schedule.at.toISOString())).toEqual([
      '2027-02-27T16:00:00.000Z',
      '2027-02-28T16:00:00.000Z',
    ]);

    plugin.cancel.mockClear();
    plugin.schedule.mockClear();
    // A balance of zero gives no plan, so follow() cancels both notifications and removes the
    // client's mark. The mark is what makes the next balance pass unnoticed.
    store.dispatch(setSaldos({ saldos: due('2027-02-28', '0.00') }));
    await settle();
    expect(plugin.cancel).toHaveBeenCalledWith({ notifications: [{ id: 3401 }, { id: 3402 }] });
    expect(plugin.schedule).not.toHaveBeenCalled();
    // Owed again next month: no reminder until asked for again.
    store.dispatch(setSaldos({ saldos: due('2027-03-31') }));
    await settle();
    expect(plugin.schedule).not.toHaveBeenCalled();
  });

  it('a sign-out takes the reminder off the phone', async () => {
    const { service, store, plugin } = setup({ phone: true });
    await service.remind();
    // Scheduling cancels the old pair first, so remind() has already called cancel; without this
    // the expectation below would pass even if the sign-out did nothing.
    plugin.cancel.mockClear();
    store.dispatch(unsetClient());
    await settle();
    expect(plugin.cancel).toHaveBeenCalledWith({ notifications: [{ id: 3401 }, { id: 3402 }] });
    expect(localStorage.getItem('recordatorio:40123456')).toBeNull();
  });

  it('on the last day only the notification still ahead is scheduled', async () => {
    // 12:00Z is 06:00 in Mexico City: the day before's moment, 16:00Z of the 30th, is past, and
    // today's 10:00 is four hours ahead.
    vi.setSystemTime(new Date('2027-01-31T12:00:00Z'));
    const { service } = setup({ phone: true });
    await expect(service.remind()).resolves.toEqual({
      kind: 'scheduled',
      at: [new Date('2027-01-31T16:00:00Z')],
    });
  });
});
