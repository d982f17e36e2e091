/*
 * Runs the persistence meta-reducer over the app's real reducers and checks what a start restores,
 * what an action writes and where the session password goes. Browser storage is replaced by
 * in-memory maps, so a test can seed raw text beforehand and read it afterwards. `start` creates
 * the state with an INIT action and folds later actions into it; calling it twice on one storage
 * plays a restart, and sharing the tab storage as well plays a reload. Tests build their own
 * storages, so they can run in any order.
 */
import { INIT, combineReducers, type Action, type ActionReducer } from '@ngrx/store';
import type { ClientRecord } from '@contract';
import { initialAppState, type AppState } from './app.state';
import * as a from './index';
import {
  parseIsoDateTime,
  persistence,
  readStoredText,
  type KeyValueStorage,
  type PersistenceOptions,
} from './persistence';
import { reducers } from './reducers';

class MemoryStorage implements KeyValueStorage {
  readonly map = new Map<string, string>();
  /**
   * Keys whose writes throw. Filled by a test after construction, so it affects what persistence
   * writes and not the seeded entries.
   */
  failOn = new Set<string>();
  constructor(entries: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(entries)) this.map.set(k, v);
  }
  getItem(key: string) {
    // A missing key gives null, as the browser's Storage does; `??` replaces only undefined, so
    // any stored text passes through unchanged.
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    // Thrown before the map is touched, so a refused write leaves the key's former text in place.
    if (this.failOn.has(key)) throw new DOMException('full', 'QuotaExceededError');
    this.map.set(key, value);
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
  /**
   * Gives undefined for a missing key, which an expectation can tell from a stored null. Text that
   * is not JSON throws and so fails the test.
   */
  json(key: string): unknown {
    const text = this.map.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }
}

/**
 * The writing tests sort both sides before comparing, so the order here is free. `pagos` and
 * `system` must stay out, or those tests would demand that they be stored.
 */
const PERSISTED = [
  'cliente',
  'saldos',
  'services',
  'crecimientos',
  'promos',
  'notificaciones',
  'faqs',
  'popups',
];

const client: ClientRecord = {
  cliente: '501',
  nombre: 'Ana',
  usuario: 'ana@lumo.test',
  talon: '9',
  tipocliente: 'N',
  paquete_principal: 'Plus',
  color: 'red',
};
/**
 * `activeSession: true` marks a session that outlives the browser; the test of a session that does
 * not spreads this one and sets the flag to false.
 */
const session = { usuario: 'ana@lumo.test', password: 'Secreta.1', activeSession: true };

/** One run of the app: a store created over the given storage. */
function start(storage: MemoryStorage, options: Omit<PersistenceOptions, 'storage'> = {}) {
  const warn = vi.fn();
  const vault = { set: vi.fn(), clear: vi.fn() };
  // A new browser session each run unless the test gives the tab's storage.
  const tab = new MemoryStorage();
  // `options` is spread last, so a test can swap the tab storage or add a page. A `warn` or
  // `vault` given that way is not the one returned below, which is why the failing-vault test
  // builds its reducer by hand.
  const reducer: ActionReducer<AppState> = persistence({
    storage: () => storage,
    tabStorage: () => tab,
    warn,
    vault,
    ...options,
  })(combineReducers(reducers));
  // Reducing an undefined state with INIT is how a store comes to life, and it is the moment the
  // stored slices are read.
  let state = reducer(undefined, { type: INIT });
  // Each action is a separate pass through the reducer, so three actions in one call give
  // persistence three chances to write. The last state is returned.
  const dispatch = (...actions: Action[]) => {
    for (const action of actions) state = reducer(state, action);
    return state;
  };
  return {
    // A getter, so `run.state` read after a dispatch gives the current state; a plain property
    // would stay at the initial one.
    get state() {
      return state;
    },
    dispatch,
    warn,
    vault,
  };
}

