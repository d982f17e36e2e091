/**
 * The diagnostic log: never shown to the user. Callers pass plain messages or errors only,
 * never card data, passwords or backend credentials.
 */
export const log = {
  info: (...args: unknown[]): void => console.log('[lumo]', ...args),
  warn: (...args: unknown[]): void => console.warn('[lumo]', ...args),
  error: (...args: unknown[]): void => console.error('[lumo]', ...args),
};

/**
 * A request that got no answer at all (no network, nothing listening): the normal lot of a phone
 * that goes offline, so a warning; any other failure is a fault, an error. A refusal the backend
 * answered is neither: callers log it as plain information.
 */
export function logFailure(message: string, error: unknown): void {
  const { name, status } = (typeof error === 'object' && error !== null ? error : {}) as {
    name?: unknown;
    status?: unknown;
  };
  const unanswered = name === 'HttpErrorResponse' && status === 0;
  (unanswered ? log.warn : log.error)(message, describeError(error));
}

/**
 * A failure in a few words for the log: an HTTP error by its status (the toolkit's error object
 * is not an Error and prints as an unreadable object), an Error by its message.
 */
export function describeError(error: unknown): string {
  if (typeof error === 'object' && error !== null) {
    const { name, status, message } = error as {
      name?: unknown;
      status?: unknown;
      message?: unknown;
    };
    if (name === 'HttpErrorResponse' && typeof status === 'number')
      return status === 0 ? 'sin respuesta del servidor' : `HTTP ${status}`;
    if (error instanceof Error || typeof message === 'string') return String(message);
  }
  return typeof error === 'string'
    ? error
    : `fallo de tipo ${error === null ? 'null' : typeof error}`;
}
