/** A text as a search compares it: without accents, in small letters, blanks collapsed. */
export function foldText(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().replace(/\s+/g, ' ').trim();
}

/**
 * Whether every word of what was typed appears in one of the texts, accents and capitals aside
 * ("credito" finds "Crédito"). An empty search matches nothing.
 */
export function matchesSearch(query: string, ...texts: (string | null | undefined)[]): boolean {
  const words = foldText(query).split(' ').filter(Boolean);
  if (words.length === 0) return false;
  const haystack = foldText(texts.filter((t): t is string => typeof t === 'string').join(' '));
  return words.every((word) => haystack.includes(word));
}
