/*
 * Runs the load effects for notifications, channels, promotions, pop-ups and balances as plain
 * functions, with their collaborators passed as arguments instead of injected. Each group pushes
 * trigger actions into a Subject, collects what the effect emits in `out`, and settles backend
 * promises by hand where the order of replies matters. The subscription has to exist before the
 * first action, because a Subject replays nothing. A flush must follow a settled reply before
 * `out` is compared, since the effects hand on their results asynchronously.
 */
import type { Action } from '@ngrx/store';
import { BehaviorSubject, Subject, map, type Observable } from 'rxjs';
import { initialAppState, type AppState } from '../store/app.state';
import * as a from '../store';
import * as load from '../store/loads.actions';
import { ChannelRequests } from './channel-requests';
import { asChecked, directRequest } from './effects.testing';
import { cargarCanales, type ChannelsBackend } from './crecimientos.effects';
import { cargarNotificaciones, type NotificationsBackend } from './notificaciones.effects';
import { cargarPopups } from './popups.effects';
import { cargarPromos } from './promos.effects';
import { ScreenRead } from '../api/screen-read';
import { cargarSaldos, type BalancesBackend } from './saldos.effects';

/**
 * The type comes from the effect's second parameter, so the store built below follows that
 * signature; cargarCanales receives the same object.
 */
type Selectable = Parameters<typeof cargarNotificaciones>[1];

/** A store stand-in: `select` reads the current state, as the real store does. */
function fakeStore(initial: AppState) {
  // A BehaviorSubject gives its current value on subscription. cargarCanales relies on this: it
  // takes the first value of `select` when a reply arrives and would otherwise wait for the next
  // state change.
  const state$ = new BehaviorSubject(initial);
  const store = {
    select: (selector: (s: AppState) => unknown) => state$.pipe(map(selector)),
  } as unknown as Selectable;
  // `state$` is returned too, so a test can move the state on as a reducer would.
  return { store, state$ };
}

/**
 * A promise settled from outside, which lets a test decide when and in which order replies arrive.
 * The Promise constructor runs its callback at once, so both functions are assigned before they
 * are returned; the `!` marks rely on that.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * A zero timeout fires only after the queued promise callbacks have run, so one flush carries an
 * already settled reply through a whole chain of awaits. It would not cover code that waits on a
 * timer of its own.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The client number '501' is the part the tests depend on: it must reach the backend as the
 * argument of the request.
 */
const signedIn: AppState = {
  ...initialAppState,
  cliente: {
    session: undefined,
    isAuth: true,
    cliente: {
      cliente: '501',
      nombre: '',
      usuario: '',
      talon: '',
      tipocliente: '',
      paquete_principal: '',
      color: '',
    },
  },
};

