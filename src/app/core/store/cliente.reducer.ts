import { createReducer, on } from '@ngrx/store';
import { initialClienteState } from './app.state';
import * as actions from './cliente.actions';

export const clienteReducer = createReducer(
  initialClienteState,
  on(actions.setClient, (s, { cliente }) => ({ ...s, cliente, isAuth: true })),
  on(actions.unsetClient, (s) => ({ ...s, cliente: undefined, isAuth: false })),
  // Without a client record there is nothing to attach the photo to.
  on(actions.setProfilePhoto, (s, { fileUri }) =>
    s.cliente ? { ...s, cliente: { ...s.cliente, fotoPerfil: fileUri } } : s,
  ),
  on(actions.setSession, (s, { session }) => ({ ...s, session })),
  on(actions.unsetSession, (s) => ({ ...s, session: undefined })),
);
