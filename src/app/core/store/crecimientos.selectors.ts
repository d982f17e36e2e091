import { createFeatureSelector, createSelector } from '@ngrx/store';
import type { CrecimientosState, PackageRecord } from './app.state';

export const selectCrecimientosState = createFeatureSelector<CrecimientosState>('crecimientos');

export const selectPaquetes = createSelector(selectCrecimientosState, (s) => s.paquetes);
export const selectClavePaqueteActual = createSelector(
  selectCrecimientosState,
  (s) => s.clavePaqueteActual,
);

export interface PackGroups {
  premium: PackageRecord[];
  adicionales: PackageRecord[];
  base: PackageRecord[];
}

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

export const selectCanales = createSelector(selectCrecimientosState, (s) => s.canales);
export const selectChannels = createSelector(selectCanales, (c) => c.list);
export const selectChannelsLoading = createSelector(selectCanales, (c) => c.loading);