describe('cargarNotificaciones', () => {
  // Every call builds its own subject, output list and mocks, so tests share no state. The state
  // defaults to the signed-in client and is replaced only to test its absence.
  function setUp(getNotifications: NotificationsBackend['getNotifications'], state = signedIn) {
    const actions$ = new Subject<Action>();
    const out: Action[] = [];
    const logger = { error: vi.fn() };
    const { store } = fakeStore(state);
    const backend = { getNotifications: vi.fn(getNotifications) };
    cargarNotificaciones(actions$, store, backend, logger, directRequest).subscribe((x) =>
      out.push(x),
    );
    return { actions$, out, logger, backend };
  }

  it('asks for the signed-in client and stores the data on "000"', async () => {
    const data = [{ id_notification: 1, title: 't', description: 'd', created: 'x', visto: '0' }];
    const { actions$, out, backend } = setUp(async () => ({ status_code: '000', data }));
    actions$.next(a.loadNotifications());
    await flush();
    expect(backend.getNotifications).toHaveBeenCalledWith('501');
    expect(out).toEqual([a.setNotifications({ notificaciones: data })]);
  });

  // The last column is the text expected in the error log; null means that no error may be logged.
  it.each([
    ['a refusal with a message', async () => ({ status_code: '111', message: 'Sin datos' }), null],
    [
      'a refusal with another code and no message',
      async () => ({ status_code: '222', data: [{ title: 'Privado' }] }),
      null,
    ],
    ['a failed call', () => Promise.reject(new Error('HTTP 500')), 'HTTP 500'],
  ] as const)(
    'on %s unsets and keeps running; only a fault is an error',
    async (_l, reply, text) => {
      // The first load gets the row's reply and the second a successful empty list. The second
      // action in `out` is the proof that the stream survived: an error that escaped would have
      // ended it, and the later load would emit nothing.
      let calls = 0;
      const { actions$, out, logger } = setUp(() =>
        calls++ === 0
          ? (reply() as ReturnType<NotificationsBackend['getNotifications']>)
          : Promise.resolve({ status_code: '000', data: [] }),
      );
      actions$.next(a.loadNotifications());
      await flush();
      actions$.next(a.loadNotifications());
      await flush();
      // A refusal is logged as information by the request helper, not again here.
      expect(logger.error.mock.calls).toEqual(text ? [['cargarNotificaciones', text]] : []);
      expect(out).toEqual([a.unsetNotifications(), a.setNotifications({ notificaciones: [] })]);
    },
  );

  it('without a client number fails without a request', async () => {
    const { actions$, out, backend } = setUp(
      async () => ({ status_code: '000', data: [] }),
      initialAppState,
    );
    actions$.next(a.loadNotifications());
    await flush();
    expect(backend.getNotifications).not.toHaveBeenCalled();
    expect(out).toEqual([a.unsetNotifications()]);
  });

  // The replies arrive in reverse order and both must still produce an action. Switching to the
  // newest load would drop the first one, and ignoring loads while one is running would drop the
  // second; either way `out` would hold one entry.
  it('cancels none of several loads in flight', async () => {
    const first = deferred<{ status_code: string; data: never[] }>();
    const second = deferred<{ status_code: string; data: never[] }>();
    const replies = [first, second];
    // Replies are handed out in the order of the calls.
    const { actions$, out } = setUp(() => replies.shift()!.promise);
    actions$.next(a.loadNotifications());
    actions$.next(a.loadNotifications());
    second.resolve({ status_code: '000', data: [] });
    first.resolve({ status_code: '000', data: [] });
    await flush();
    expect(out.length).toBe(2);
  });
});

