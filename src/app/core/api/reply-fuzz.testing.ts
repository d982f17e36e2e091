import fc from 'fast-check';

/**
 * Test-only: generated backend replies. Seeded, so a failure reproduces; fast-check prints the
 * seed and path of a failing run, to pass back as `{ seed, path }` while hunting it down.
 */
export const fuzzParams = { seed: 20261224, numRuns: 150 } as const;

/** Values a careless or hostile backend sends where something else was expected. */
const oddValue: fc.Arbitrary<unknown> = fc.constantFrom(
  null,
  undefined,
  0,
  -1,
  1e21,
  true,
  false,
  '',
  ' ',
  '000',
  '2026-12-24T10:00:00',
  'x'.repeat(5000),
  '<img src=x onerror=alert(1)>',
  'javascript:alert(1)',
  '__proto__',
  [],
  [null],
  {},
  { length: 3 },
);

/** Any JSON at all, and the odd values above. */
export const anyReply: fc.Arbitrary<unknown> = fc.oneof(fc.jsonValue({ maxDepth: 3 }), oddValue);

/** A member: one of the plausible values, or any other kind. */
export const leaf = (...plausible: unknown[]): fc.Arbitrary<unknown> =>
  plausible.length ? fc.oneof(fc.constantFrom(...plausible), anyReply) : anyReply;

export interface Shape {
  [member: string]: Shape | fc.Arbitrary<unknown>;
}

const isArbitrary = (x: unknown): x is fc.Arbitrary<unknown> => x instanceof fc.Arbitrary;

/** A record with the members of `shape`, each present or not, each of any kind. */
export function recordOf(shape: Shape): fc.Arbitrary<Record<string, unknown>> {
  const members = Object.fromEntries(
    Object.entries(shape).map(([name, member]) => [
      name,
      isArbitrary(member) ? member : fc.oneof(recordOf(member), anyReply),
    ]),
  );
  return fc.record(members, { requiredKeys: [] });
}

/** A list member of records like `shape`, mixed with anything else; or not a list at all. */
export const listOf = (shape: Shape): fc.Arbitrary<unknown> =>
  fc.oneof(
    fc.array(
      fc.oneof({ weight: 3, arbitrary: recordOf(shape) }, { weight: 1, arbitrary: anyReply }),
      {
        maxLength: 6,
      },
    ),
    recordOf(shape),
    anyReply,
  );

/** A whole reply: mostly shaped like the operation's own, or a list of such, or any JSON. */
export const replyLike = (shape: Shape): fc.Arbitrary<unknown> =>
  fc.oneof(
    { weight: 4, arbitrary: recordOf(shape) },
    { weight: 1, arbitrary: fc.array(recordOf(shape), { maxLength: 3 }) },
    { weight: 2, arbitrary: anyReply },
  );

/** A failed call: any thrown value, not only an Error. */
export const anyThrown: fc.Arbitrary<unknown> = fc.oneof(
  fc.string().map((m) => new Error(m)),
  anyReply,
);
