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

/** The `control` record several replies carry. */
export const controlReply = v.looseObject({
  control: v.looseObject({ status_code: code, message: v.optional(text) }),
});

/** A client number as the per-client GET requests append it. */
export const clientNumberArg = v.pipe(text, v.regex(/^\d+$/));
