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
