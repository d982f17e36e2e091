import type { EnvironmentProviders, Provider, Type } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import type { ResourceName } from '../settings';
import { initialAppState } from '../store';
import { checkedReply } from './checked-reply';
import { fakeRequestFeedback } from './backend.testing';
import { anyThrown, fuzzParams, leaf, replyLike } from './reply-fuzz.testing';

/** What one generated run of a backend call gives: a reply, or a failure it throws. */
export type Outcome<R> = { reply: R } | { thrown: unknown };

/** Test-only: any reply the arbitrary makes, or any failure. */
export const replyOrThrown = <R>(reply: fc.Arbitrary<R>): fc.Arbitrary<Outcome<R>> =>
  fc.oneof(
    reply.map((r): Outcome<R> => ({ reply: r })),
    anyThrown.map((e): Outcome<R> => ({ thrown: e })),
  );

/** Test-only: a reply of the control kind (a status code and a message), as most changes answer. */
export const controlReply = replyLike({
  control: { status_code: leaf('000', '111', '222'), message: leaf('Mensaje del servidor', ' ') },
});

/**
 * Test-only: a backend call that answers the run's outcome. Given the resource, the reply comes
 * checked as the backend client checks it (a reply that does not fit fails the call).
 */
export const answering = (given: Outcome<unknown>, resource?: ResourceName) =>
  vi.fn(() => {
    if ('thrown' in given) return Promise.reject(given.thrown);
    const reply = Promise.resolve(given.reply);
    return resource ? checkedReply(resource, reply) : reply;
  });

/** Test-only: a reply as the backend client hands it on, or null when it does not fit. */
export const checkedAs = (
  resource: ResourceName,
  reply: unknown,
): Promise<{ reply: unknown } | null> =>
  checkedReply(resource, Promise.resolve(reply)).then(
    (checked) => ({ reply: checked }),
    () => null,
  );

/** Test-only: the suite's generated failures are logged by the request helper; kept quiet. */
export function quietErrorLog(): void {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());
}

/** Test-only: the app's first state with a subscriber signed in (the demo one unless given). */
export const signedInState = (
  cliente: Record<string, unknown> = { cliente: '40123456', usuario: 'demo@lumo.test' },
  slice: Record<string, unknown> = {},
) => ({
  ...initialAppState,
  cliente: { ...initialAppState.cliente, isAuth: true, cliente: cliente as never, ...slice },
});

type Providers = (Provider | EnvironmentProviders)[];

/**
 * Test-only: a fresh testing module for one generated run, and the page with its logic alone
 * (no template, no styles: the run judges what the page keeps, not what it draws).
 */
export function barePage<T>(
  page: Type<T>,
  providers: (Provider | EnvironmentProviders)[],
): ComponentFixture<T> {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers });
  TestBed.overrideComponent(page, {
    set: { imports: [], template: '', styleUrl: undefined, styles: [] },
  });
  return TestBed.createComponent(page);
}

/**
 * Test-only: the dialogs of one run. Error dialogs reach `dialogs` (give it to
 * `fakeRequestFeedback`); success ones reach `modal`, the response dialog of the modal controller.
 */
export function dialogRecorder() {
  const dialogs = vi.fn();
  const modal = { modalResponse: vi.fn().mockResolvedValue(undefined) };
  return {
    dialogs,
    modal,
    shown: () => [...dialogs.mock.calls, ...modal.modalResponse.mock.calls] as unknown[][],
  };
}

/** Test-only: exactly one dialog, an error or a success, of texts; an error one says something. */
export function expectOneDialogOfTexts(shown: unknown[][]): void {
  expect(shown).toHaveLength(1);
  const [kind, title, message] = shown[0];
  expect(['error', 'success']).toContain(kind);
  expect(typeof title).toBe('string');
  expect(typeof message).toBe('string');
  if (kind === 'error') expect(message).not.toBe('');
}

/**
 * Test-only: whatever `reply` generates, or any failure, `act` calls the backend once and ends in
 * exactly one dialog of texts. `providers` gets the call to provide and the response dialog to
 * stand for the modal controller's; the request feedback is provided here.
 */
export async function expectOneDialogWhateverTheReply<P>(setup: {
  page: Type<unknown>;
  providers: (call: () => Promise<unknown>, modal: { modalResponse: () => unknown }) => Providers;
  act: (page: P) => Promise<void>;
  reply?: fc.Arbitrary<unknown>;
  /** The resource called: its replies come checked, as the backend client hands them on. */
  resource?: ResourceName;
}): Promise<void> {
  await fc.assert(
    fc.asyncProperty(replyOrThrown(setup.reply ?? controlReply), async (given) => {
      const answer = answering(given, setup.resource);
      const { dialogs, modal, shown } = dialogRecorder();
      const page = barePage(setup.page, [
        fakeRequestFeedback(dialogs),
        ...setup.providers(answer, modal),
      ]).componentInstance as P;
      await setup.act(page);
      expect(answer).toHaveBeenCalledTimes(1);
      expectOneDialogOfTexts(shown());
    }),
    fuzzParams,
  );
}
