import { InjectionToken } from '@angular/core';
import { settings, type Settings } from '../settings';

/** The settings as an injectable, so tests can switch the test-server redirect on and off. */
export const SETTINGS = new InjectionToken<Settings>('SETTINGS', {
  providedIn: 'root',
  factory: () => settings,
});
