import { Injectable } from '@angular/core';
import type {
  ActionPerformed,
  PermissionStatus,
  PushNotificationSchema,
  RegistrationError,
  Token,
} from '@capacitor/push-notifications';

export type { ActionPerformed, PermissionStatus, PushNotificationSchema, RegistrationError, Token };

/** Push notifications. Only used on a phone: the caller never sets them up on "web". */
@Injectable({ providedIn: 'root' })
export class PushPlatform {
  private async plugin() {
    return (await import('@capacitor/push-notifications')).PushNotifications;
  }

  async checkPermissions(): Promise<PermissionStatus> {
    return (await this.plugin()).checkPermissions();
  }

  async requestPermissions(): Promise<PermissionStatus> {
    return (await this.plugin()).requestPermissions();
  }

  async register(): Promise<void> {
    return (await this.plugin()).register();
  }

  async onRegistration(handler: (token: Token) => void): Promise<void> {
    await (await this.plugin()).addListener('registration', handler);
  }

  async onRegistrationError(handler: (error: RegistrationError) => void): Promise<void> {
    await (await this.plugin()).addListener('registrationError', handler);
  }

  async onNotificationReceived(
    handler: (notification: PushNotificationSchema) => void,
  ): Promise<void> {
    await (await this.plugin()).addListener('pushNotificationReceived', handler);
  }

  async onNotificationTapped(handler: (action: ActionPerformed) => void): Promise<void> {
    await (await this.plugin()).addListener('pushNotificationActionPerformed', handler);
  }
}
