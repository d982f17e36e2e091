/*
 * Checks what home does on entry and afterwards: loading balances, promotions, pop-ups and
 * notifications, warning about a balance, retrying, and opening pop-ups one after another. The
 * store, reducers and effects are real, while the backend service, session, payments, router
 * address and dialogs are faked. A test sets the replies through `setup`, lets them settle with
 * `flush`, and then reads the page's signals, the store or the recorded dialogs. The pop-up
 * promises stay open until a test resolves them, which makes the order of opening visible.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Store, provideStore } from '@ngrx/store';
import type { ReplyOf, Saldos } from '@contract';
import {
  initialAppState,
  setClient,
  setPopups,
  setSaldos,
  unsetClient,
  type AppState,
  type BalancesRecord,
  type ClientRecord,
  type Popup,
} from '../../core/store';
import { reducers } from '../../core/store/reducers';
import { LumoService } from '../../core/api/lumo.service';
import { fakeRequestFeedback } from '../../core/api/backend.testing';
import { asChecked } from '../../core/effects/effects.testing';
import { CardPaymentService } from '../../core/payments/card-payment.service';
import { fakeSessionStanding } from '../../core/session/session.testing';
import { ModalCtrl } from '../../shared/dialogs/modal.ctrl';
import { HomePage } from './home.page';

const cliente: ClientRecord = {
  cliente: '50100001',
  nombre: 'Ana',
  usuario: 'demo@lumo.test',
  talon: '1',
  tipocliente: 'RS',
  paquete_principal: 'Plus',
  color: '#123456',
};
/**
 * Stands for a record kept from an earlier run. Its zero balance would trigger the notice if it
 * were treated as fetched, and its date differs from that of `fetched`.
 */
const restored: BalancesRecord = {
  cliente: '50100001',
  saldo_al_dia: '0.00',
  fecha_con_descuento: '2026-03-05',
};
/**
 * Takes any value for the amount, so tests can pass numbers, an empty text or undefined; the cast
 * lets these through.
 */
const fetched = (saldo_al_dia: unknown): Saldos =>
  ({ cliente: '50100001', saldo_al_dia, fecha_con_descuento: '2026-04-05' }) as Saldos;
const popup = (id: number): Popup => ({ id, url_img: `http://x/${id}.svg`, title: `P${id}` });

/**
 * A zero timer fires after the queued promise callbacks, so replies that have already settled have
 * passed through the effects by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

interface Deferred {
  resolve: () => void;
}

/**
 * Builds home with a signed-in client and successful default replies; each option replaces one
 * part. The component is created and initialised here, so its first requests have already been
 * sent on return if the session stands.
 */
