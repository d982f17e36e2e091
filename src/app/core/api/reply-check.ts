import * as v from 'valibot';
import { fixedOperations, operations } from '@contract';

/**
 * Loaded as the first request leaves, not with the first screen: the schema library and every
 * reply schema, in one file, so the start-up's first replies wait for one fetch at most.
 */

/** A reply that is not the one its operation gives: the call fails, as one without a reply. */
export class ReplyMisfitError extends Error {
  override readonly name = 'ReplyMisfitError';
}

/** The two replies from the fixed addresses, outside the service directory. */
export type FixedReply = 'privateToken' | 'allServices';

const schemas = new Map<string, v.GenericSchema>([
  ['privateToken', fixedOperations.getPrivateToken.reply],
  ['allServices', fixedOperations.getServices.reply],
  ...Object.values(operations).map((op) => [op.resource, op.reply] as const),
]);

/** The reply as its operation's schema reads it (lenient members settled), or a misfit failure. */
export function checkReply(resource: string, reply: unknown): unknown {
  const schema = schemas.get(resource);
  if (!schema) throw new ReplyMisfitError('Sin esquema de respuesta: ' + resource);
  const parsed = v.safeParse(schema, reply);
  if (parsed.success) return parsed.output;
  const issue = parsed.issues[0];
  // Where, and what was expected; never the value received: a reply may carry personal data.
  const where = v.getDotPath(issue) ?? 'la raíz';
  throw new ReplyMisfitError(
    `${resource}: respuesta inesperada en ${where} (se esperaba ${issue.expected ?? issue.type})`,
  );
}