describe('cargarCanales', () => {
  function setUp() {
    const actions$ = new Subject<Action>();
    const out: Action[] = [];
    const logger = { error: vi.fn() };
    const { store, state$ } = fakeStore(initialAppState);
    // Open requests by package key. Choosing the same key again replaces its entry, so the test
    // that chooses one package twice keeps its own list instead.
    const pending = new Map<
      string,
      ReturnType<typeof deferred<Awaited<ReturnType<ChannelsBackend['getCanales']>>>>
    >();
    const backend = {
      getCanales: vi.fn(({ clave_paquete }: { clave_paquete: string }) => {
        const d = deferred<Awaited<ReturnType<ChannelsBackend['getCanales']>>>();
        pending.set(clave_paquete, d);
        return d.promise;
      }),
    };
    // A new instance per test, so the count of open requests starts at zero.
    const requests = new ChannelRequests();
    cargarCanales(actions$, store, backend, logger, directRequest, requests).subscribe((x) =>
      out.push(x),
    );
    /** Dispatches like the store: reducer first, then the effect sees the action. */
    const choose = (clave: string) => {
      // The state must change before the action goes out. When a reply arrives the effect compares
      // its key with the current package in the store, so without this step even the latest reply
      // would be dropped.
      state$.next({
        ...state$.value,
        crecimientos: { ...state$.value.crecimientos, clavePaqueteActual: clave },
      });
      actions$.next(a.setCurrentPack({ clave }));
    };
    return { choose, out, logger, backend, pending, requests };
  }

  it('posts clave_paquete and stores the channels on "000"', async () => {
    const { choose, out, backend, pending, requests } = setUp();
    requests.failed.set(true);
    choose('P1');
    // Checked without a flush: the request has to leave in the same turn as the choice.
    expect(backend.getCanales).toHaveBeenCalledWith({ clave_paquete: 'P1' });
    pending.get('P1')!.resolve({ status_code: '000', data: [{ url: 'c.png' }] });
    await flush();
    expect(out).toEqual([a.setChannels({ canales: [{ url: 'c.png' }] })]);
    expect(requests.failed()).toBe(false);
  });

  it.each([
    [
      'another code',
      (d: ReturnType<typeof deferred<never>>) => d.resolve({ status_code: '111' } as never),
      null,
    ],
    [
      'a failed call',
      (d: ReturnType<typeof deferred<never>>) => d.reject(new Error('HTTP 500')),
      'HTTP 500',
    ],
  ])('on %s unsets the channels; only a fault is an error', async (_l, settle, text) => {
    const { choose, out, logger, pending, requests } = setUp();
    choose('P1');
    settle(pending.get('P1')! as never);
    await flush();
    expect(logger.error.mock.calls).toEqual(text ? [['cargarCanales', text]] : []);
    expect(out).toEqual([a.unsetChannels()]);
    // An empty list and a failure look alike in the slice: the grid asks this.
    expect(requests.failed()).toBe(true);
  });

  // The choices are numbered from 0. P2 is choice 1 and the latest, so its reply is stored, while
  // P1's later reply belongs to choice 0 and is dropped. P3 (choice 2) then fails after P4 (choice
  // 3) was made, so it may not clear the list. P4 is never answered, which leaves exactly one
  // action.
  it('drops the reply or failure of a package that is no longer the current one', async () => {
    const { choose, out, pending } = setUp();
    choose('P1');
    choose('P2');
    pending.get('P2')!.resolve({ status_code: '000', data: [{ url: 'p2.png' }] });
    await flush();
    pending.get('P1')!.resolve({ status_code: '000', data: [{ url: 'p1.png' }] });
    await flush();
    choose('P3');
    choose('P4');
    pending.get('P3')!.reject(new Error('late failure'));
    await flush();
    expect(out).toEqual([a.setChannels({ canales: [{ url: 'p2.png' }] })]);
  });

  // Both requests are for P1, so comparing the key with the current package cannot tell them
  // apart. Only the choice number can: reply 1 matches the latest choice, and the late failure of
  // choice 0 must not clear the list just stored.
  it('choosing the same package twice: only the second reply counts, whatever arrives first', async () => {
    const { choose, out, backend } = setUp();
    const replies: ReturnType<
      typeof deferred<Awaited<ReturnType<ChannelsBackend['getCanales']>>>
    >[] = [];
    // Replaces the map-based backend with a list, which keeps both requests for the same key
    // reachable.
    backend.getCanales.mockImplementation(() => {
      const d = deferred<Awaited<ReturnType<ChannelsBackend['getCanales']>>>();
      replies.push(d);
      return d.promise;
    });
    choose('P1');
    choose('P1');
    expect(backend.getCanales).toHaveBeenCalledTimes(2);
    replies[1]!.resolve({ status_code: '000', data: [{ url: 'nuevo.png' }] });
    await flush();
    replies[0]!.reject(new Error('late failure'));
    await flush();
    expect(out).toEqual([a.setChannels({ canales: [{ url: 'nuevo.png' }] })]);
  });

  // The count goes 2, 1, 0. P1 is no longer the latest choice when it fails, so its result is
  // discarded, yet it must still be subtracted; the effect therefore lowers the count before it
  // filters by choice.
  it('counts the requests under way, whatever their outcome', async () => {
    const { choose, pending, requests } = setUp();
    choose('P1');
    choose('P2');
    expect(requests.pending()).toBe(2);
    pending.get('P1')!.reject(new Error('HTTP 500'));
    await flush();
    expect(requests.pending()).toBe(1);
    pending.get('P2')!.resolve({ status_code: '000', data: [] });
    await flush();
    expect(requests.pending()).toBe(0);
  });

  // P1 is still the latest choice when it fails, so the channels are unset. The failure must reach
  // the effect as a result and not as a stream error, which would end the outer stream and leave
  // P2 unanswered.
  it('a failure does not stop later choices', async () => {
    const { choose, out, pending } = setUp();
    choose('P1');
    pending.get('P1')!.reject(new Error('HTTP 500'));
    await flush();
    choose('P2');
    pending.get('P2')!.resolve({ status_code: '000', data: [{ url: 'p2.png' }] });
    await flush();
    expect(out).toEqual([a.unsetChannels(), a.setChannels({ canales: [{ url: 'p2.png' }] })]);
  });
});

