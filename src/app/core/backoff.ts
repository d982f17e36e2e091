/** Pauses between tries while the backend stays out of reach; the last repeats. */
export const RETRY_PAUSES_MS = [2_000, 4_000, 8_000, 16_000, 32_000, 60_000];

/** The pause before the next try, after `tries` failed ones. */
export function pauseAfter(tries: number): number {
  return RETRY_PAUSES_MS[Math.min(Math.max(tries, 1), RETRY_PAUSES_MS.length) - 1]!;
}