describe('restoring', () => {
  it('gives the initial values on empty storage and writes nothing at creation', () => {
    const storage = new MemoryStorage();
    expect(start(storage).state).toEqual(initialAppState);
    expect(storage.map.size).toBe(0);
  });

  it('brings the client back signed in after a restart, the password held apart', () => {
    const storage = new MemoryStorage();
    start(storage).dispatch(a.setSession({ session }), a.setClient({ cliente: client }));
    // Looks in the raw text rather than the parsed session, so the password would be found in
    // whatever member it had landed.
    expect(storage.getItem('cliente')).not.toContain('Secreta.1');
    // The second run gets a new, empty tab storage, so what comes back can only have come from
    // local storage.
    const next = start(storage).state;
    expect(next.cliente).toEqual({
      isAuth: true,
      cliente: client,
      session: { usuario: session.usuario, activeSession: true },
    });
  });

  // Each row holds a label, the raw text and the whole slice expected. In the first row the
  // missing flag falls back to false while the client and session beside it are still restored; a
  // session marked as not kept takes the client with it.
  it.each([
    [
      'lacking isAuth',
      '{"cliente":{"cliente":"7"},"session":{"usuario":"a","activeSession":true}}',
      { isAuth: false, cliente: { cliente: '7' }, session: { usuario: 'a', activeSession: true } },
    ],
    // A session that was not kept (or none at all) ends with the browser.
    ['with a null session', '{"isAuth":true,"session":null}', { isAuth: false }],
    [
      'of a session not kept',
      '{"isAuth":true,"session":{"usuario":"a","activeSession":false},"cliente":{"cliente":"7"}}',
      { isAuth: false },
    ],
    ['with invalid JSON', '{"isAuth":true', { isAuth: false }],
    ['holding "null"', 'null', { isAuth: false }],
    ['holding "true"', 'true', { isAuth: false }],
    ['holding plain text', 'hola', { isAuth: false }],
    ['empty', '', { isAuth: false }],
  ])('restores a `cliente` text %s', (_label, text, expected) => {
    expect(start(new MemoryStorage({ cliente: text })).state.cliente).toEqual(expected);
  });

  it('merges records member by member and takes lists whole', () => {
    const storage = new MemoryStorage({
      promos: JSON.stringify([{ id_promo: 1 }, { id_promo: 2 }]),
      crecimientos: JSON.stringify({ paquetes: [{ clave: 'A' }], clavePaqueteActual: 'A' }),
      notificaciones: JSON.stringify({ loading: true, notifications: null }),
      saldos: JSON.stringify({ saldos: { saldo_al_dia: 10 }, extra: { x: 1 } }),
    });
    const s = start(storage).state;
    // A list has no members to merge, so the stored one simply takes the place of the initial one.
    expect(s.promos).toEqual([{ id_promo: 1 }, { id_promo: 2 }]);
    // The stored text has no `canales`, so that member comes from the initial state, while the two
    // stored members win over theirs.
    expect(s.crecimientos).toEqual({
      paquetes: [{ clave: 'A' }],
      clavePaqueteActual: 'A',
      canales: { list: [], loading: false },
    });
    // A list member stays a list, so the counting selections keep working.
    expect(s.notificaciones).toEqual({ notifications: [], loading: true });
    // `detalle` and `historial` are filled in from the initial state, and `extra`, which that
    // state does not know, is carried along rather than dropped.
    expect(s.saldos).toEqual({
      saldos: { saldo_al_dia: 10 },
      detalle: null,
      historial: null,
      extra: { x: 1 },
    });
  });

  it('revives the date members, but not texts that merely contain one', () => {
    const storage = new MemoryStorage({
      notificaciones: JSON.stringify({
        notifications: [
          {
            id_notification: 1,
            created: '2026-03-04T05:06:07.123Z',
            description: 'Pago recibido el 2026-03-04T05:06:07',
            visto: '0',
          },
        ],
      }),
      saldos: JSON.stringify({
        saldos: {
          fecha_con_descuento: '2026-12-24T00:00:00',
          fecha_sin_descuento: '2026-12-31T00:00:00',
          fecha_corte: '2026-12-20T00:00:00',
          periodo: '2026-12-01T00:00:00',
        },
        actualizado: '2026-12-24T10:00:00.000Z',
      }),
    });
    const { notificaciones, saldos } = start(storage).state;
    const [n] = notificaciones.notifications;
    expect(n.created).toBeInstanceOf(Date);
    // Comparing the ISO text checks the instant down to the millisecond, not just that some Date
    // was made.
    expect((n.created as Date).toISOString()).toBe('2026-03-04T05:06:07.123Z');
    expect(n.description).toBe('Pago recibido el 2026-03-04T05:06:07');
    for (const member of ['fecha_con_descuento', 'fecha_sin_descuento', 'fecha_corte'] as const)
      expect(saldos.saldos?.[member]).toBeInstanceOf(Date);
    expect(saldos.actualizado).toBeInstanceOf(Date);
    // `periodo` holds text of the very form revived in its three neighbours and still stays a
    // text, so the form alone does not decide: the member's name counts too.
    expect(saldos.saldos?.periodo).toBe('2026-12-01T00:00:00');
  });

  // Valid as a date-time, this text is put into members meant for free text, tokens, ids or
  // colours. The last item of each row reads those members back.
  const iso = '2026-12-24T10:00:00';
  it.each<[string, unknown, (s: AppState) => unknown]>([
    [
      'cliente',
      {
        isAuth: true,
        session: { usuario: session.usuario, activeSession: true },
        cliente: { ...client, color: iso, nombre: iso },
      },
      (s) => [s.cliente.cliente?.color, s.cliente.cliente?.nombre],
    ],
    [
      'crecimientos',
      { paquetes: [{ clave: 'P', color: iso, nombre: iso }], clavePaqueteActual: iso },
      (s) => [
        s.crecimientos.paquetes[0]?.['color'],
        s.crecimientos.paquetes[0]?.['nombre'],
        s.crecimientos.clavePaqueteActual,
      ],
    ],
    [
      'promos',
      [{ id_promo: 1, titulo: iso, descripcion: iso, url_logo: 'https://x/l.png' }],
      (s) => [s.promos[0]?.titulo, s.promos[0]?.descripcion],
    ],
    ['popups', [{ id: 1, title: iso, url_img: 'https://x/p.png' }], (s) => [s.popups[0]?.title]],
    [
      'faqs',
      { categories: [{ id_categoria: iso, categoria: iso }] },
      (s) => [s.faqs.categories[0]?.['id_categoria'], s.faqs.categories[0]?.['categoria']],
    ],
    [
      'services',
      { services: [{ nombre_recurso: iso, service: iso }], privateToken: iso },
      (s) => [s.services.services[0]?.nombre_recurso, s.services.privateToken],
    ],
    [
      'notificaciones',
      {
        notifications: [
          { id_notification: 1, title: iso, description: iso, created: iso, visto: '0' },
        ],
      },
      (s) => [
        s.notificaciones.notifications[0]?.title,
        s.notificaciones.notifications[0]?.description,
      ],
    ],
  ])('%s: a text in date-time form where no date belongs stays a text', (key, stored, read) => {
    const values = read(start(new MemoryStorage({ [key]: JSON.stringify(stored) })).state);
    // Expects as many copies of `iso` as the reader returned values. A member lost on the way
    // reads as undefined and a revived one as a Date, and both fail here.
    expect(values).toEqual((values as unknown[]).map(() => iso));
  });

  it('writes a date-time as ISO text, so it comes back as a date-time', () => {
    const storage = new MemoryStorage();
    const created = new Date('2026-05-06T07:08:09.000Z');
    start(storage).dispatch(
      a.setNotifications({
        notificaciones: [{ id_notification: 1, title: '', description: '', created, visto: '0' }],
      }),
    );
    // JSON.stringify turns a Date into its UTC ISO text; the quotes in the expected piece show
    // that this text is the entire value.
    expect(storage.getItem('notificaciones')).toContain('"2026-05-06T07:08:09.000Z"');
    expect(start(storage).state.notificaciones.notifications[0].created).toEqual(created);
  });

  it('removes a `pagos` key without reading it', () => {
    const storage = new MemoryStorage({ pagos: '{"cardData":{"cardNumber":"4111111111111111"}}' });
    const s = start(storage).state;
    expect(s.pagos).toEqual({ cardData: null });
    // No action has been dispatched, so the key has to go during creation and not at the first
    // write.
    expect(storage.map.has('pagos')).toBe(false);
  });

  it('starts even when local storage cannot be reached', () => {
    // Here the getter itself throws, as touching local storage can when the browser denies access.
    // `start` cannot play this, because its getter always returns a storage.
    const broken = persistence({
      storage: () => {
        throw new DOMException('denied', 'SecurityError');
      },
      warn: vi.fn(),
    })(combineReducers(reducers));
    const s = broken(undefined, { type: INIT });
    expect(s).toEqual(initialAppState);
    // Goes one action further, to show that reducing carries on after the refusal and not just
    // that creation survived it.
    expect(broken(s, a.setTokenFB({ token: 'x' })).system.tokenFB).toBe('x');
  });
});

