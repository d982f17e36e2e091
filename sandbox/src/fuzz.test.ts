import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type * as v from 'valibot';
import { operations } from '../../contract/lumo.contract';
import { implementations } from './operations';
import { deviceToken, testSandbox } from './test-helpers';

// Seeded, so a failure reproduces; FUZZ_SEED and FUZZ_RUNS change them for a longer hunt.
const seed = Number(process.env['FUZZ_SEED'] ?? 20261224);
const numRuns = Number(process.env['FUZZ_RUNS'] ?? 100);

let sb: Awaited<ReturnType<typeof testSandbox>>;
let token: string;
beforeAll(async () => {
  sb = await testSandbox();
  // Signed in, so requests for that account reach the operations themselves.
  token = await deviceToken(sb, 'demo@lumo.test');
});
afterAll(() => sb.app.close());

const hostile = fc.constantFrom(
  "' OR 1=1 --",
  '"; DROP TABLE clients; --',
  '../../../../etc/passwd',
  '%00',
  '\u0000\u0001\u001f\u007f',
  '<script>alert(1)</script>',
  '{{constructor.constructor("return 1")()}}',
  '__proto__',
  'constructor',
  'ñ'.repeat(3000),
);
/** Path segment for a name; invalid escapes travel as they are, as a hostile client sends them. */
const segmentOf = (name: string) => {
  try {
    return encodeURIComponent(name);
  } catch {
    return '%E0%A4%A';
  }
};
const longText = fc.string({ minLength: 2000, maxLength: 20000 });
const anyValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.jsonValue({ maxDepth: 4 }),
  hostile,
  longText,
  fc.constant(null),
);
const deep = fc
  .oneof(fc.integer({ min: 30, max: 200 }), fc.constantFrom(5_000, 20_000, 100_000))
  .map((n) => (n % 2 ? '['.repeat(n) + ']'.repeat(n) : '{"a":'.repeat(n) + '0' + '}'.repeat(n)));
const rawText = fc.oneof(
  deep,
  fc.string(),
  fc.constantFrom('{', '{"a":', '[1,2', 'null', '""', 'true', '{"__proto__":{"x":1}}'),
);

/** Bodies shaped like the operation's own (its field names) with every kind of wrong value. */
function bodies(schema: v.GenericSchema | null): fc.Arbitrary<unknown> {
  const entries = (schema as { entries?: Record<string, unknown> } | null)?.entries;
  const names = entries ? Object.keys(entries) : [];
  const shaped = names.length
    ? fc.dictionary(fc.constantFrom(...names, 'extra', '__proto__'), anyValue, {
        maxKeys: names.length + 1,
      })
    : fc.dictionary(fc.string(), anyValue);
  return fc.oneof(shaped, anyValue);
}

interface Schema {
  type: string;
  entries?: Record<string, Schema>;
  wrapped?: Schema;
  options?: (Schema | string)[];
  literal?: unknown;
  item?: Schema;
}

/** A value the schema accepts (as far as its kinds go), to carry one hostile member deep inside. */
function validFor(schema: Schema): unknown {
  switch (schema.type) {
    case 'string':
      return '40123456';
    case 'number':
      return 1;
    case 'boolean':
      return true;
    case 'literal':
      return schema.literal;
    case 'picklist':
      return schema.options?.[0];
    case 'union':
      return validFor(schema.options?.[0] as Schema);
    case 'optional':
    case 'nullable':
    case 'nullish':
      return validFor(schema.wrapped as Schema);
    case 'array':
      return [validFor(schema.item as Schema)];
    case 'object':
    case 'loose_object':
    case 'strict_object':
      return Object.fromEntries(
        Object.entries(schema.entries ?? {}).map(([k, e]) => [k, validFor(e)]),
      );
    default:
      return null;
  }
}

/** Member paths of a valid body where a hostile value can go (loose records take new members). */
function holes(schema: Schema, path: string[] = []): string[][] {
  if (!schema.entries) return path.length ? [path] : [];
  const inner = Object.entries(schema.entries).flatMap(([k, e]) => holes(e, [...path, k]));
  return schema.type === 'strict_object' ? inner : [...inner, [...path, 'extra']];
}

