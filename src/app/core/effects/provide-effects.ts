import type { EnvironmentProviders } from '@angular/core';
import { provideEffects } from '@ngrx/effects';

/**
 * The effects runner. Each area's effects start with the screens that start its loads
 * (startEffects), so their code comes with those screens, not with the first one.
 */
export function provideAppEffects(): EnvironmentProviders {
  return provideEffects();
}
