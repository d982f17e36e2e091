/*
 * Carries the resource directory and the private token into the store; the token may be null.
 */
import { createAction, props } from '@ngrx/store';
import type { ServiceEntry } from './records';

export const setServices = createAction(
  '[Services] Set Services',
  props<{ services: ServiceEntry[] }>(),
);
export const setPrivateToken = createAction(
  '[Services] Set Private Token',
  props<{ token: string | null }>(),
);
