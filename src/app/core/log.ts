/**
 * The diagnostic log: never shown to the user. Callers pass plain messages or errors only,
 * never card data, passwords or backend credentials.
 */
export const log = {
  info: (...args: unknown[]): void => console.log('[lumo]', ...args),
  warn: (...args: unknown[]): void => console.warn('[lumo]', ...args),
  error: (...args: unknown[]): void => console.error('[lumo]', ...args),
};
