/*
 * Runs the store's selectors as plain functions on hand-built application states, so no store or
 * Angular injector is involved. Each case lays only the slices it needs over the initial state,
 * then checks what the selectors derive from them. Together the cases fix three kinds of rule:
 * absent data gives empty results instead of errors, identifiers and flags are compared in an
 * exact way, and derived objects keep their identity while their inputs do.
 */
import {
  initialAppState,
  type AppState,
  type NotificationRecord,
  type PackageRecord,
} from './app.state';
import * as s from './index';

/**
 * The merge is shallow: a patched slice replaces the initial one whole. A case that needs just one
 * member of a slice must therefore spread the initial slice itself, as those setting
 * crecimientos.paquetes do.
 */
const state = (patch: Partial<AppState>): AppState => ({ ...initialAppState, ...patch });
const pack = (clave: string, categoria: string, visible = 'Y'): PackageRecord => ({
  clave,
  categoria,
  visible,
});
/**
 * The cast lets a case give visto a value of another type, such as the number 0 or null, which the
 * unread count must tell apart from the text "0".
 */
const note = (id: number, visto: unknown) =>
  ({ id_notification: id, title: '', description: '', created: '', visto }) as NotificationRecord;

describe('store selections', () => {
  it('yield absent values, not failures, on the initial state', () => {
    const init = initialAppState;
    expect(s.selectActiveSession(init)).toBeUndefined();
    expect(s.selectIsAuth(init)).toBe(false);
    expect(s.selectClientNumber(init)).toBeUndefined();
    expect(s.selectPlatform(init)).toBeUndefined();
    // The first call picks the resource name and returns a selector; the second applies that
    // selector to the state.
    expect(s.selectServiceUrl('login')(init)).toBeUndefined();
    expect(s.selectCurrentPack(init)).toBeUndefined();
    expect(s.selectCurrentNotification(init)).toBeUndefined();
    expect(s.selectCurrentCategory(init)).toBeUndefined();
    expect(s.selectUnseenPromosCount(init)).toBe(0);
    expect(s.selectUnreadCount(init)).toBe(0);
    expect(s.selectVisiblePopups(init)).toEqual([]);
    expect(s.selectPackGroups(init)).toEqual({ premium: [], adicionales: [], base: [] });
  });

  it('read the client record, its main package and the session', () => {
    const st = state({
      cliente: {
        isAuth: true,
        session: { usuario: 'u', password: 'p', activeSession: true },
        cliente: {
          cliente: '501',
          nombre: 'Ana',
          usuario: 'u',
          talon: 't',
          tipocliente: 'N',
          paquete_principal: 'Plus',
          color: 'red',
          fotoPerfil: 'http://f',
        },
      },
    });
    expect([s.selectClientNumber(st), s.selectClientName(st), s.selectProfilePhoto(st)]).toEqual([
      '501',
      'Ana',
      'http://f',
    ]);
    expect(s.selectActiveSession(st)).toBe(true);
    expect(s.selectMainPackage(st)).toEqual({ paquete: 'Plus', color: 'red' });
  });

  it('selectServiceUrl takes the first entry with the exact name', () => {
    const st = state({
      services: {
        services: [
          { nombre_recurso: 'Login', service: 'https://g/L' },
          { nombre_recurso: 'login', service: 'https://g/1' },
          { nombre_recurso: 'login', service: 'https://g/2' },
        ],
        privateToken: undefined,
      },
    });
    // 'Login' is passed over because the comparison is case-sensitive, and of the two exact
    // matches the earlier one gives the address.
    expect(s.selectServiceUrl('login')(st)).toBe('https://g/1');
    // Asking twice for a name must return the same selector object, which the map in
    // services.selectors.ts ensures. A new selector on each call would start with no remembered
    // result.
    expect(s.selectServiceUrl('login')).toBe(s.selectServiceUrl('login'));
  });

  it('selectPackGroups keeps list order and only visible packages of the three groups', () => {
    // p2 drops out for its 'N' and x for its category, while p1 and p3 stay in list order although
    // other packages stand between them.
    const paquetes = [
      pack('b1', 'Base'),
      pack('p1', 'Premium'),
      pack('p2', 'Premium', 'N'),
      pack('x', 'Otro'),
      pack('a1', 'Adicional'),
      pack('p3', 'Premium'),
    ];
    const groups = s.selectPackGroups(
      state({ crecimientos: { ...initialAppState.crecimientos, paquetes } }),
    );
    expect({
      premium: groups.premium.map((p) => p.clave),
      adicionales: groups.adicionales.map((p) => p.clave),
      base: groups.base.map((p) => p.clave),
    }).toEqual({ premium: ['p1', 'p3'], adicionales: ['a1'], base: ['b1'] });
  });

  // The flag is judged by truthiness, so the text "0" counts as seen while the number 0 does not.
  // This differs from the unread count, where the text "0" is what marks a notification as unread.
  it.each([
    ['absent', undefined, 1],
    ['false', false, 1],
    ['null', null, 1],
    ['0', 0, 1],
    ['empty text', '', 1],
    ['true', true, 0],
    ['text "0"', '0', 0],
    ['1', 1, 0],
  ])('a promotion whose visto is %s counts as unseen: %#', (_label, visto, unseen) => {
    const promos = [{ id_promo: 1, titulo: '', descripcion: '', url_logo: '', visto }];
    expect(s.selectUnseenPromosCount(state({ promos }))).toBe(unseen);
    // The same value serves as the pop-up's oculto flag: a falsy one leaves it visible, so one
    // expected number fits both checks.
    const popups = [{ id: 1, url_img: '', title: '', oculto: visto }];
    expect(s.selectVisiblePopups(state({ popups })).length).toBe(unseen);
  });

  it('selectUnreadCount counts only the text "0"', () => {
    // Only ids 1 and 4 match; the number 0 and null are not taken for the text "0".
    const notifications = [note(1, '0'), note(2, 0), note(3, '1'), note(4, '0'), note(5, null)];
    expect(
      s.selectUnreadCount(
        state({
          notificaciones: { notifications, loading: false, currentIDNotification: undefined },
        }),
      ),
    ).toBe(2);
  });

  it('current notification, category and package compare identifiers exactly', () => {
    // The category ids '7' and 7 differ only in type. With the current id 7, a loose comparison
    // would stop at 'A'; the strict one reaches 'B'.
    const st = state({
      notificaciones: {
        notifications: [note(1, '0'), note(2, '0')],
        loading: false,
        currentIDNotification: 2,
      },
      faqs: {
        categories: [
          { id_categoria: '7', categoria: 'A' },
          { id_categoria: 7, categoria: 'B' },
        ],
        currentIdCategory: 7,
        questions: {},
      },
      crecimientos: {
        paquetes: [pack('A', 'Base'), pack('B', 'Base')],
        clavePaqueteActual: 'B',
        canales: { list: [], loading: true },
      },
    });
    expect(s.selectCurrentNotification(st)?.id_notification).toBe(2);
    expect(s.selectCurrentCategory(st)?.categoria).toBe('B');
    expect(s.selectCurrentPack(st)?.clave).toBe('B');
    expect(s.selectChannelsLoading(st)).toBe(true);
  });

  it('derived selections keep their result on unrelated actions', () => {
    const popups = [{ id: 1, url_img: '', title: '' }];
    const paquetes = [pack('b1', 'Base')];
    const base = state({ popups, crecimientos: { ...initialAppState.crecimientos, paquetes } });
    const visible = s.selectVisiblePopups(base);
    const groups = s.selectPackGroups(base);
    const main = s.selectMainPackage(base);
    // The root object and the saldos slice are new here, but popups and crecimientos are still the
    // same references.
    const other = { ...base, saldos: { ...base.saldos, saldos: { saldo_al_dia: 5 } } };
    // This state goes further: crecimientos itself is a new object and only its paquetes list is
    // the old one. The package groups must therefore depend on the list, not on the whole slice.
    const sameSlice = {
      ...other,
      crecimientos: { ...other.crecimientos, canales: { list: [], loading: true } },
    };
    for (const st of [other, sameSlice]) {
      // toBe compares identity; toEqual would also pass for a result computed again.
      expect(s.selectVisiblePopups(st)).toBe(visible);
      expect(s.selectPackGroups(st)).toBe(groups);
      expect(s.selectMainPackage(st)).toBe(main);
    }
    // A copied list with the same items is a new input, so the result must be a new array. This
    // shows that the checks above passed through memoization and not through a constant result.
    expect(s.selectVisiblePopups(state({ popups: [...popups] }))).not.toBe(visible);
  });
});
