import { createFeatureSelector, createSelector } from '@ngrx/store';
import type { ClienteState } from './app.state';

export const selectClienteState = createFeatureSelector<ClienteState>('cliente');

export const selectSession = createSelector(selectClienteState, (s) => s.session);
export const selectActiveSession = createSelector(
  selectSession,
  (session) => session?.activeSession,
);
export const selectIsAuth = createSelector(selectClienteState, (s) => s.isAuth);
export const selectCliente = createSelector(selectClienteState, (s) => s.cliente);
export const selectClientNumber = createSelector(selectCliente, (c) => c?.cliente);
export const selectClientName = createSelector(selectCliente, (c) => c?.nombre);
export const selectProfilePhoto = createSelector(selectCliente, (c) => c?.fotoPerfil);
/** Memoised on the client record, so the package strips get the same record until it changes. */
export const selectMainPackage = createSelector(selectCliente, (c) => ({
  paquete: c?.paquete_principal,
  color: c?.color,
}));
