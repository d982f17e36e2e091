import { EnvironmentInjector, createEnvironmentInjector, inject, type Type } from '@angular/core';
import { EffectSources, provideEffects } from '@ngrx/effects';

/** A functional effect, as createEffect makes it. */
type Effect = Exclude<Parameters<typeof provideEffects>[0], Type<unknown>>[string];

/** The effects running for each store (a test makes a fresh one each time). */
const running = new WeakMap<EffectSources, WeakSet<object>>();

/**
 * Starts effects from the code that triggers them (a screen's constructor, a push handler), so
 * their code, and the effects library, come with that code instead of with the first screen. An
 * effect already running is not started again. Call it in an injection context, before the first
 * triggering action.
 */
export function startEffects(...effects: Effect[]): void {
  const parent = inject(EnvironmentInjector);
  const sources = parent.get(EffectSources);
  let started = running.get(sources);
  if (!started) running.set(sources, (started = new WeakSet()));
  const fresh = effects.filter((effect) => !started.has(effect));
  if (fresh.length === 0) return;
  // As a lazily loaded route would: the first start also starts the effects runner.
  createEnvironmentInjector([provideEffects(fresh.map((effect) => ({ effect })))], parent);
  fresh.forEach((effect) => started.add(effect));
}
