import { type ClienteState, initialClienteState } from './cliente.feature';
import { type CrecimientosState, initialCrecimientosState } from './crecimientos.feature';
import { type FaqsState, initialFaqsState } from './faqs.feature';
import { type NotificacionesState, initialNotificacionesState } from './notificaciones.feature';
import { type PagosState, initialPagosState } from './pagos.feature';
import { type PopupsState, initialPopupsState } from './popups.feature';
import { type PromosState, initialPromosState } from './promos.feature';
import { type SaldosState, initialSaldosState } from './saldos.feature';
import { type ServicesState, initialServicesState } from './services.feature';
import { type SystemState, initialSystemState } from './system.feature';

export * from './records';

/** The whole state: one slice per feature, named as its storage key. */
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
