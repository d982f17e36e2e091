import { Injectable } from '@angular/core';
import { isNativePlatform } from './native';

/** The phone's status bar; a browser has none, so every call is a no-op there. */
@Injectable({ providedIn: 'root' })
export class StatusBarPlatform {
  async setOverlaysWebView(overlay: boolean): Promise<void> {
    if (!isNativePlatform()) return;
    const { StatusBar } = await import('@capacitor/status-bar');
    await StatusBar.setOverlaysWebView({ overlay });
  }
}
