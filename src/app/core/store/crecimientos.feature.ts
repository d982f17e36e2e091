import { createFeature, createReducer, createSelector, on } from '@ngrx/store';
import * as actions from './crecimientos.actions';
import type { ChannelRecord, PackageRecord } from './records';

export interface CanalesState {
  list: ChannelRecord[];
  loading: boolean;
}

export interface CrecimientosState {
  paquetes: PackageRecord[];
  clavePaqueteActual: string | undefined;
  canales: CanalesState;
}

export const initialCrecimientosState: CrecimientosState = {
  paquetes: [],
  clavePaqueteActual: undefined,
  canales: { list: [], loading: false },
};

export interface PackGroups {
  premium: PackageRecord[];
  adicionales: PackageRecord[];
  base: PackageRecord[];
}

export const crecimientosFeature = createFeature({
  name: 'crecimientos',
  reducer: createReducer(
    initialCrecimientosState,
    on(actions.setAllPacks, (s, { paquetes }) =>
      Array.isArray(paquetes) ? { ...s, paquetes } : s,
    ),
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
  ),
});

export const { selectPaquetes, selectClavePaqueteActual } = crecimientosFeature;
const { selectCanales } = crecimientosFeature;

export const selectPackGroups = createSelector(selectPaquetes, (paquetes): PackGroups => {
  const visible = paquetes.filter((p) => p.visible === 'Y');
  return {
    premium: visible.filter((p) => p.categoria === 'Premium'),
    adicionales: visible.filter((p) => p.categoria === 'Adicional'),
    base: visible.filter((p) => p.categoria === 'Base'),
  };
});
export const selectCurrentPack = createSelector(
  selectPaquetes,
  selectClavePaqueteActual,
  (paquetes, clave) => paquetes.find((p) => p.clave === clave),
);
export const selectChannels = createSelector(selectCanales, (c) => c.list);
export const selectChannelsLoading = createSelector(selectCanales, (c) => c.loading);
