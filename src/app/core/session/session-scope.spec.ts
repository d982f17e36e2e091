/*
 * Checks which session a request belongs to when the client changes, and what becomes of requests
 * that wait for a restored session. setUp() adds a subscriber that sends a request the moment a
 * client record appears, which exercises the order between the store's selections and its actions.
 * The tests compare generations before and after each dispatch, or move SessionStanding by hand to
 * release a waiting call.
 */
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngrx/store';
import type { ClientRecord } from '@contract';
import { selectCliente, setClient, unsetClient } from '../store';
import { reducers } from '../store/reducers';
import { SessionScope, StaleSessionError } from './session-scope';
import { SessionStanding } from './session-standing';

const client = (cliente: string) => ({ cliente }) as ClientRecord;

describe('SessionScope', () => {
  // Passing held starts with that client signed in; leaving it out gives a fresh start with no
  // client.
  function setUp(held?: string) {
    TestBed.configureTestingModule({
      providers: [
        provideStore(reducers, {
          initialState: held
            ? { cliente: { session: undefined, isAuth: true, cliente: client(held) } }
            : undefined,
        }),
      ],
    });
    const store = TestBed.inject(Store);
    // A screen that outlives the sign-out: it asks for the new client's data as soon as the
    // record lands, before the scope has heard of the action.
    const taken: { generation: number; reply: Promise<string> }[] = [];
    store.select(selectCliente).subscribe((c) => {
      if (!c) return;
      const scope = TestBed.inject(SessionScope);
      const reply = scope.run(async () => c.cliente);
      // Requests of a session that ends within the test are refused as stale: that is expected.
      reply.catch(() => undefined);
      taken.push({ generation: scope.current(), reply });
    });
    // With a held client the subscription fires at once and records a request; dropping it leaves
    // taken[0] for the sign-in under test.
    taken.length = 0;
    return { store, scope: TestBed.inject(SessionScope), taken };
  }

  it.each([
    ['the same client signs in again after a sign-out', '40123456', '40123456'],
    ['another client signs in after a sign-out', '40123456', '40234567'],
    ['someone signs in on a fresh start', undefined, '40123456'],
  ])('%s: what the screen sends at once belongs to the new session', async (_, held, next) => {
    const { store, scope, taken } = setUp(held);
    const before = scope.current();
    if (held) store.dispatch(unsetClient());
    // Traced for a held client: the sign-out takes the generation from 0 to 1 and clears the
    // number, so even the same number counts as new. The screen's request then moves it to 2
    // through catchUp(), and the action that follows finds the number already held and leaves it
    // at 2. On a fresh start it goes from 0 to 1.
    store.dispatch(setClient({ cliente: client(next) }));
    expect(taken).toHaveLength(1);
    expect(scope.current()).not.toBe(before);
    expect(scope.isCurrent(taken[0]!.generation)).toBe(true);
    await expect(taken[0]!.reply).resolves.toBe(next);
  });

  it('a restored client signed in again keeps its session; a sign-out ends it', async () => {
    const { store, scope } = setUp('40123456');
    const generation = scope.current();
    // The number equals the one held, so the generation does not move and replies under way still
    // count.
    store.dispatch(setClient({ cliente: client('40123456') }));
    expect(scope.isCurrent(generation)).toBe(true);
    store.dispatch(unsetClient());
    expect(scope.isCurrent(generation)).toBe(false);
  });

  it.each([
    ['stands', 'standing', 1],
    ['ends', 'none', 0],
  ] as const)('a call for a restored session waits until it %s', async (_, outcome, sent) => {
    const { scope } = setUp('40123456');
    const standing = TestBed.inject(SessionStanding);
    // This status makes run() wait in whenStanding() instead of calling at once.
    standing.set('restoring');
    const call = vi.fn(async () => 'reply');
    const reply = scope.run(call);
    await Promise.resolve();
    expect(call).not.toHaveBeenCalled();
    // Wakes the waiting run(). No action was dispatched, so the generation is unchanged: with
    // "none" it is whenStanding() answering false that rejects the request, before the call is
    // ever made.
    standing.set(outcome);
    if (sent) expect(await reply).toBe('reply');
    else await expect(reply).rejects.toBeInstanceOf(StaleSessionError);
    expect(call).toHaveBeenCalledTimes(sent);
  });
});
