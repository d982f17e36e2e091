import type { BackendRequest, RequestResult, RequestSpec } from '../api/backend-request';
import { checkReply } from '../api/reply-check';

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
export async function asChecked<T>(resource: string, reply: unknown): Promise<T> {
  return checkReply(resource, await reply) as T;
}
