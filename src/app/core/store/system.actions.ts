/*
 * Carries the device information and the tokenFB value into the store, one action for each.
 */
import { createAction, props } from '@ngrx/store';
import type { DeviceInfo } from './records';

export const setDeviceInfo = createAction(
  '[System] Set Device Info',
  props<{ info: DeviceInfo }>(),
);
export const setTokenFB = createAction('[System] Set Token FB', props<{ token: string }>());
