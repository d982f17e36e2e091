import { EnvironmentInjector, inject, runInInjectionContext } from '@angular/core';
import { EffectSources } from '@ngrx/effects';

/** The effects running in each store's runner (a test makes a fresh one each time). */
const running = new WeakMap<EffectSources, WeakSet<object>>();

/**
 * Starts effects from the code that triggers them (a screen's constructor, a push handler), so
 * their code comes with that code instead of with the first screen. An effect already running
 * is not started again. Call it in an injection context, before the first triggering action.
 */
export function startEffects(...effects: object[]): void {
  const injector = inject(EnvironmentInjector);
  const sources = injector.get(EffectSources);
  let started = running.get(sources);
  if (!started) running.set(sources, (started = new WeakSet()));
  for (const effect of effects) {
    if (started.has(effect)) continue;
    started.add(effect);
    // Functional effects take their dependencies by inject() as they start.
    runInInjectionContext(injector, () => sources.addEffects({ effect }));
  }
}
