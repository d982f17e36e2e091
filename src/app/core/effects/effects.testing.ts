import * as v from 'valibot';
import type { BackendRequest, RequestResult, RequestSpec } from '../api/backend-request';

/** The request helper without dialogs or sessions: a session that never ends while a test runs. */
export const directRequest: Pick<BackendRequest, 'run'> = {
  async run<T>(call: () => Promise<T>, spec: RequestSpec<T>): Promise<RequestResult<T>> {
    let reply: T;
    try {
      reply = await call();
    } catch (error) {
      return { status: 'failed', error };
    }
    let ok = false;
    try {
      ok = spec.ok(reply);
    } catch {
      ok = false;
    }
    return ok ? { status: 'ok', reply } : { status: 'refused', reply };
  },
};

/**
 * A fake backend's reply as the backend client hands it over: read by its operation's reply
 * schema (a list keeps the elements that fit), or a failed call when it does not fit.
 */
export async function asChecked<T>(schema: v.GenericSchema, reply: unknown): Promise<T> {
  const parsed = v.safeParse(schema, await reply);
  if (!parsed.success) throw new Error('respuesta inesperada');
  return parsed.output as T;
}