/** A valid body (as JSON text) with one member replaced by deep nesting or a hostile value. */
function validWithHole(schema: v.GenericSchema | null): fc.Arbitrary<string> | null {
  const s = schema as unknown as Schema | null;
  if (!s?.entries) return null;
  const paths = holes(s);
  if (paths.length === 0) return null;
  return fc
    .tuple(
      fc.constantFrom(...paths),
      fc.oneof(
        deep,
        anyValue.map((x) => JSON.stringify(x ?? null)),
      ),
    )
    .map(([path, raw]) => {
      const body = validFor(s) as Record<string, unknown>;
      let at = body;
      for (const key of path.slice(0, -1)) at = (at[key] ??= {}) as Record<string, unknown>;
      at[path.at(-1)!] = '__HOLE__';
      return JSON.stringify(body).replace('"__HOLE__"', raw);
    });
}

const tokens = fc.oneof(
  fc.constant<string | undefined>(undefined),
  fc.constant('token-equivocado'),
  longText,
  fc.constant('__valid__'),
);

function expectSound(res: { statusCode: number; body: string }) {
  expect(res.statusCode, res.body.slice(0, 300)).toBeLessThan(500);
  expect(res.body).not.toMatch(/\n\s+at .+:\d+:\d+|"stack"/);
}

const implemented = Object.entries(operations).filter(([, op]) => implementations[op.resource]);

describe('generated requests never break the sandbox', () => {
  it.each(implemented)('%s', async (_, op) => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          bodies(op.request).map((body) => ({ payload: JSON.stringify(body ?? null) })),
          rawText.map((payload) => ({ payload })),
          ...[validWithHole(op.request)]
            .filter((a) => a !== null)
            .map((a) => a.map((payload) => ({ payload }))),
        ),
        fc.oneof(hostile, fc.string(), longText),
        tokens,
        async ({ payload }, arg, auth) => {
          const headers: Record<string, string> = { 'content-type': 'application/json' };
          if (auth) headers['authorization'] = auth === '__valid__' ? token : auth;
          const res =
            op.verb === 'POST'
              ? await sb.app.inject({
                  method: 'POST',
                  url: `/lumocontents/${op.resource}`,
                  headers,
                  payload,
                })
              : await sb.app.inject({
                  method: 'GET',
                  url: `/lumocontents/${op.resource}${op.verb === 'GET+arg' ? '/' + segmentOf(arg) : ''}`,
                  headers,
                });
          expectSound(res);
        },
      ),
      { seed, numRuns },
    );
  });

  // With a valid token, so the hostile member reaches the operation itself.
  it.each(implemented.filter(([, op]) => validWithHole(op.request)))(
    '%s, a valid body with one hostile member',
    async (_, op) => {
      await fc.assert(
        fc.asyncProperty(validWithHole(op.request)!, async (payload) => {
          expectSound(
            await sb.app.inject({
              method: 'POST',
              url: `/lumocontents/${op.resource}`,
              headers: { authorization: token, 'content-type': 'application/json' },
              payload,
            }),
          );
        }),
        { seed, numRuns },
      );
    },
  );

  it('the control surface and the pages', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom('faults', 'versions'),
        fc.oneof(
          bodies(null).map((b) => JSON.stringify(b ?? null)),
          rawText,
        ),
        fc.oneof(
          hostile,
          fc.string(),
          fc.constantFrom('__proto__', 'constructor', 'toString', '%ZZ', '\ud800'),
        ),
        async (route, payload, name) => {
          expectSound(
            await sb.app.inject({
              method: 'POST',
              url: `/__sandbox/${route}`,
              headers: { 'content-type': 'application/json' },
              payload,
            }),
          );
          const segment = segmentOf(name);
          for (const url of [
            `/__sandbox/pages/${segment}`,
            `/__sandbox/img/${segment}.svg`,
            `/__sandbox/pages/programacion?aid=${segment}&aid=${segment}`,
            `/${segment}`,
          ]) {
            expectSound(
              await sb.app.inject({ method: 'GET', url, headers: { accept: 'text/html' } }),
            );
          }
          await sb.app.inject({ method: 'DELETE', url: '/__sandbox/faults' });
        },
      ),
      { seed, numRuns: numRuns * 2 },
    );
  });

  it('still signs a subscriber in afterwards', async () => {
    const res = await sb.app.inject({
      method: 'POST',
      url: '/lumocontents/login',
      headers: { authorization: await sb.token() },
      payload: { usuario: 'demo@lumo.test', password: 'Demo.2026', activeSession: true },
    });
    expect(res.json()).toMatchObject({ dataObj: { control: { status_code: '000' } } });
  });
});
