import type { ActionReducerMap } from '@ngrx/store';
import type { AppState } from './app.state';
import { clienteReducer } from './cliente.reducer';
import { crecimientosReducer } from './crecimientos.reducer';
import { faqsReducer } from './faqs.reducer';
import { notificacionesReducer } from './notificaciones.reducer';
import { pagosReducer } from './pagos.reducer';
import { popupsReducer } from './popups.reducer';
import { promosReducer } from './promos.reducer';
import { saldosReducer } from './saldos.reducer';
import { servicesReducer } from './services.reducer';
import { systemReducer } from './system.reducer';

export const reducers: ActionReducerMap<AppState> = {
  cliente: clienteReducer,
  saldos: saldosReducer,
  services: servicesReducer,
  crecimientos: crecimientosReducer,
  promos: promosReducer,
  pagos: pagosReducer,
  notificaciones: notificacionesReducer,
  faqs: faqsReducer,
  popups: popupsReducer,
  system: systemReducer,
};
