/*
 * Checks startEffects against a real store: one functional effect is started twice, one ping is
 * dispatched, and both the runs of the effect's factory and the pongs that come out are counted.
 */
import { inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store, createAction, provideStore } from '@ngrx/store';
import { map } from 'rxjs';
import { startEffects } from './start-effects';

const ping = createAction('[Test] Ping');
const pong = createAction('[Test] Pong');

it('starts an effect once, however often it is asked, with its dependencies injected', () => {
  // Counts factory runs: a second run would mean a second subscription to the actions.
  const started = vi.fn();
  const answer = createEffect(
    (actions$ = inject(Actions)) => {
      started();
      return actions$.pipe(
        ofType(ping),
        map(() => pong()),
      );
    },
    { functional: true },
  );
  // No effects are provided up front: the first start also starts the runner.
  TestBed.configureTestingModule({ providers: [provideStore({})] });
  const store = TestBed.inject(Store);
  const seen: string[] = [];
  // Subscribed before the dispatch, since the action stream does not replay.
  TestBed.inject(Actions).subscribe((a) => seen.push(a.type));
  TestBed.runInInjectionContext(() => startEffects(answer));
  // Finds the effect already recorded for this store and returns before creating another injector.
  TestBed.runInInjectionContext(() => startEffects(answer));
  store.dispatch(ping());
  expect(started).toHaveBeenCalledTimes(1);
  expect(seen.filter((t) => t === pong.type)).toEqual([pong.type]);
});