describe('restoring values of the wrong kind', () => {
  // Two million characters of the wrong kind: a large text has to fall back to the initial value
  // just as a small one does.
  const huge = 'x'.repeat(2_000_000);
  // Each stored text, and what the slice must read after a restart.
  const cases: [key: string, text: string, check: (state: AppState) => void][] = [
    ['cliente', '{"session":1}', (s) => expect(s.cliente.session).toBeUndefined()],
    [
      'cliente',
      '{"isAuth":false,"session":"x"}',
      (s) => expect(s.cliente).toEqual({ isAuth: false, session: undefined }),
    ],
    [
      'cliente',
      '{"isAuth":true,"cliente":[1],"session":null}',
      (s) => expect(s.cliente).toEqual({ isAuth: false, cliente: undefined, session: null }),
    ],
    ['cliente', '{"isAuth":"yes"}', (s) => expect(s.cliente.isAuth).toBe(false)],
    ['cliente', '{not json', (s) => expect(s.cliente).toEqual(initialAppState.cliente)],
    ['cliente', JSON.stringify(huge), (s) => expect(s.cliente).toEqual(initialAppState.cliente)],
    ['saldos', '{"saldos":"1234.50"}', (s) => expect(s.saldos.saldos).toBeNull()],
    ['saldos', '[null]', (s) => expect(s.saldos).toEqual(initialAppState.saldos)],
    [
      'services',
      '{"services":[null,7,{"nombre_recurso":"login","service":"https://gw/l"}],"privateToken":{"a":1}}',
      (s) => {
        // The null and the 7 go while the sound entry stays: the list is filtered entry by entry,
        // not refused whole.
        expect(s.services.services).toEqual([{ nombre_recurso: 'login', service: 'https://gw/l' }]);
        // An object where a text belongs counts as no token at all.
        expect(s.services.privateToken).toBeUndefined();
      },
    ],
    [
      'services',
      '{"services":[{"nombre_recurso":7,"service":"https://gw/l"},{"nombre_recurso":"login","service":25}]}',
      (s) => expect(s.services.services).toEqual([]),
    ],
    ['services', '{"services":{"0":1}}', (s) => expect(s.services.services).toEqual([])],
    [
      'crecimientos',
      '{"paquetes":[null],"clavePaqueteActual":5,"canales":{"list":[1],"loading":"no"}}',
      (s) =>
        expect(s.crecimientos).toEqual({
          paquetes: [],
          clavePaqueteActual: undefined,
          canales: { list: [], loading: false },
        }),
    ],
    ['promos', '[null]', (s) => expect(s.promos).toEqual([])],
    ['promos', '[null,{"id_promo":1,"visto":true},"x"]', (s) => expect(s.promos).toHaveLength(1)],
    [
      'notificaciones',
      '{"notifications":[null]}',
      (s) => expect(s.notificaciones.notifications).toEqual([]),
    ],
    [
      'notificaciones',
      '{"notifications":null}',
      (s) => expect(s.notificaciones.notifications).toEqual([]),
    ],
    ['faqs', '{"categories":[null,[]]}', (s) => expect(s.faqs.categories).toEqual([])],
    [
      'faqs',
      '{"categories":[],"questions":{"1":[null,{"pregunta":"a"}],"2":"x"}}',
      (s) => expect(s.faqs.questions).toEqual({ '1': [{ pregunta: 'a' }] }),
    ],
    ['popups', '[null,1,"a"]', (s) => expect(s.popups).toEqual([])],
    ['popups', '{"0":{"id":1}}', (s) => expect(s.popups).toEqual([])],
    ['popups', JSON.stringify([huge]), (s) => expect(s.popups).toEqual([])],
  ];

  it.each(cases)('%s = %s is ignored where it is of the wrong kind', (key, text, check) => {
    const app = start(new MemoryStorage({ [key]: text }));
    check(app.state);
    // The counting selections and a sign-in work on it, and the key is rewritten sound.
    expect(() => a.selectUnreadCount(app.state)).not.toThrow();
    expect(() => a.selectUnseenPromosCount(app.state)).not.toThrow();
    expect(() => a.selectVisiblePopups(app.state)).not.toThrow();
    // `selectServiceUrl('login')` returns a selector, which is then run on the state. Most rows
    // have no such service, so the test asks only that it does not throw.
    expect(() => a.selectServiceUrl('login')(app.state)).not.toThrow();
    const after = app.dispatch(a.setSession({ session }), a.setClient({ cliente: client }));
    expect(after.cliente.isAuth).toBe(true);
    // The session in memory has its password; only the stored copy goes without it.
    expect(after.cliente.session).toEqual(session);
  });
});

