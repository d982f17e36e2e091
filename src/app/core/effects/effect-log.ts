/** What an effect writes to the log for a failed call: the error's message, never a reply. */
export const messageOf = (error: unknown): unknown =>
  error instanceof Error ? error.message : error;
