import type { MenuEntry } from '@contract';

export type LegalTitle = 'Aviso de privacidad' | 'Términos y condiciones';

/** The address of the first menu entry titled exactly `title`, or the fallback. */
export function legalUrl(
  entries: readonly MenuEntry[] | null | undefined,
  title: LegalTitle,
  fallback: string,
): string {
  const entry = entries?.find((e) => e?.titulo === title);
  return typeof entry?.url === 'string' && entry.url.trim() !== '' ? entry.url : fallback;
}

/** Refusals whose backend message the subscriber can act on; anything else is a failure. */
export const SHOWN_REFUSALS: readonly string[] = ['111', '222'];
