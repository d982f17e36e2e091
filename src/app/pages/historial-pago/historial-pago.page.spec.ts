/*
 * Checks the payment history page from entry to retry: the request for the signed-in client, the
 * failure state, the loading state in between and the records shown at the end. The backend is a
 * fake that plays a given list of replies, and the dialogs are recorded so a test can tell that
 * none was opened. The rule for a successful status runs for real behind the page.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideStore } from '@ngrx/store';
import { initialAppState, type ClientRecord } from '../../core/store';
import { reducers } from '../../core/store/reducers';
import { LumoService } from '../../core/api/lumo.service';
import { fakeRequestFeedback } from '../../core/api/backend.testing';
import { HistorialPagoPage } from './historial-pago.page';

// Refusals and failures are logged; the log is not what these tests look at.
let logSpy: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  logSpy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => logSpy.mockRestore());

const pago = { fecha_pago: '2026-11-20T10:42:00', descripcion: 'Pago', importe_pago: '1.00' };

/**
 * Each call to the service takes the next entry of `replies`, so a test must supply one for every
 * request it causes; a further call would throw.
 */
function setup(replies: (() => Promise<unknown>)[]) {
  const dialogs: unknown[][] = [];
  let n = 0;
  const lumo = { getHistorialPago: vi.fn(() => replies[n++]!()) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideStore(reducers, {
        initialState: {
          ...initialAppState,
          cliente: {
            session: undefined,
            isAuth: true,
            cliente: { cliente: '40123456' } as ClientRecord,
          },
        },
      }),
      { provide: LumoService, useValue: lumo },
      fakeRequestFeedback((...args) => void dialogs.push(args)),
    ],
  });
  TestBed.overrideComponent(HistorialPagoPage, {
    set: { imports: [], template: '', styleUrl: undefined, styles: [] },
  });
  const fixture = TestBed.createComponent(HistorialPagoPage);
  // The first change detection runs `ngOnInit`, which sends the first request.
  fixture.detectChanges();
  const page = fixture.componentInstance as unknown as {
    loadHistory(): Promise<void>;
    loading(): boolean;
    queryFailed(): boolean;
    historyData(): unknown[];
  };
  return { page, lumo, dialogs };
}

/**
 * A zero timer fires after the queued promise callbacks, so a reply that has already settled is
 * handled by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('payment history screen', () => {
  it('asks on entry with the client number; a failure shows the message, the retry loads again', async () => {
    let answer!: (r: unknown) => void;
    const { page, lumo, dialogs } = setup([
      () => Promise.reject(new Error('HTTP 500')),
      () => new Promise((r) => (answer = r)),
    ]);
    expect(lumo.getHistorialPago).toHaveBeenCalledWith('40123456');
    await flush();
    expect(page.queryFailed()).toBe(true);
    expect(page.loading()).toBe(false);
    // The page reports this failure itself, through `queryFailed`, and no dialog opens.
    expect(dialogs).toEqual([]);

    // Not awaited yet, so the state during the request can be checked before the answer is given.
    const retry = page.loadHistory();
    // The message gives way to the placeholders while the request runs.
    expect(page.queryFailed()).toBe(false);
    expect(page.loading()).toBe(true);
    answer({ httpStatus: '200 Ok', pagos: [pago] });
    await retry;
    expect(lumo.getHistorialPago).toHaveBeenCalledTimes(2);
    expect(page.historyData()).toEqual([pago]);
    expect(page.loading()).toBe(false);
  });

  // The first case differs from a success by one letter's case: "200 OK" is not "200 Ok".
  it.each([
    ['another status', () => Promise.resolve({ httpStatus: '200 OK', pagos: [pago] })],
    ['an empty reply', () => Promise.resolve(null)],
  ])('%s counts as a failure', async (_case, reply) => {
    const { page } = setup([reply]);
    await flush();
    expect(page.queryFailed()).toBe(true);
    expect(page.historyData()).toEqual([]);
  });
});