function setup(options: {
  state?: Partial<AppState>;
  saldos?: () => Promise<ReplyOf<'getSaldos'>>;
  popups?: () => Promise<ReplyOf<'getPopups'>>;
  promos?: () => Promise<unknown>;
  standing?: boolean;
  /** The signed-in client has just paid by card. */
  paid?: boolean;
  /** The screen the subscriber is on (home unless said). */
  url?: string;
}) {
  // Pop-ups in the order home opened them, each with the resolver that tells home it is on screen.
  const opened: { popup: Popup; presented: Deferred }[] = [];
  const modal = {
    modalResponse: vi.fn().mockResolvedValue(undefined),
    modalPopups: vi.fn(
      (p: Popup) =>
        new Promise<void>((resolve) => {
          opened.push({ popup: p, presented: { resolve } });
        }),
    ),
  };
  const lumo = {
    getSaldos: vi.fn(
      options.saldos ?? (() => Promise.resolve({ codigoRespuesta: '000', saldos: fetched('10') })),
    ),
    // As the backend client hands them over: read by their operations' schemas.
    getPopups: vi.fn(() =>
      asChecked(
        'getPopups',
        (options.popups ?? (() => Promise.resolve({ statusCode: 200, popups: [] })))(),
      ),
    ),
    getPromociones: vi.fn(() =>
      asChecked('promos', (options.promos ?? (() => Promise.resolve([])))()),
    ),
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideStore(reducers, {
        initialState: {
          ...initialAppState,
          cliente: { session: undefined, isAuth: true, cliente },
          ...options.state,
        },
      }),
      { provide: LumoService, useValue: lumo },
      fakeSessionStanding(options.standing === false ? 'expired' : 'standing'),
      { provide: ModalCtrl, useValue: modal },
      {
        provide: CardPaymentService,
        useValue: {
          // Decides whether a zero balance is reported as good news or as the warning.
          paidInSession: () => options.paid ?? false,
          resumePending: vi.fn(async () => null),
        },
      },
      fakeRequestFeedback((...args) => modal.modalResponse(...args)),
    ],
  });
  // With an empty template and no imports, the tests cover the class and not the markup.
  TestBed.overrideComponent(HomePage, {
    set: { imports: [], template: '', styleUrl: undefined, styles: [] },
  });
  // No navigation takes place in these tests, so home reads its own address from this getter.
  vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue(options.url ?? '/tabs/home');
  const fixture = TestBed.createComponent(HomePage);
  fixture.detectChanges();
  const page = fixture.componentInstance as unknown as {
    saldos: () => BalancesRecord | null;
    loading: () => boolean;
    failed: () => boolean;
    retry: () => void;
  };
  // Counts the card-payment notices by their title; the error and good-news dialogs have other
  // titles.
  const notices = () => modal.modalResponse.mock.calls.filter((c) => c[1] === 'Atención').length;
  return { fixture, page, modal, lumo, opened, notices, store: TestBed.inject(Store) };
}

