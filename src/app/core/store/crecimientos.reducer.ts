import { createReducer, on } from '@ngrx/store';
import { initialCrecimientosState } from './app.state';
import * as actions from './crecimientos.actions';

export const crecimientosReducer = createReducer(
  initialCrecimientosState,
  on(actions.setAllPacks, (s, { paquetes }) => (Array.isArray(paquetes) ? { ...s, paquetes } : s)),
  // The previous package's channels go at once, so they never show under the new one.
  on(actions.setCurrentPack, (s, { clave }) => ({
    ...s,
    clavePaqueteActual: clave,
    canales: { list: [], loading: true },
  })),
  on(actions.setChannels, (s, { canales }) => ({
    ...s,
    canales: { list: Array.isArray(canales) ? canales : [], loading: false },
  })),
  on(actions.unsetChannels, (s) => ({ ...s, canales: { list: [], loading: false } })),
);
