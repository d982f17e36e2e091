import type { FaqCategory } from '../store';

/** The usable categories of a reply: a text name and an id of text or number. */
export function faqCategories(reply: unknown): FaqCategory[] {
  if (!Array.isArray(reply)) return [];
  return reply.filter(
    (c): c is FaqCategory =>
      typeof c === 'object' &&
      c !== null &&
      typeof (c as FaqCategory).categoria === 'string' &&
      (typeof (c as FaqCategory).id_categoria === 'string' ||
        typeof (c as FaqCategory).id_categoria === 'number'),
  );
}
