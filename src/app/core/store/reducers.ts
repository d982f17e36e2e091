/*
 * Joins the reducers of the feature slices into the single map from which the application state is
 * built. Every action reaches each reducer, and one that doesn't handle it returns its slice
 * unchanged.
 */
import type { ActionReducerMap } from '@ngrx/store';
import type { AppState } from './app.state';
import { clienteFeature } from './cliente.feature';
import { crecimientosFeature } from './crecimientos.feature';
import { faqsFeature } from './faqs.feature';
import { notificacionesFeature } from './notificaciones.feature';
import { pagosFeature } from './pagos.feature';
import { popupsFeature } from './popups.feature';
import { promosFeature } from './promos.feature';
import { saldosFeature } from './saldos.feature';
import { servicesFeature } from './services.feature';
import { systemFeature } from './system.feature';

/**
 * The selectors a feature generates look its state up by the feature's name, so a key here must
 * equal that name, as with 'popups' and 'promos'.
 */
export const reducers: ActionReducerMap<AppState> = {
  cliente: clienteFeature.reducer,
  saldos: saldosFeature.reducer,
  services: servicesFeature.reducer,
  crecimientos: crecimientosFeature.reducer,
  promos: promosFeature.reducer,
  pagos: pagosFeature.reducer,
  notificaciones: notificacionesFeature.reducer,
  faqs: faqsFeature.reducer,
  popups: popupsFeature.reducer,
  system: systemFeature.reducer,
};
