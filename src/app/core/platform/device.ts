import { Injectable } from '@angular/core';
import type { DeviceInfo as CapacitorDeviceInfo } from '@capacitor/device';

export type PlatformDeviceInfo = CapacitorDeviceInfo;

/**
 * Device information; in a browser the plugin's web part answers with platform "web".
 * Loaded on first use: the version check that reads it runs after the first screen.
 */
@Injectable({ providedIn: 'root' })
export class DevicePlatform {
  async getInfo(): Promise<PlatformDeviceInfo> {
    const { Device } = await import('@capacitor/device');
    return Device.getInfo();
  }
}
