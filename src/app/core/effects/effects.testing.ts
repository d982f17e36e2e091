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
