/**
 * True when a balance is given and reads as zero or less. Amounts come as numbers or numeric
 * texts; an absent or empty value, or one that is not a number, is not a balance to warn about.
 */
export function isNonPositive(amount: unknown): boolean {
  if (typeof amount === 'number') return amount <= 0;
  if (typeof amount !== 'string' || amount.trim() === '') return false;
  const value = Number(amount.trim());
  return !Number.isNaN(value) && value <= 0;
}
