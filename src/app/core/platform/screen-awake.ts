import { Injectable, InjectionToken, inject } from '@angular/core';
import type { KeepAwakePlugin } from '@capacitor-community/keep-awake';
import type { ScreenBrightnessPlugin } from '@capacitor-community/screen-brightness';
import { log } from '../log';
import { isNativePlatform } from './native';

/**
 * The keep-awake plugin (the Screen Wake Lock API in a browser, the platform's own on a phone)
 * and the phone's brightness plugin, loaded when first used (a test gives fakes).
 */
export const SCREEN_PLUGINS = new InjectionToken<
  () => Promise<{ keepAwake: KeepAwakePlugin; brightness: ScreenBrightnessPlugin }>
>('SCREEN_PLUGINS', {
  providedIn: 'root',
  factory: () => async () => {
    const [{ KeepAwake }, { ScreenBrightness }] = await Promise.all([
      import('@capacitor-community/keep-awake'),
      import('@capacitor-community/screen-brightness'),
    ]);
    return { keepAwake: KeepAwake, brightness: ScreenBrightness };
  },
});

/**
 * The screen kept on, and on a phone at full brightness, while something is shown to a reader;
 * where the platform cannot, the screen just behaves as usual.
 */
@Injectable({ providedIn: 'root' })
export class ScreenAwake {
  private readonly plugins = inject(SCREEN_PLUGINS);

  /** Holds the screen on; the function returned lets it go and gives the brightness back. */
  async hold(): Promise<() => Promise<void>> {
    let plugins: Awaited<ReturnType<typeof this.plugins>>;
    try {
      plugins = await this.plugins();
    } catch (error) {
      log.info('screen plugins not loaded', error instanceof Error ? error.message : error);
      return async () => undefined;
    }
    const { keepAwake, brightness } = plugins;
    let awake = false;
    let before: number | null = null;
    try {
      if ((await keepAwake.isSupported()).isSupported) {
        await keepAwake.keepAwake();
        awake = true;
      }
    } catch (error) {
      log.info('screen not kept on', error instanceof Error ? error.message : error);
    }
    if (isNativePlatform()) {
      try {
        before = (await brightness.getBrightness()).brightness;
        await brightness.setBrightness({ brightness: 1 });
      } catch (error) {
        log.info('brightness not raised', error instanceof Error ? error.message : error);
      }
    }
    return async () => {
      try {
        if (awake) await keepAwake.allowSleep();
        if (before !== null) await brightness.setBrightness({ brightness: before });
      } catch (error) {
        log.info('screen not let go', error instanceof Error ? error.message : error);
      }
    };
  }
}
