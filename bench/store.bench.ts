/**
 * Cost of one store dispatch with local-storage persistence, against the floor of serialising and
 * writing the eight persisted keys alone. Run: npm run bench:store (not part of npm test).
 */
import '@angular/compiler';
import { INIT, combineReducers, type Action } from '@ngrx/store';
import {
  PERSISTED_SLICES,
  hidePopup,
  selectUnreadCount,
  selectUnseenPromosCount,
  selectVisiblePopups,
  setAllPacks,
  setCategories,
  setChannels,
  setClient,
  setCurrentPack,
  setNotifications,
  setPopups,
  setPromos,
  setSaldos,
  setServices,
  setSession,
  setTokenFB,
  viewNotification,
  type AppState,
} from '../src/app/core/store/index';
import { persistence, type KeyValueStorage } from '../src/app/core/store/persistence';
import { reducers } from '../src/app/core/store/reducers';

class MapStorage implements KeyValueStorage {
  private readonly map = new Map<string, string>();
  getItem(key: string) {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.map.set(key, value);
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
  bytes() {
    let n = 0;
    for (const v of this.map.values()) n += v.length;
    return n;
  }
}

const range = (n: number) => Array.from({ length: n }, (_, i) => i);
const iso = (i: number) => new Date(Date.UTC(2026, 0, 1 + (i % 28), 10, i % 60)).toISOString();

/** A few hundred records across the slices, shaped like the backend's replies. */
function fillers(): Action[] {
  return [
    setSession({
      session: { usuario: 'ana@lumo.test', password: 'Secreta.2026', activeSession: true },
    }),
    setClient({
      cliente: {
        cliente: '50100001',
        nombre: 'Ana María López Hernández',
        usuario: 'ana@lumo.test',
        talon: '00050100001000000001',
        tipocliente: 'N',
        paquete_principal: 'Lumo Plus HD',
        color: '#0a7f5a',
        fotoPerfil: 'http://localhost:8100/__sandbox/img/ana.svg',
      },
    }),
    setSaldos({
      saldos: {
        saldo_al_dia: '459.00',
        saldo_sin_descuento: '499.00',
        fecha_con_descuento: iso(5),
        fecha_sin_descuento: iso(10),
        fecha_corte: iso(1),
        periodo: 'Enero 2026',
        cliente: '50100001',
      },
    }),
    setServices({
      services: range(34).map((i) => ({
        nombre_recurso: `resource${i}`,
        service: `https://sbx0lumo01.execute-api.lumo.example/prod/lumocontents/resource${i}/`,
      })),
    }),
    setAllPacks({
      paquetes: range(40).map((i) => ({
        clave: `PK${i}`,
        nombre: `Paquete ${i}`,
        categoria: ['Premium', 'Adicional', 'Base'][i % 3],
        visible: i % 7 ? 'Y' : 'N',
        color: '#123456',
        precio: 99 + i,
        descripcion_canales: `${20 + i} canales de entretenimiento, deportes y noticias`,
        detalle_canales: 'Incluye:\nCine\nSeries\nDeportes\nInfantiles',
        ncanales: 20 + i,
      })),
    }),
    setCurrentPack({ clave: 'PK1' }),
    setChannels({
      canales: range(80).map((i) => ({
        url: `http://localhost:8100/__sandbox/img/canal-${i}.svg`,
      })),
    }),
    setPromos({
      promos: range(20).map((i) => ({
        id_promo: i,
        titulo: `Promoción ${i}`,
        descripcion: 'Contrata hoy y recibe un mes sin costo en tu paquete adicional.',
        url_logo: `http://localhost:8100/__sandbox/img/promo-${i}.svg`,
        enlace_externo: 'http://localhost:8100/__sandbox/pages/portal',
      })),
    }),
    setNotifications({
      notificaciones: range(100).map((i) => ({
        id_notification: i,
        title: `Aviso ${i}`,
        description: 'Tu pago fue recibido. Gracias por ser parte de Lumo México.',
        created: iso(i),
        visto: i % 3 ? '1' : '0',
      })),
    }),
    setCategories({
      categories: range(15).map((i) => ({ id_categoria: i, categoria: `Categoría ${i}` })),
    }),
    setPopups({
      popups: range(5).map((i) => ({
        id: i,
        url_img: `http://localhost:8100/__sandbox/img/popup-${i}.svg`,
        title: `Anuncio ${i}`,
        enlace: null,
      })),
    }),
  ];
}

/** A minimal store: reduce, then let two badges and the pop-up list read the new state. */
function createStore(storage: KeyValueStorage) {
  const reducer = persistence({
    storage: () => storage,
    vault: { set: () => undefined, clear: () => undefined },
  })(combineReducers(reducers));
  let state = reducer(undefined, { type: INIT });
  let sink = 0;
  return {
    dispatch(action: Action) {
      state = reducer(state, action);
      sink +=
        selectUnreadCount(state) +
        selectUnseenPromosCount(state) +
        selectVisiblePopups(state).length;
    },
    get state(): AppState {
      return state;
    },
    get sink() {
      return sink;
    },
  };
}

function measure(label: string, iterations: number, run: (i: number) => void): number {
  for (let i = 0; i < iterations / 4; i++) run(i); // warm-up
  const rounds: number[] = [];
  for (let r = 0; r < 7; r++) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < iterations; i++) run(i);
    rounds.push(Number(process.hrtime.bigint() - start) / iterations / 1000);
  }
  rounds.sort((x, y) => x - y);
  const median = rounds[3];
  console.log(`${label.padEnd(58)} ${median.toFixed(2).padStart(8)} µs`);
  return median;
}

const ITERATIONS = 2000;
const storage = new MapStorage();
const store = createStore(storage);
for (const action of fillers()) store.dispatch(action);

const s = store.state;
const records =
  s.services.services.length +
  s.crecimientos.paquetes.length +
  s.crecimientos.canales.list.length +
  s.promos.length +
  s.notificaciones.notifications.length +
  s.faqs.categories.length +
  s.popups.length +
  2;
console.log(`State: ${records} records, ${storage.bytes()} characters in the eight keys\n`);

const floorStorage = new MapStorage();
const floor = measure('Floor: JSON.stringify + setItem of the eight keys', ITERATIONS, () => {
  const state = store.state;
  for (const key of PERSISTED_SLICES) floorStorage.setItem(key, JSON.stringify(state[key]));
});
const unrelated = measure('Dispatch, no persisted slice changed (setTokenFB)', ITERATIONS, (i) =>
  store.dispatch(setTokenFB({ token: `t${i}` })),
);
const oneSlice = measure(
  'Dispatch, one slice changed (viewNotification, 100 records)',
  ITERATIONS,
  (i) => store.dispatch(viewNotification({ id_notification: i % 100 })),
);
const smallSlice = measure('Dispatch, small slice changed (hidePopup)', ITERATIONS, (i) =>
  store.dispatch(hidePopup({ id: i % 5 })),
);

console.log('');
console.log(`Ratio dispatch / floor, no slice changed:   ${(unrelated / floor).toFixed(3)}`);
console.log(`Ratio dispatch / floor, one slice changed:  ${(oneSlice / floor).toFixed(3)}`);
console.log(`Ratio dispatch / floor, small slice changed: ${(smallSlice / floor).toFixed(3)}`);
if (store.sink < 0) console.log(store.sink);
