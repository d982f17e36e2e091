import { EnvironmentInjector, inject, runInInjectionContext } from '@angular/core';
import { EffectSources } from '@ngrx/effects';

/**
 * Starts an area's effects from the screens that start its loads, so their code comes with those
 * screens instead of with the first one. Starting an area that runs already changes nothing.
 * Call it in an injection context (a screen's constructor), before the first triggering action.
 */
export function startEffects(...areas: object[]): void {
  const injector = inject(EnvironmentInjector);
  const sources = injector.get(EffectSources);
  // Functional effects take their dependencies by inject() as they start.
  runInInjectionContext(injector, () => areas.forEach((area) => sources.addEffects(area)));
}