describe('HomePage entry', () => {
  it('asks for the balances of the signed-in client and loads the notifications', async () => {
    const { lumo, store } = setup({});
    const actions: string[] = [];
    store
      .select((s: AppState) => s.notificaciones.loading)
      .subscribe((l) => actions.push(String(l)));
    // No waiting is needed: with a standing session the load is dispatched during construction.
    expect(lumo.getSaldos).toHaveBeenCalledWith('50100001');
    // The select emits the current state on subscribe, so a first value of true means the load had
    // already begun.
    expect(actions[0]).toBe('true');
  });

  it('asks again for a new client number, or for the same one after a sign-out, not for a re-sign-in', async () => {
    const { lumo, store } = setup({});
    store.dispatch(setClient({ cliente: { ...cliente } })); // revalidation: same client
    expect(lumo.getSaldos).toHaveBeenCalledTimes(1);
    store.dispatch(setClient({ cliente: { ...cliente, cliente: '50100002' } }));
    expect(lumo.getSaldos).toHaveBeenLastCalledWith('50100002');
    // The sign-out passes through the comparison of client numbers before empty clients are
    // filtered out, so the same number counts as new afterwards. The calls add up to three: the
    // first client, the second, and the second again.
    store.dispatch(unsetClient());
    store.dispatch(setClient({ cliente: { ...cliente, cliente: '50100002' } }));
    expect(lumo.getSaldos).toHaveBeenCalledTimes(3);
  });

  it('replaces a restored record with the fetched one and warns only about the fetched one', async () => {
    let answer!: (r: ReplyOf<'getSaldos'>) => void;
    const { page, notices } = setup({
      state: {
        saldos: { saldos: restored, detalle: null, historial: null, actualizado: undefined },
      },
      // Held open so the restored record can be checked while the request is still running.
      saldos: () => new Promise((r) => (answer = r)),
    });
    expect(page.saldos()).toEqual(restored);
    expect(page.loading()).toBe(true);
    expect(notices()).toBe(0); // the restored record says 0.00, but it was not fetched

    answer({ codigoRespuesta: '000', saldos: fetched('250.00') });
    await flush();
    expect(page.saldos()?.saldo_al_dia).toBe('250.00');
    expect(page.loading()).toBe(false);
    expect(notices()).toBe(0);
  });

  it('follows every later record in the store, not only a new client number', async () => {
    const { page, store } = setup({});
    await flush();
    // Dispatched straight to the store, with no request from home, to show that the page reads the
    // record there.
    store.dispatch(setSaldos({ saldos: fetched('99') }));
    expect(page.saldos()?.saldo_al_dia).toBe('99');
  });

  it.each([true, false])(
    'a zero balance after the client paid (%s) is good news, not the warning',
    async (paid) => {
      // The balance is zero in both runs; only the earlier payment differs.
      const { notices, modal } = setup({
        paid,
        saldos: () => Promise.resolve({ codigoRespuesta: '000', saldos: fetched('0.00') }),
      });
      await flush();
      expect(notices()).toBe(paid ? 0 : 1);
      const calm = modal.modalResponse.mock.calls.filter((c) => c[0] === 'info');
      expect(calm).toEqual(
        paid
          ? [
              [
                'info',
                'Tu saldo está al día',
                'Recibimos tu pago. No tienes saldo pendiente por pagar.',
              ],
            ]
          : [],
      );
    },
  );

  // Zero and negative amounts trigger the notice, as number or as text. An empty or absent amount
  // does not: it is unknown, not zero.
  it.each<[unknown, number]>([
    [0, 1],
    ['0.00', 1],
    [-5, 1],
    ['', 0],
    [undefined, 0],
    ['120.50', 0],
  ])('a fetched balance of %j shows the card-payment notice %i time(s)', async (amount, count) => {
    const { notices, modal } = setup({
      saldos: () => Promise.resolve({ codigoRespuesta: '000', saldos: fetched(amount) }),
    });
    await flush();
    expect(notices()).toBe(count);
    if (count) {
      expect(modal.modalResponse).toHaveBeenCalledWith(
        'error',
        'Atención',
        'No es posible realizar el pago con tarjeta en este momento.',
      );
    }
  });

  // A refusal, an empty reply and a rejected request end alike: the old record stays, loading
  // stops and the same error dialog opens.
  it.each([
    ['a refusal', () => Promise.resolve({ codigoRespuesta: '111', mensaje: 'no' })],
    ['an empty reply', () => Promise.resolve(null as unknown as ReplyOf<'getSaldos'>)],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])('keeps the restored record after %s and says so', async (_label, saldos) => {
    const { page, modal } = setup({
      state: {
        saldos: { saldos: restored, detalle: null, historial: null, actualizado: undefined },
      },
      saldos,
    });
    await flush();
    expect(page.saldos()).toEqual(restored);
    expect(page.loading()).toBe(false);
    expect(modal.modalResponse).toHaveBeenCalledWith(
      'error',
      'Ocurrió un error',
      'Por el momento no se puede recuperar tu información, por favor inténtalo más tarde.',
    );
  });

  it('"Reintentar" after a failed request asks again for the same client and shows the record', async () => {
    // The first request fails and the second succeeds, so the record can only come from the retry.
    const saldos = vi
      .fn<() => Promise<ReplyOf<'getSaldos'>>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ codigoRespuesta: '000', saldos: fetched('10') });
    const { page, lumo } = setup({ saldos });
    await flush();
    expect(page.failed()).toBe(true);
    expect(page.saldos()).toBeNull();

    page.retry();
    // The retry dispatches at once, so loading is true before any reply has been handled.
    expect(page.loading()).toBe(true);
    await flush();
    expect(lumo.getSaldos).toHaveBeenCalledTimes(2);
    expect(lumo.getSaldos).toHaveBeenLastCalledWith('50100001');
    expect(page.failed()).toBe(false);
    expect(page.saldos()).toEqual(fetched('10'));
  });

  it.each([true, false])(
    'a session that stands (%s) is asked for; one that ends is not',
    async (standing) => {
      const { lumo } = setup({ standing });
      await flush();
      // Home waits for the session before sending anything, so one that has expired leaves all
      // three calls at zero.
      for (const call of [lumo.getSaldos, lumo.getPromociones, lumo.getPopups])
        expect(call).toHaveBeenCalledTimes(standing ? 1 : 0);
    },
  );

  it('stores the promotions only when the reply is a list', async () => {
    const list = [{ id_promo: 1, titulo: 't', descripcion: 'd', url_logo: 'http://x/1.svg' }];
    const a = setup({ promos: () => Promise.resolve(list) });
    await flush();
    let promos: unknown;
    a.store.select((s: AppState) => s.promos).subscribe((p) => (promos = p));
    expect(promos).toEqual(list);

    // `setup` configures the testing module again, which Angular refuses once the module has been
    // used, so it is reset between the parts of this test.
    TestBed.resetTestingModule();
    // Entries that are not records, the empty list among them, are dropped and the valid promotion
    // is kept.
    const c = setup({ promos: () => Promise.resolve([null, ...list, 'x', []] as never) });
    await flush();
    c.store.select((s: AppState) => s.promos).subscribe((p) => (promos = p));
    expect(promos).toEqual(list);

    TestBed.resetTestingModule();
    // The store starts with a list here, so the null reply is seen to leave it in place.
    const b = setup({ state: { promos: list }, promos: () => Promise.resolve(null) });
    await flush();
    b.store.select((s: AppState) => s.promos).subscribe((p) => (promos = p));
    expect(promos).toEqual(list);
  });
});

