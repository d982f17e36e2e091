import type { EnvironmentProviders } from '@angular/core';
import { provideEffects } from '@ngrx/effects';
import * as crecimientosEffects from './crecimientos.effects';
import * as notificacionesEffects from './notificaciones.effects';

/** The reads that fill the store, each started by its action. */
export function provideAppEffects(): EnvironmentProviders {
  return provideEffects(notificacionesEffects, crecimientosEffects);
}
