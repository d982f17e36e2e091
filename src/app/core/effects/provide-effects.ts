import type { EnvironmentProviders } from '@angular/core';
import { provideEffects } from '@ngrx/effects';
import { cargarNotificaciones } from './notificaciones.effects';

/**
 * The effects runner, with the notification loads from the start: a push event may ask for them
 * on any screen. The other areas start with the screens that use them (startEffects).
 */
export function provideAppEffects(): EnvironmentProviders {
  return provideEffects({ cargarNotificaciones });
}