describe('cargarPromos and cargarPopups', () => {
  const promo = { id_promo: 1, titulo: 't', descripcion: 'd', url_logo: 'https://x/1.svg' };
  const popup = { id: 1, url_img: 'https://x/1.svg', title: 't' };

  // Takes a function rather than the effect's stream, so the effect is created when the test runs
  // and then subscribed before the trigger is sent.
  async function outcome(effect: () => Observable<Action>, trigger: Action): Promise<Action[]> {
    const out: Action[] = [];
    effect().subscribe((x) => out.push(x));
    actions$.next(trigger);
    await flush();
    return out;
  }
  let actions$: Subject<Action>;
  // Subscriptions are not closed at the end of a test; a new subject keeps earlier effects from
  // receiving later triggers.
  beforeEach(() => (actions$ = new Subject<Action>()));

  // Label, backend reply and expected actions. An empty list means that nothing is dispatched, so
  // what the store holds stays as it is.
  type Case = [string, () => Promise<unknown>, Action[]];
  it.each<Case>([
    [
      'a list, of its records only',
      async () => [null, promo, 'x'],
      [a.setPromos({ promos: [promo] })],
    ],
    ['null (a refusal in the envelope)', async () => null, []],
    ['a failed call', () => Promise.reject(new Error('HTTP 500')), []],
  ])('promotions: %s', async (_l, reply, expected) => {
    // `reply()` is called inside the backend method, so a rejected promise comes into being only
    // when the effect asks for it.
    const lumo = {
      getPromociones: () => asChecked<never>('promos', reply()),
    };
    const out = await outcome(() => cargarPromos(actions$, lumo, directRequest), load.loadPromos());
    expect(out).toEqual(expected);
  });

  // A list with one usable record is stored without its null entry, but a list with no record at
  // all dispatches nothing instead of storing an empty list.
  it.each<Case>([
    [
      'pop-ups',
      async () => ({ statusCode: 200, popups: [popup, null] }),
      [a.setPopups({ popups: [popup] })],
    ],
    ['another status', async () => ({ statusCode: 500, popups: [popup] }), []],
    ['a list without records', async () => ({ statusCode: 200, popups: [null, 1] }), []],
    ['a failed call', () => Promise.reject(new Error('HTTP 500')), []],
  ])('pop-ups: %s', async (_l, reply, expected) => {
    const lumo = {
      getPopups: () => asChecked<never>('getPopups', reply()),
    };
    const out = await outcome(() => cargarPopups(actions$, lumo, directRequest), load.loadPopups());
    expect(out).toEqual(expected);
  });
});

