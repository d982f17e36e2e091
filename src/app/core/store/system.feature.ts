/*
 * Holds the device information and tokenFB, each undefined until its own action arrives and each
 * replaced without touching the other.
 */
import { createFeature, createReducer, createSelector, on } from '@ngrx/store';
import type { DeviceInfo } from './records';
import * as actions from './system.actions';

/** Memory only: read from the device at every start. */
export interface SystemState {
  deviceInfo: DeviceInfo | undefined;
  tokenFB: string | undefined;
}

export const initialSystemState: SystemState = { deviceInfo: undefined, tokenFB: undefined };

export const systemFeature = createFeature({
  name: 'system',
  reducer: createReducer(
    initialSystemState,
    on(actions.setDeviceInfo, (s, { info }) => ({ ...s, deviceInfo: info })),
    on(actions.setTokenFB, (s, { token }) => ({ ...s, tokenFB: token })),
  ),
});

export const { selectSystemState: selectSystem, selectDeviceInfo } = systemFeature;
/**
 * Gives undefined, not a failure, until setDeviceInfo has been dispatched, so readers have to
 * handle a platform that is not known yet.
 */
export const selectPlatform = createSelector(selectDeviceInfo, (info) => info?.platform);
