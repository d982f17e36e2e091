import { createAction, props } from '@ngrx/store';
import type { ClientRecord, SessionRecord } from './records';

export const setClient = createAction('[Clientes] Set Cliente', props<{ cliente: ClientRecord }>());
export const unsetClient = createAction('[Clientes] Unset Cliente');
export const setProfilePhoto = createAction(
  '[Clientes] Set Foto Perfil',
  props<{ fileUri: string }>(),
);
export const setSession = createAction(
  '[Clientes] Set Session',
  props<{ session: SessionRecord }>(),
);
export const unsetSession = createAction('[Clientes] Unset Session');
