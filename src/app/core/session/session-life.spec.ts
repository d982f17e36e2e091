/*
 * Exercises how a restored session is confirmed by signing in again, and what requests are told
 * meanwhile. `setUp` starts a store that already holds a kept session without its password, and
 * scripts the answers of a stubbed sign-in. `SessionLife` acts (restore, retry, rebind) and
 * `SessionStanding` reports, so the tests drive the first and read the second. Timers are fake:
 * `settle` lets promises and effects run without moving the clock, and the retry pauses pass only
 * when a test advances it.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngrx/store';
import { fakeRequestFeedback } from '../api/backend.testing';
import { GatewaySetup } from '../api/gateway-setup';
import { AuthService, type SignInOutcome } from '../auth/auth.service';
import { SignInPrefill } from '../auth/sign-in-prefill';
import { STORED_PASSWORD } from '../platform/stored-password';
import { initialAppState, setClient, setSession, unsetClient, type ClientRecord } from '../store';
import { reducers } from '../store/reducers';
import { RETRY_PAUSES_MS } from '../backoff';
import { SessionLife } from './session-life';
import { SessionStanding } from './session-standing';
import { LockStatus } from './lock-status';

const cliente = { cliente: '501', nombre: 'Ana' } as ClientRecord;
/**
 * The cast hides the lack of a password: a restored session gets it from the credential storage,
 * and the re-sign-in has to wait for that.
 */
const session = { usuario: 'ana@lumo.test', activeSession: true } as {
  usuario: string;
  password: string;
  activeSession: boolean;
};

/**
 * `outcomes` are the sign-in answers in order. `password` may be a promise the test holds back,
 * and `lock` replaces the real `LockStatus` with just the members a test needs.
 */
function setUp(options: {
  outcomes: SignInOutcome[];
  password?: Promise<string | undefined>;
  lock?: Partial<LockStatus>;
}) {
  // Each entry is the argument list of one dialog, so `toEqual` on the whole array also proves
  // that no other dialog was shown.
  const dialogs: unknown[][] = [];
  // Copied because the stub takes answers off the front, which would otherwise empty the caller's
  // array.
  const outcomes = [...options.outcomes];
  const auth = {
    signIn: vi.fn(async (): Promise<SignInOutcome> => {
      // Past the end of the script a sign-in counts as unanswered, so an unexpected extra one
      // shows up in the call count or the status rather than as an exception.
      const next = outcomes.shift() ?? { kind: 'unanswered' };
      // A successful sign-in also puts the client in the store, and it does so before its promise
      // resolves.
      if (next.kind === 'ok') TestBed.inject(Store).dispatch(setClient({ cliente }));
      return next;
    }),
    closeSession: vi.fn(() => TestBed.inject(Store).dispatch(unsetClient())),
  };
  TestBed.configureTestingModule({
    providers: [
      provideStore(reducers, {
        initialState: { ...initialAppState, cliente: { isAuth: true, session, cliente } },
      }),
      { provide: AuthService, useValue: auth },
      {
        provide: STORED_PASSWORD,
        useValue: { get: () => options.password ?? Promise.resolve('Secreta.1') },
      },
      { provide: GatewaySetup, useValue: { keepHeld: () => undefined } },
      fakeRequestFeedback((...args) => dialogs.push(args)),
      ...(options.lock ? [{ provide: LockStatus, useValue: options.lock }] : []),
    ],
  });
  const owner = TestBed.inject(SessionLife);
  const standing = TestBed.inject(SessionStanding);
  // One view of both for the tests: the owner acts, the standing tells.
  const life = {
    restore: () => owner.restore(),
    retryNow: () => owner.retryNow(),
    rebind: () => owner.rebind(),
    status: standing.status,
    dataStale: standing.dataStale,
    admit: () => standing.admit(),
    whenStanding: () => standing.whenStanding(),
  };
  // Runs pending promise callbacks, then a tick for the effects, then the callbacks those effects
  // started. The fake clock stays where it is, so no retry pause can elapse in here.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
    TestBed.inject(ApplicationRef).tick();
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { life, auth, dialogs, settle };
}