describe('cargarSaldos', () => {
  type Reply = Awaited<ReturnType<BalancesBackend['getSaldos']>>;

  function setUp() {
    const actions$ = new Subject<Action>();
    const out: Action[] = [];
    const replies: ReturnType<typeof deferred<Reply>>[] = [];
    const backend = {
      getSaldos: vi.fn(() => {
        const d = deferred<Reply>();
        replies.push(d);
        return d.promise;
      }),
    };
    // `current` reads the field at the time of the call, so raising `generation` in a test looks
    // like a new session to the effect already running.
    const session = { generation: 1, current: () => session.generation };
    const read = new ScreenRead();
    cargarSaldos(actions$, backend, directRequest, session, read).subscribe((x) => out.push(x));
    const ask = (cliente: string, quiet?: boolean) =>
      actions$.next(load.loadSaldos({ cliente, quiet }));
    const types = () => out.map((x) => x.type);
    return { ask, out, types, backend, replies, session, read };
  }

  // The asks are quiet, loud, quiet. They share one request, and the single outcome carries
  // `quiet: false` because one of them was loud.
  it('asks while one load is under way join it: one request, one outcome, loud if any ask was', async () => {
    const { ask, out, backend, replies, read } = setUp();
    ask('501', true);
    ask('501');
    ask('501', true);
    expect(backend.getSaldos).toHaveBeenCalledTimes(1);
    expect(read.loading()).toBe(true);
    replies[0]!.resolve({ codigoRespuesta: '000', saldos: { saldo_al_dia: '10' } });
    await flush();
    // The balances must be stored before the outcome is announced. `objectContaining` checks only
    // the type and the balances of the first action, while the outcome is compared in full.
    expect(out).toEqual([
      expect.objectContaining({ type: a.setSaldos.type, saldos: { saldo_al_dia: '10' } }),
      load.loadSaldosEnded({
        cliente: '501',
        outcome: 'ok',
        saldos: { saldo_al_dia: '10' },
        quiet: false,
      }),
    ]);
    expect(read.loading()).toBe(false);
    // Once it has ended, the next ask sends again.
    ask('501');
    expect(backend.getSaldos).toHaveBeenCalledTimes(2);
  });

  // No reply is settled, so all three loads are under way together. The last ask repeats client
  // '501', but in generation 2 rather than 1, and must send its own request.
  it('another client, or the same one in a new session, does not join the load under way', () => {
    const { ask, backend, session } = setUp();
    ask('501');
    ask('502');
    session.generation++;
    ask('501');
    expect(backend.getSaldos.mock.calls).toEqual([['501'], ['502'], ['501']]);
  });

  // In the refusal row the reply does carry a balance: the code alone must keep it from being
  // stored.
  it.each<[string, (d: ReturnType<typeof deferred<Reply>>) => void]>([
    ['an empty record', (d) => d.resolve({ codigoRespuesta: '000', saldos: {} })],
    ['no record', (d) => d.resolve({ codigoRespuesta: '000' })],
    ['a record in a list', (d) => d.resolve({ codigoRespuesta: '000', saldos: [{}] as never })],
    ['a refusal', (d) => d.resolve({ codigoRespuesta: '111', saldos: { saldo_al_dia: '1' } })],
    ['an empty reply', (d) => d.resolve(null as never)],
    ['a failed call', (d) => d.reject(new Error('HTTP 500'))],
  ])('%s is a failure: nothing stored, the outcome says so', async (_l, settle) => {
    const { ask, out, replies, read } = setUp();
    ask('501', true);
    settle(replies[0]!);
    await flush();
    // The whole output is one outcome action, so no balances were dispatched, and the quiet mark
    // of the ask comes back with it.
    expect(out).toEqual([
      load.loadSaldosEnded({ cliente: '501', outcome: 'failed', saldos: null, quiet: true }),
    ]);
    expect(read.failed()).toBe(true);
  });

  it('a load for a session that has ended still ends, as stale, and changes nothing', async () => {
    const out: Action[] = [];
    const actions$ = new Subject<Action>();
    const read = new ScreenRead();
    // This runner answers 'stale' without calling the backend. The load must still announce its
    // end, so whoever waits for the outcome gets one, and it must not count as a failed read.
    const ended = { run: async () => ({ status: 'stale' as const }) };
    const backend = { getSaldos: vi.fn() };
    cargarSaldos(actions$, backend, ended, { current: () => 1 }, read).subscribe((x) =>
      out.push(x),
    );
    actions$.next(load.loadSaldos({ cliente: '501' }));
    await flush();
    expect(out).toEqual([
      load.loadSaldosEnded({ cliente: '501', outcome: 'stale', saldos: null, quiet: false }),
    ]);
    expect(read.failed()).toBe(false);
  });
});
