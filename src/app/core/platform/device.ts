import { Injectable } from '@angular/core';
import { Device, type DeviceInfo as CapacitorDeviceInfo } from '@capacitor/device';

export type PlatformDeviceInfo = CapacitorDeviceInfo;

/**
 * Device information; in a browser the plugin's web part answers with platform "web".
 * Imported up front (the plugin's entry is tiny and loads its web part itself): the version
 * check at start-up reads the platform soon after the first requests.
 */
@Injectable({ providedIn: 'root' })
export class DevicePlatform {
  getInfo(): Promise<PlatformDeviceInfo> {
    return Device.getInfo();
  }
}