describe('SessionLife', () => {
  // Retries wait on timers, so the clock is held to place each try at an exact millisecond.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Each row is what the lock answers and the sign-ins expected: opened by the check gives one,
  // leaving for the password gives none.
  it.each([
    [true, 1],
    [false, 0],
  ])(
    'behind the lock: no password read; signed in again once it opens (%s)',
    async (open, signIns) => {
      let opened!: (open: boolean) => void;
      const whenOpen = new Promise<boolean>((resolve) => (opened = resolve));
      const password = vi.fn(() => Promise.resolve('Secreta.1'));
      const { life, auth, settle } = setUp({
        outcomes: [{ kind: 'ok', cliente: '501' }],
        lock: { requiredAtStart: true, whenOpen: () => whenOpen },
      });
      // `useValue` hands out this same object everywhere, so replacing `get` on it reaches the
      // session's owner as well, although it was already created.
      TestBed.inject(STORED_PASSWORD).get = password;
      // The first screen (the lock) is not held up.
      life.restore();
      await settle();
      // Reading the password before the check has passed would defeat the lock, so the read itself
      // is watched and not only the sign-in.
      expect(password).not.toHaveBeenCalled();
      expect(auth.signIn).not.toHaveBeenCalled();
      opened(open);
      await settle();
      expect(auth.signIn).toHaveBeenCalledTimes(signIns);
    },
  );

  // The password promise stays pending until `answer` is called, standing in for a slow storage.
  it('signs a restored session in again once the stored password has joined, however late', async () => {
    let answer!: (password: string) => void;
    const password = new Promise<string | undefined>((resolve) => (answer = resolve));
    const { life, auth, settle } = setUp({ outcomes: [{ kind: 'ok', cliente: '501' }], password });
    // The first screen is not held for a slow credential storage...
    life.restore();
    // Time alone must not release the sign-in: after 500 ms without a password the status is still
    // 'restoring'.
    await vi.advanceTimersByTimeAsync(500);
    expect(life.status()).toBe('restoring');
    expect(auth.signIn).not.toHaveBeenCalled();
    // Asked while restoring, so this promise stays open until the sign-in settles and then gives
    // 'go'.
    const admitted = life.admit();
    // ...but the sign-in, and every request of the account, wait for it.
    answer('Secreta.1');
    await settle();
    expect(auth.signIn).toHaveBeenCalledTimes(1);
    expect(await admitted).toBe('go');
    expect(life.status()).toBe('standing');
  });

  // Both outcomes are final, unlike 'unanswered': there is nothing to try again with, so the
  // session is closed.
  it.each([['refused'], ['no-password']] as const)(
    'a %s re-sign-in ends the session with "Tu sesión ha caducado."',
    async (kind) => {
      const { life, auth, dialogs, settle } = setUp({ outcomes: [{ kind }] });
      // Taken before the restore to show that a waiting request is released with `false` instead
      // of hanging when the session ends.
      const standing = life.whenStanding();
      life.restore();
      await settle();
      expect(dialogs).toEqual([['error', 'Lo sentimos', 'Tu sesión ha caducado.']]);
      expect(auth.closeSession).toHaveBeenCalledTimes(1);
      expect(await standing).toBe(false);
      expect(life.status()).toBe('none');
    },
  );

  it('a re-sign-in without an answer keeps the session and tries again after growing pauses', async () => {
    const { life, auth, dialogs, settle } = setUp({
      outcomes: [{ kind: 'unanswered' }, { kind: 'unanswered' }, { kind: 'ok', cliente: '501' }],
    });
    life.restore();
    await settle();
    expect(life.status()).toBe('unconfirmed');
    // `admit` answers at once here instead of waiting for a retry, while `whenStanding` below
    // stays pending until a sign-in succeeds.
    expect(await life.admit()).toBe('unconfirmed');
    expect(life.dataStale()).toBe(true);
    const standing = life.whenStanding();

    // One millisecond short of the pause there is still one sign-in; the next millisecond brings
    // the second. The same pair of steps then checks the second pause, counted from the second
    // failure.
    await vi.advanceTimersByTimeAsync(RETRY_PAUSES_MS[0]! - 1);
    expect(auth.signIn).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(auth.signIn).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(RETRY_PAUSES_MS[1]! - 1);
    expect(auth.signIn).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(auth.signIn).toHaveBeenCalledTimes(3);

    // The promise taken after the first failure outlives the second one too, and resolves with the
    // third sign-in.
    expect(await standing).toBe(true);
    expect(life.status()).toBe('standing');
    expect(dialogs).toEqual([]);
    expect(auth.closeSession).not.toHaveBeenCalled();
    // Standing, nothing more is tried.
    await vi.advanceTimersByTimeAsync(RETRY_PAUSES_MS.at(-1)! * 2);
    // Twice the last pause has gone by, so a retry timer left running would have shown as a fourth
    // call.
    expect(auth.signIn).toHaveBeenCalledTimes(3);
  });

  // Each row is an event that cuts the pause short; the sign-in it causes takes the second
  // scripted answer.
  it.each([
    ['the network comes back', () => window.dispatchEvent(new Event('online'))],
    ['"Reintentar"', () => TestBed.inject(SessionStanding).requestRetry()],
    [
      'the app returns to the foreground',
      () => document.dispatchEvent(new Event('visibilitychange')),
    ],
  ])('tries again at once when %s', async (_label, trigger) => {
    const { life, auth, settle } = setUp({
      outcomes: [{ kind: 'unanswered' }, { kind: 'ok', cliente: '501' }],
    });
    life.restore();
    await settle();
    expect(life.status()).toBe('unconfirmed');
    trigger();
    // The clock has not moved since the failure, so the second sign-in can only come from the
    // trigger and not from the scheduled retry.
    await settle();
    expect(auth.signIn).toHaveBeenCalledTimes(2);
    expect(life.status()).toBe('standing');
  });

  it('a sign-out while unconfirmed stops the tries; waiting requests end', async () => {
    const { life, auth, settle } = setUp({ outcomes: [{ kind: 'unanswered' }] });
    life.restore();
    await settle();
    const standing = life.whenStanding();
    // Dispatched straight to the store, not through `closeSession`: the retries have to stop
    // whichever way the client is unset.
    TestBed.inject(Store).dispatch(unsetClient());
    expect(await standing).toBe(false);
    // Long enough for a pending retry to have fired, had the sign-out not cancelled it.
    await vi.advanceTimersByTimeAsync(RETRY_PAUSES_MS.at(-1)! * 2);
    expect(auth.signIn).toHaveBeenCalledTimes(1);
  });

  it('a session not kept, restored by a reload in the same tab, goes on without a re-sign-in', async () => {
    const { life, auth } = setUp({ outcomes: [] });
    // Without `activeSession` the user did not ask to stay signed in, so no password is looked for
    // and the session is taken as it is.
    TestBed.inject(Store).dispatch(setSession({ session: { ...session, activeSession: false } }));
    life.restore();
    // Read with no `settle` in between: the session stands as soon as `restore` is called.
    expect(life.status()).toBe('standing');
    expect(auth.signIn).not.toHaveBeenCalled();
  });

  it('a session signed in during this run stands without a re-sign-in', async () => {
    const { life, auth } = setUp({ outcomes: [] });
    // The store already starts with this same client, so the dispatch itself is what sets this
    // case apart from a restored session; `restore` is not called.
    TestBed.inject(Store).dispatch(setClient({ cliente }));
    expect(await life.admit()).toBe('go');
    expect(await life.whenStanding()).toBe(true);
    expect(auth.signIn).not.toHaveBeenCalled();
  });

  describe('after the backend forgot the token (a new one is held)', () => {
    /** A session standing since a sign-in in this run, kept or not. */
    function standingSession(outcomes: SignInOutcome[], kept = true) {
      // The session carries its password and then the client is set, as after a sign-in, so it
      // stands before any `rebind`. `outcomes` therefore script only the sign-ins that `rebind`
      // causes.
      const set = setUp({ outcomes });
      const store = TestBed.inject(Store);
      store.dispatch(
        setSession({ session: { ...session, password: 'Secreta.1', activeSession: kept } }),
      );
      store.dispatch(setClient({ cliente }));
      return set;
    }

    it('signs a kept session in again once for every request refused, which wait meanwhile', async () => {
      const { life, auth, settle } = standingSession([]);
      let answer!: () => void;
      // Holds the sign-in open until `answer()` is called, so both refused requests and the new
      // one overlap with it.
      auth.signIn.mockImplementationOnce(
        () =>
          new Promise((resolve) => {
            answer = () => {
              TestBed.inject(Store).dispatch(setClient({ cliente }));
              resolve({ kind: 'ok', cliente: '501' });
            };
          }),
      );
      // Two requests refused together must share one sign-in. A second one would take the default
      // 'unanswered' and break the pair of 'resend' answers.
      const rebinds = [life.rebind(), life.rebind()];
      // A request that arrives during the renewal waits as well, and goes on with the renewed
      // session.
      const admitted = life.admit();
      await settle();
      expect(life.status()).toBe('restoring');
      answer();
      expect(await Promise.all(rebinds)).toEqual(['resend', 'resend']);
      expect(await admitted).toBe('go');
      expect(auth.signIn).toHaveBeenCalledTimes(1);
    });

    // Columns are the sign-in's answer, what the refused request is told, and the status left
    // behind. A refusal ends the session; silence keeps it, unconfirmed, for a later try.
    it.each<[SignInOutcome['kind'], string, string]>([
      ['refused', 'ended', 'none'],
      ['unanswered', 'failed', 'unconfirmed'],
    ])('a kept session whose sign-in is %s: %s', async (kind, rebinding, status) => {
      const { life, dialogs } = standingSession([{ kind } as SignInOutcome]);
      expect(await life.rebind()).toBe(rebinding);
      expect(life.status()).toBe(status);
      // Only the ended session is announced; a missing answer stays quiet.
      expect(dialogs.length).toBe(kind === 'refused' ? 1 : 0);
    });

    it('ends a session that was not kept, with its e-mail for the sign-in form', async () => {
      // `false` makes the session one that was not kept, which is ended without trying a sign-in
      // even though its password is at hand.
      const { life, auth, dialogs } = standingSession([], false);
      expect(await life.rebind()).toBe('ended');
      expect(auth.signIn).not.toHaveBeenCalled();
      expect(auth.closeSession).toHaveBeenCalledTimes(1);
      expect(dialogs).toEqual([['error', 'Lo sentimos', 'Tu sesión ha caducado.']]);
      // The e-mail comes from the session being ended, so the user has only the password left to
      // type.
      expect(TestBed.inject(SignInPrefill).usuario()).toBe('ana@lumo.test');
    });

    it('with no one signed in, the request simply goes again', async () => {
      // Neither `restore` nor a `setClient` came first, so `rebind` has no session to renew. Had
      // it tried, the empty script would have answered 'unanswered', and the result would be
      // 'failed' instead of 'resend'.
      const { life, auth } = setUp({ outcomes: [] });
      expect(await life.rebind()).toBe('resend');
      expect(auth.signIn).not.toHaveBeenCalled();
    });
  });
});
