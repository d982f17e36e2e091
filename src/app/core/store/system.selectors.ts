/*
 * Reads the system slice and its members; the platform is undefined, not an error, while no device
 * information is held.
 */
import { createFeatureSelector, createSelector } from '@ngrx/store';
import type { SystemState } from './app.state';

export const selectSystem = createFeatureSelector<SystemState>('system');

export const selectDeviceInfo = createSelector(selectSystem, (s) => s.deviceInfo);
export const selectPlatform = createSelector(selectDeviceInfo, (info) => info?.platform);
export const selectTokenFB = createSelector(selectSystem, (s) => s.tokenFB);
