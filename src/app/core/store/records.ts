/** A plain record: not null, not a list. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The records of a list: a `null` or a text among them would break every reader of it. */
export const onlyRecords = <T>(list: readonly unknown[]): T[] => list.filter(isRecord) as T[];
