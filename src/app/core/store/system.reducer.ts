/*
 * Sets the device information and tokenFB independently: each action replaces its own member and
 * keeps the other.
 */
import { createReducer, on } from '@ngrx/store';
import { initialSystemState } from './app.state';
import * as actions from './system.actions';

export const systemReducer = createReducer(
  initialSystemState,
  on(actions.setDeviceInfo, (s, { info }) => ({ ...s, deviceInfo: info })),
  on(actions.setTokenFB, (s, { token }) => ({ ...s, tokenFB: token })),
);
