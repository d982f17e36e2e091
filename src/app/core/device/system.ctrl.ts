import { EnvironmentInjector, Injectable, inject, runInInjectionContext } from '@angular/core';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { log } from '../log';
import { DevicePlatform } from '../platform/device';
import { PushPlatform } from '../platform/push';
import { loadNotifications, setDeviceInfo, setTokenFB } from '../store';

/** Device information and push notifications. */
@Injectable({ providedIn: 'root' })
export class SystemCtrl {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly device = inject(DevicePlatform);
  private readonly push = inject(PushPlatform);
  private readonly injector = inject(EnvironmentInjector);
  private listeners: Promise<void> | null = null;

  /** Stores the device information; on a phone, sets up push notifications without waiting for them. */
  async start(): Promise<void> {
    let platform: string;
    try {
      platform = await this.deviceInfo();
    } catch (error) {
      log.error('Device information unavailable', error);
      return;
    }
    if (platform === 'web') return;
    this.addListeners().catch((error: unknown) => log.error('Push handlers not attached', error));
    this.registerNotifications().catch((error: unknown) => log.error(error));
  }

  /** Dispatches the device information and yields its platform. */
  async deviceInfo(): Promise<string> {
    const info = await this.device.getInfo();
    this.store.dispatch(setDeviceInfo({ info }));
    return info.platform;
  }

  /** Rejects with "User denied permissions!" when the user does not allow notifications. */
  async registerNotifications(): Promise<void> {
    let permission = await this.push.checkPermissions();
    if (permission.receive === 'prompt' || permission.receive === 'prompt-with-rationale') {
      permission = await this.push.requestPermissions();
    }
    if (permission.receive !== 'granted') throw new Error('User denied permissions!');
    // The registration result must find its handler already attached.
    await this.listeners?.catch(() => undefined);
    await this.push.register();
  }

  /** Attaches the four push handlers; no field of a notification's payload is read. */
  addListeners(): Promise<void> {
    this.listeners = Promise.all([
      this.push.onRegistration((token) => this.store.dispatch(setTokenFB({ token: token.value }))),
      this.push.onRegistrationError((error) => log.error('Push registration failed', error)),
      this.push.onNotificationReceived(() => void this.reloadNotifications()),
      this.push.onNotificationTapped(() => {
        void this.reloadNotifications();
        void this.router.navigateByUrl('/tabs/notificaciones');
      }),
    ]).then(() => undefined);
    return this.listeners;
  }

  /** A push may come on any screen: the notification loads start here if none has started them. */
  private async reloadNotifications(): Promise<void> {
    try {
      const [{ cargarNotificaciones }, { startEffects }] = await Promise.all([
        import('../effects/notificaciones.effects'),
        import('../effects/start-effects'),
      ]);
      runInInjectionContext(this.injector, () => startEffects(cargarNotificaciones));
    } catch (error) {
      // Home may have started them already: the load is asked for all the same.
      log.error('Notification loads not started here', error);
    }
    this.store.dispatch(loadNotifications());
  }
}