describe('parseIsoDateTime and readStoredText', () => {
  // The whole text must have the form and name a real moment. 2026 is not a leap year, so 29
  // February is refused, as are month 13 and hour 24, which the Date constructor would take as the
  // next midnight.
  it.each([
    ['2026-01-31T23:59:59', true],
    ['2026-01-31T23:59:59Z', true],
    ['2026-01-31T23:59:59.5-06:00', true],
    ['2026-01-31T23:59:59.123456+0530', true],
    ['2026-01-31T23:59:59+05', true],
    ['2026-02-29T10:00:00', false],
    ['2026-13-01T10:00:00', false],
    ['2026-01-01T24:00:00', false],
    ['2026-01-01T10:00:00 y más', false],
    ['2026-01-01 10:00:00', false],
    ['2026-01-01', false],
    ['Hoy 2026-01-01T10:00:00', false],
  ])('%s reads as a date-time: %s', (text, isDate) => {
    expect(parseIsoDateTime(text) instanceof Date).toBe(isDate);
  });

  it('keeps the instant of a text with a zone', () => {
    // 18:00 at six hours behind UTC is 18 + 6 = 24:00 UTC, which is midnight of the next day and
    // here also of the next month.
    expect(parseIsoDateTime('2026-01-31T18:00:00-06:00')?.toISOString()).toBe(
      '2026-02-01T00:00:00.000Z',
    );
    // The offset has no colon here: 18:00 less 1 hour 30 gives 16:30 UTC on the same day.
    expect(parseIsoDateTime('2026-01-31T18:00:00+0130')?.toISOString()).toBe(
      '2026-01-31T16:30:00.000Z',
    );
  });

  // Of these rows only `false` comes back parsed. A number or a quoted text is returned as the raw
  // text, quotes included, and a list that breaks off gives undefined.
  it.each([
    [null, undefined],
    ['', undefined],
    ['false', false],
    ['[1,', undefined],
    ['42', '42'],
    ['"x"', '"x"'],
  ])('readStoredText(%j) gives %j', (text, value) => {
    expect(readStoredText(text)).toEqual(value);
  });
});

