/** Building blocks every area of the contract uses. */
import * as v from 'valibot';

/** Result codes travel as text ("000" success, "111" the usual refusal). */
export const code = v.string();
export const text = v.string();
/** Identifiers and amounts may come as text or as numbers. */
export const textOrNumber = v.union([v.string(), v.number()]);

/** GET: no suffix; GET+arg: a text appended to the address; POST: a JSON body. */
export type Verb = 'GET' | 'GET+arg' | 'POST';

export interface OperationSpec {
  readonly resource: string;
  readonly verb: Verb;
  /** POST body, or the suffix of a GET+arg. */
  readonly request: v.GenericSchema | null;
  readonly reply: v.GenericSchema;
}

export const op = <
  const R extends string,
  const V extends Verb,
  Q extends v.GenericSchema | null,
  A extends v.GenericSchema,
>(
  resource: R,
  verb: V,
  request: Q,
  reply: A,
): { resource: R; verb: V; request: Q; reply: A } => ({ resource, verb, request, reply });

/** Operations whose fields later screens settle; until then the sandbox takes any object. */
export const openRequest = v.looseObject({});
export const openReply = v.unknown();

/**
 * Replies are read leniently where a careless backend must not cost the subscriber what is
 * usable: a member the app can do without reads as absent when it is of another kind, and a list
 * keeps the elements that fit and drops the others. A result code, the member that decides the
 * outcome, stays strict: a reply without one does not fit, and fails.
 */
export const usable = <S extends v.GenericSchema>(schema: S) =>
  v.fallback(v.optional(schema), undefined);

/**
 * A list of records whose elements that do not fit are dropped: what is not a record (a null, a
 * text, a list) and a record lacking what the app needs of it (its key).
 */
export const records = <S extends v.GenericSchema>(item: S) =>
  v.pipe(
    v.array(v.unknown()),
    v.transform((list) =>
      list.flatMap((element) => {
        if (typeof element !== 'object' || element === null || Array.isArray(element)) return [];
        const kept = v.safeParse(item, element);
        return kept.success ? [kept.output as v.InferOutput<S>] : [];
      }),
    ),
  );

/**
 * A record's key, given as a non-blank text or a number; held as a text, since choices and the
 * current one compare texts.
 */
export const keyText = v.pipe(
  v.union([v.string(), v.pipe(v.number(), v.finite(), v.transform(String))]),
  v.check((key) => key.trim() !== ''),
);

/** A text member the app shows as it is: of another kind it reads as an empty text. */
export const shownText = v.fallback(v.string(), '');

/** The `control` record several replies carry. */
export const controlSchema = v.looseObject({ status_code: code, message: usable(text) });
export const controlReply = v.looseObject({ control: controlSchema });

/** A client number as the per-client GET requests append it. */
export const clientNumberArg = v.pipe(text, v.regex(/^\d+$/));
