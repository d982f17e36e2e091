import { Capacitor } from '@capacitor/core';

/** True inside the phone app (iOS or Android), false in a browser. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}