describe('writing', () => {
  it('rewrites all eight keys after every action, never `pagos` or `system`', () => {
    const storage = new MemoryStorage();
    const run = start(storage);
    // The token lands in `system`, which is not stored, yet all eight keys appear: writing does
    // not wait for a persisted slice to change.
    run.dispatch(a.setTokenFB({ token: 'fb' }));
    expect([...storage.map.keys()].sort()).toEqual([...PERSISTED].sort());
    // Emptied so that the next action has to put back even the keys whose slices are the same as
    // before.
    storage.map.clear();
    run.dispatch(a.setCardData({ cardData: { cardNumber: '4111111111111111' } as a.CardData }));
    expect([...storage.map.keys()].sort()).toEqual([...PERSISTED].sort());
    // Joins all stored texts, so the card number would be found under any key.
    expect([...storage.map.values()].join()).not.toContain('4111');
    expect(storage.json('saldos')).toEqual(initialAppState.saldos);
  });

  it('rewrites a key that held invalid JSON at the next write', () => {
    const storage = new MemoryStorage({ faqs: '{oops' });
    start(storage).dispatch({ type: 'any' });
    // `currentIdCategory` is undefined in the initial state and JSON leaves such members out,
    // hence two members and not three.
    expect(storage.json('faqs')).toEqual({ categories: [], questions: {} });
  });

  it('neither writes nor removes a slice whose value is absent', () => {
    const storage = new MemoryStorage({ faqs: '{"categories":[{"id_categoria":1}]}' });
    // Runs the real reducers and then blanks one slice, so persistence meets a state whose `faqs`
    // is undefined.
    const withoutFaqs: ActionReducer<AppState> = (s, action) => {
      const next = combineReducers(reducers)(s, action);
      return { ...next, faqs: undefined } as unknown as AppState;
    };
    const reducer = persistence({ storage: () => storage, warn: vi.fn() })(withoutFaqs);
    // The inner call creates the state and the outer one is the action that writes; without it the
    // check on `faqs` would prove nothing.
    reducer(reducer(undefined, { type: INIT }), { type: 'any' });
    expect(storage.getItem('faqs')).toBe('{"categories":[{"id_categoria":1}]}');
    // Proof that a write pass did take place, so `faqs` was skipped and not merely never reached.
    expect(storage.map.has('promos')).toBe(true);
  });

  it('logs a failed write and keeps the state in memory', () => {
    const storage = new MemoryStorage();
    storage.failOn.add('promos');
    const run = start(storage);
    const s = run.dispatch(
      a.setPromos({ promos: [{ id_promo: 1, titulo: '', descripcion: '', url_logo: '' }] }),
    );
    expect(s.promos.length).toBe(1);
    // One refused key gives one warning, and the warning names the key.
    expect(run.warn).toHaveBeenCalledTimes(1);
    expect(String(run.warn.mock.calls[0])).toContain('promos');
    // The refusal of `promos` does not end the pass: another key was still written.
    expect(storage.map.has('popups')).toBe(true);
  });

  it('does not serialise again a slice that did not change', () => {
    // JSON.stringify calls `toJSON` once each time it meets this object, so the number of calls is
    // the number of times the slice was serialised.
    const toJSON = vi.fn(() => ({ id_promo: 1 }));
    const run = start(new MemoryStorage());
    run.dispatch(a.setPromos({ promos: [{ toJSON } as never] }));
    // Neither action touches `promos`, so its slice stays the same object and its earlier text can
    // be written again: 1 call for the first action and 0 for these two.
    run.dispatch(a.setTokenFB({ token: '1' }), a.setSaldos({ saldos: { saldo_al_dia: 1 } }));
    expect(toJSON).toHaveBeenCalledTimes(1);
  });
});