describe('HomePage pop-ups', () => {
  it('ignores the held list and stacks the next one in order, each after the one before is shown', async () => {
    const { opened, modal } = setup({
      state: { popups: [popup(9)] },
      popups: () => Promise.resolve({ statusCode: 200, popups: [popup(1), popup(2), popup(3)] }),
    });
    await flush();
    // Only the first is open: its promise is pending, and home waits for it before opening the
    // next.
    expect(opened.map((o) => o.popup.id)).toEqual([1]);
    opened[0]!.presented.resolve();
    await flush();
    expect(opened.map((o) => o.popup.id)).toEqual([1, 2]);
    opened[1]!.presented.resolve();
    await flush();
    expect(opened.map((o) => o.popup.id)).toEqual([1, 2, 3]);
    opened[2]!.presented.resolve();
    await flush();
    // Three calls for the three fetched pop-ups; the held one, number 9, was not among them.
    expect(modal.modalPopups).toHaveBeenCalledTimes(3);
  });

  it('a list that arrives while another screen is shown is not laid over it', async () => {
    const { modal, store } = setup({
      url: '/tabs/saldo',
      // The list arrives while the address is not home's. It still uses up the single list home
      // takes, so the later dispatch has no effect either.
      popups: () => Promise.resolve({ statusCode: 200, popups: [popup(1), popup(2)] }),
    });
    await flush();
    expect(modal.modalPopups).not.toHaveBeenCalled();
    // Nor later: they belonged to home's first view.
    store.dispatch(setPopups({ popups: [popup(4)] }));
    await flush();
    expect(modal.modalPopups).not.toHaveBeenCalled();
  });

  it('skips hidden pop-ups and acts only once', async () => {
    const { opened, store, modal } = setup({
      state: { popups: [{ ...popup(2), oculto: true }] },
      // The reply carries pop-up 2 without the hidden mark, yet it stays hidden because the stored
      // one has it.
      popups: () => Promise.resolve({ statusCode: 200, popups: [popup(1), popup(2)] }),
    });
    await flush();
    opened.forEach((o) => o.presented.resolve());
    await flush();
    expect(opened.map((o) => o.popup.id)).toEqual([1]);
    // Home takes one list after the held one and then stops listening, so this visible pop-up is
    // not opened.
    store.dispatch(setPopups({ popups: [popup(4)] }));
    await flush();
    expect(modal.modalPopups).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['status other than 200', { statusCode: 500, popups: [popup(1)] }],
    ['an empty list', { statusCode: 200, popups: [] }],
    ['a list without records', { statusCode: 200, popups: [null, 'x', [], 1] as never }],
  ])('opens nothing and keeps the stored pop-ups on %s', async (_label, reply) => {
    const { modal, store } = setup({
      state: { popups: [popup(7)] },
      // These replies leave the stored list unchanged, so home receives no new list to open.
      popups: () => Promise.resolve(reply),
    });
    await flush();
    expect(modal.modalPopups).not.toHaveBeenCalled();
    let held: unknown;
    store.select((s: AppState) => s.popups).subscribe((p) => (held = p));
    expect(held).toEqual([popup(7)]);
  });
});
