/**
 * Unwraps the backend's res/dataObj envelope: a reply that owns `dataObj` yields it when `res`
 * is truthy and null otherwise; any other reply is the result as it is.
 */
export function validation(reply: unknown): unknown {
  if (typeof reply === 'object' && reply !== null && Object.hasOwn(reply, 'dataObj')) {
    const envelope = reply as { res?: unknown; dataObj: unknown };
    return envelope.res ? envelope.dataObj : null;
  }
  return reply;
}