describe('a page going away', () => {
  const notification = { id_notification: 7 } as a.NotificationRecord;
  // What the page stored while a request was under way, and the failure its unload then caused.
  it.each([
    {
      slice: 'crecimientos',
      under: [a.setCurrentPack({ clave: 'DEP' })],
      cut: a.unsetChannels(),
      // setCurrentPack leaves `loading: true` and unsetChannels turns it to false, so this flag
      // shows which of the two states was stored last.
      read: (s: AppState) => s.crecimientos.canales,
      kept: { list: [], loading: true },
    },
    {
      slice: 'notificaciones',
      under: [a.setNotifications({ notificaciones: [notification] }), a.loadNotifications()],
      cut: a.unsetNotifications(),
      read: (s: AppState) => s.notificaciones.notifications,
      kept: [notification],
    },
  ])(
    'keeps $slice as stored before the unload cut its request',
    ({ slice, under, cut, read, kept }) => {
      // A bare EventTarget is enough to play the window, since the test only needs to send it page
      // events.
      const page = new EventTarget();
      const storage = new MemoryStorage();
      const run = start(storage, { page });
      run.dispatch(...under);
      const before = storage.getItem(slice);
      // From here on actions still change the state in memory but must no longer reach storage.
      // The order matters: the failure caused by the unload arrives after this event.
      page.dispatchEvent(new Event('pagehide'));
      run.dispatch(cut);
      expect(storage.getItem(slice)).toBe(before);
      // The next start restores what was under way, so it can ask again.
      expect(read(start(storage).state)).toEqual(kept);
    },
  );

  it('writes again, every key, when the page is shown again from the back history', () => {
    const page = new EventTarget();
    const storage = new MemoryStorage();
    const run = start(storage, { page });
    page.dispatchEvent(new Event('pagehide'));
    // Changes the state in memory while writing is off; the last check looks for this very value.
    run.dispatch(a.setCurrentPack({ clave: 'DEP' }));
    expect(storage.map.size).toBe(0);
    page.dispatchEvent(new Event('pageshow'));
    // This action has nothing to do with the package, so `DEP` can reach storage only if the slice
    // skipped while the page was hidden still counts as unwritten.
    run.dispatch(a.setTokenFB({ token: 'fb' }));
    expect([...storage.map.keys()].sort()).toEqual([...PERSISTED].sort());
    expect(storage.json('crecimientos')).toMatchObject({ clavePaqueteActual: 'DEP' });
  });
});

