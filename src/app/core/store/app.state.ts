import type {
  CardData,
  Channel,
  ChannelRecord,
  ClientRecord,
  FaqCategory,
  Notificacion,
  PackageRecord,
  Popup,
  Promo,
  Saldos,
  ServiceEntry,
  Session,
} from '@contract';
import type { DeviceInfo as CapacitorDeviceInfo } from '@capacitor/device';

/** A date member: a text as received, a date-time value once restored from storage. */
export type DateText = string | Date;

/** Every member of T except K, keeping the record's open index signature. */
type Without<T, K extends PropertyKey> = { [P in keyof T as P extends K ? never : P]: T[P] };

export type {
  CardData,
  Channel,
  ChannelRecord,
  ClientRecord,
  FaqCategory,
  PackageRecord,
  Popup,
  Promo,
  ServiceEntry,
  Session,
};

/** The session as held: its password is joined back from the credential storage after a restart. */
export type SessionRecord = Session;

export type BalancesRecord = Without<
  Saldos,
  'fecha_con_descuento' | 'fecha_sin_descuento' | 'fecha_corte'
> & {
  fecha_con_descuento?: DateText | null;
  fecha_sin_descuento?: DateText | null;
  fecha_corte?: DateText | null;
};

export type NotificationRecord = Without<Notificacion, 'created'> & { created: DateText };

/** The record the phone platform's device-information facility returns, stored whole. */
export type DeviceInfo = CapacitorDeviceInfo;
export type DevicePlatformName = DeviceInfo['platform'];

export interface ClienteState {
  session?: SessionRecord | null;
  isAuth: boolean;
  cliente?: ClientRecord | null;
}

export interface SaldosState {
  saldos: BalancesRecord | null;
  detalle: unknown;
  historial: unknown;
  /** When the held record was fetched (ISO text; a date once restored from storage). */
  actualizado?: string | Date | null;
}

export interface ServicesState {
  services: ServiceEntry[];
  privateToken?: string | null;
}

export interface CanalesState {
  list: ChannelRecord[];
  loading: boolean;
}

export interface CrecimientosState {
  paquetes: PackageRecord[];
  clavePaqueteActual?: string;
  canales: CanalesState;
}

export type PromosState = Promo[];

export interface PagosState {
  cardData: CardData | null;
}

export interface NotificacionesState {
  notifications: NotificationRecord[];
  loading: boolean;
  currentIDNotification?: NotificationRecord['id_notification'];
}

export interface FaqsState {
  categories: FaqCategory[];
  currentIdCategory?: FaqCategory['id_categoria'];
}

export type PopupsState = Popup[];

export interface SystemState {
  deviceInfo?: DeviceInfo;
  tokenFB?: string;
}

export interface AppState {
  cliente: ClienteState;
  saldos: SaldosState;
  services: ServicesState;
  crecimientos: CrecimientosState;
  promos: PromosState;
  pagos: PagosState;
  notificaciones: NotificacionesState;
  faqs: FaqsState;
  popups: PopupsState;
  system: SystemState;
}

export type SliceName = keyof AppState;

/** The slices kept in local storage, in writing order; `pagos` and `system` stay in memory. */
export const PERSISTED_SLICES = [
  'cliente',
  'saldos',
  'services',
  'crecimientos',
  'promos',
  'notificaciones',
  'faqs',
  'popups',
] as const satisfies readonly SliceName[];

export type PersistedSlice = (typeof PERSISTED_SLICES)[number];

export const initialClienteState: ClienteState = { isAuth: false };
export const initialSaldosState: SaldosState = { saldos: null, detalle: null, historial: null };
export const initialServicesState: ServicesState = { services: [] };
export const initialCrecimientosState: CrecimientosState = {
  paquetes: [],
  canales: { list: [], loading: false },
};
export const initialPromosState: PromosState = [];
export const initialPagosState: PagosState = { cardData: null };
export const initialNotificacionesState: NotificacionesState = {
  notifications: [],
  loading: false,
};
export const initialFaqsState: FaqsState = { categories: [] };
export const initialPopupsState: PopupsState = [];
export const initialSystemState: SystemState = {};

export const initialAppState: AppState = {
  cliente: initialClienteState,
  saldos: initialSaldosState,
  services: initialServicesState,
  crecimientos: initialCrecimientosState,
  promos: initialPromosState,
  pagos: initialPagosState,
  notificaciones: initialNotificacionesState,
  faqs: initialFaqsState,
  popups: initialPopupsState,
  system: initialSystemState,
};

/** A viewed/hidden mark counts as unset when absent, false, null, 0 or an empty text. */
export function isUnset(mark: unknown): boolean {
  return mark === undefined || mark === null || mark === false || mark === 0 || mark === '';
}
