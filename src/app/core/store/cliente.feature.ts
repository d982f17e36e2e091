import { createFeature, createReducer, createSelector, on } from '@ngrx/store';
import * as actions from './cliente.actions';
import type { ClientRecord, SessionRecord } from './records';

export interface ClienteState {
  session: SessionRecord | null | undefined;
  isAuth: boolean;
  cliente: ClientRecord | null | undefined;
}

export const initialClienteState: ClienteState = {
  session: undefined,
  isAuth: false,
  cliente: undefined,
};

export const clienteFeature = createFeature({
  name: 'cliente',
  reducer: createReducer(
    initialClienteState,
    on(actions.setClient, (s, { cliente }) => ({ ...s, cliente, isAuth: true })),
    on(actions.unsetClient, (s) => ({ ...s, cliente: undefined, isAuth: false })),
    // Without a client record there is nothing to attach the photo to.
    on(actions.setProfilePhoto, (s, { fileUri }) =>
      s.cliente ? { ...s, cliente: { ...s.cliente, fotoPerfil: fileUri } } : s,
    ),
    on(actions.setSession, (s, { session }) => ({ ...s, session })),
    on(actions.unsetSession, (s) => ({ ...s, session: undefined })),
  ),
});

export const { selectSession, selectIsAuth, selectCliente } = clienteFeature;
export const selectActiveSession = createSelector(
  selectSession,
  (session) => session?.activeSession,
);
export const selectClientNumber = createSelector(selectCliente, (c) => c?.cliente);
export const selectClientName = createSelector(selectCliente, (c) => c?.nombre);
export const selectProfilePhoto = createSelector(selectCliente, (c) => c?.fotoPerfil);
/** Memoised on the client record, so the package strips get the same record until it changes. */
export const selectMainPackage = createSelector(selectCliente, (c) => ({
  paquete: c?.paquete_principal,
  color: c?.color,
}));