describe('the session password', () => {
  it('goes to the vault when the session changes, and only then', () => {
    const storage = new MemoryStorage();
    const run = start(storage);
    run.dispatch(
      a.setSession({ session }),
      a.setClient({ cliente: client }),
      a.setTokenFB({ token: 'x' }),
    );
    // Three actions, one call: signing the client in and setting a token leave the session as it
    // was, so the vault is not asked again.
    expect(run.vault.set.mock.calls).toEqual([['Secreta.1']]);
    run.dispatch(a.setSession({ session: { ...session, password: 'Nueva.22' } }));
    expect(run.vault.set.mock.calls.at(-1)).toEqual(['Nueva.22']);
    run.dispatch(a.unsetClient(), a.unsetSession());
    expect(run.vault.clear).toHaveBeenCalledTimes(1);
    // JSON drops undefined members, so once client and session are unset the flag is all that
    // remains of the text.
    expect(storage.getItem('cliente')).toBe('{"isAuth":false}');
  });

  it('keeps a session that was not kept in the tab only: a reload keeps it, a new browser does not', () => {
    const storage = new MemoryStorage();
    // Handing this same storage to a second run makes that run a reload of the tab; leaving it out
    // makes it a new browser.
    const tab = new MemoryStorage();
    const run = start(storage, { tabStorage: () => tab });
    const unkept = { ...session, activeSession: false };
    const saldos = { cliente: '501', saldo_al_dia: '10' };
    const directory = [{ nombre_recurso: 'login', service: 'https://gw/login' }];
    run.dispatch(
      a.setServices({ services: directory }),
      a.setPrivateToken({ token: 'tok-de-la-pestana' }),
      a.setSession({ session: unkept }),
      a.setClient({ cliente: client }),
      a.setSaldos({ saldos }),
      a.setNotifications({ notificaciones: [{ id_notification: 1 } as never] }),
    );
    expect(run.vault.set).not.toHaveBeenCalled();
    // Local storage is written as if nobody were signed in: this key and the next two hold
    // signed-out or initial values while the real ones sit in memory.
    expect(storage.json('cliente')).toEqual({ isAuth: false });
    expect(storage.json('saldos')).toEqual(initialAppState.saldos);
    expect(storage.json('notificaciones')).toEqual(initialAppState.notificaciones);
    expect(JSON.stringify([...tab.map.values()])).not.toContain('Secreta.1');
    // The token the backend bound to it is the tab's too; the directory stays for the next one.
    expect(JSON.stringify([...storage.map.values()])).not.toContain('tok-de-la-pestana');
    // A missing `privateToken` is expected here, although the same slice in the tab has it: one
    // slice is split between the two storages.
    expect(storage.json('services')).toEqual({ services: directory });

    const reloaded = start(storage, { tabStorage: () => tab }).state;
    // Joins the two halves again: the directory from either storage, the token from the tab.
    expect(reloaded.services).toEqual({ services: directory, privateToken: 'tok-de-la-pestana' });
    expect(reloaded.cliente).toEqual({
      isAuth: true,
      session: { usuario: session.usuario, activeSession: false },
      cliente: client,
    });
    expect(reloaded.saldos.saldos).toEqual(saldos);
    // Same local storage, but `start` makes an empty tab storage of its own, so only what does not
    // depend on the session is left.
    const newBrowser = start(storage).state;
    expect(newBrowser.cliente).toEqual({ isAuth: false });
    expect(newBrowser.services).toEqual({ services: directory, privateToken: undefined });

    // Signed out: the tab holds nothing of it either.
    run.dispatch(a.unsetClient(), a.unsetSession());
    // `run` still holds the tab storage that the reload read, so signing out there must remove the
    // keys and not just write empty values.
    expect(tab.map.has('cliente')).toBe(false);
    expect(tab.map.has('services')).toBe(false);
  });

  it('drops, and takes out of the vault, what an older build kept of a session not kept', () => {
    const storage = new MemoryStorage({
      cliente: JSON.stringify({
        isAuth: true,
        session: { usuario: 'a', activeSession: false },
        cliente: client,
      }),
      saldos: JSON.stringify({ saldos: { cliente: '501', saldo_al_dia: '10' } }),
      services: JSON.stringify({ services: [], privateToken: 'tok-viejo' }),
    });
    const run = start(storage);
    expect(run.state.cliente).toEqual({ isAuth: false });
    expect(run.state.saldos).toEqual(initialAppState.saldos);
    expect(run.state.services.privateToken).toBeUndefined();
    // Restoring alone has to clear the vault, as no action is dispatched in this test.
    expect(run.vault.clear).toHaveBeenCalledTimes(1);
  });

  it('migrates a password left in the `cliente` key: kept in memory, moved, then dropped from the key', () => {
    const storage = new MemoryStorage({
      cliente: JSON.stringify({ isAuth: true, session, cliente: client }),
    });
    const run = start(storage);
    expect(run.state.cliente.session).toEqual(session);
    // The move to the vault happens at creation, before any action, so the password is already
    // held there when the old key is rewritten.
    expect(run.vault.set.mock.calls).toEqual([['Secreta.1']]);
    // No reducer needs to know this action; it only sets off the write that replaces the old text
    // of the key.
    run.dispatch({ type: 'any' });
    expect(storage.json('cliente')).toEqual({
      isAuth: true,
      session: { usuario: session.usuario, activeSession: true },
      cliente: client,
    });
    expect(run.state.cliente.session?.password).toBe('Secreta.1');
  });

  it('a vault that fails is logged without the password and changes nothing else', async () => {
    const warn = vi.fn();
    const storage = new MemoryStorage();
    const reducer = persistence({
      storage: () => storage,
      warn,
      vault: { set: () => Promise.reject(new Error('Secreta.1 refused')), clear: vi.fn() },
    })(combineReducers(reducers));
    const s = reducer(reducer(undefined, { type: INIT }), a.setSession({ session }));
    // The rejection is handled in a microtask. A zero timeout runs after those, so the warning has
    // been made by the time it is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(s.cliente.session).toEqual(session);
    expect(warn).toHaveBeenCalled();
    // The vault's own error message contains the password, so logging that error as it came would
    // fail here.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('Secreta');
  });
});
