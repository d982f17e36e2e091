// Functions sent into the page as text: they use nothing from outside their own bodies.

export interface Target {
  /** Candidates; every element when absent. */
  css?: string;
  /** The element's whole text, blanks collapsed. */
  text?: string;
  /** The element's aria-label. */
  label?: string;
  /** Looked for only inside the last visible match of this (the dialog on top, say). */
  within?: string;
}

/**
 * The centre of the target once a tap there would reach it (shown, on screen, nothing over it),
 * else why not. Scrolls it into view.
 */
export function locate(target: Target): { x: number; y: number } | string {
  const shown = (el: Element) =>
    !el.closest('.ion-page-hidden, ion-menu:not(.show-menu)') &&
    el.checkVisibility({ visibilityProperty: true }) &&
    el.getBoundingClientRect().width > 0;
  let scope: Element = document.body;
  if (target.within) {
    const found = [...document.querySelectorAll(target.within)].filter(shown).at(-1);
    if (!found) return `nothing shown matches ${target.within}`;
    scope = found;
  }
  const norm = (s: string | null) => (s ?? '').replace(/\s+/g, ' ').trim();
  let matches = [...scope.querySelectorAll(target.css ?? '*')].filter(shown);
  if (target.text !== undefined) {
    matches = matches.filter((el) => norm(el.textContent) === target.text);
    // The innermost: its children hold less than the whole text.
    matches = matches.filter((el) => !matches.some((other) => other !== el && el.contains(other)));
  }
  if (target.label !== undefined)
    matches = matches.filter((el) => el.getAttribute('aria-label') === target.label);
  const el = matches.at(-1);
  if (!el) return `nothing shown matches ${JSON.stringify(target)}`;
  let box = el.getBoundingClientRect();
  if (box.top < 0 || box.bottom > innerHeight || box.left < 0 || box.right > innerWidth) {
    el.scrollIntoView({ block: 'center', inline: 'center' });
    box = el.getBoundingClientRect();
  }
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  let hit = document.elementFromPoint(x, y);
  while (hit?.shadowRoot) {
    const inner = hit.shadowRoot.elementFromPoint(x, y);
    if (!inner || inner === hit) break;
    hit = inner;
  }
  const up = (n: Element): Element | null =>
    n.assignedSlot ?? n.parentElement ?? ((n.getRootNode() as ShadowRoot).host || null);
  for (let a: Element | null = hit; a; a = up(a)) if (a === el) return { x, y };
  if (hit && hit.contains(el)) return { x, y };
  return `covered by ${hit?.tagName.toLowerCase() ?? 'nothing'}.${hit?.className ?? ''}`;
}

/** The text field whose label (or accessible name) starts with `label`, focused. */
export function focusField(label: string): boolean {
  const norm = (s: string | null | undefined) => (s ?? '').replace(/\s+/g, ' ').trim();
  const field = [...document.querySelectorAll<HTMLInputElement>('input, textarea')].find(
    (el) =>
      !el.closest('.ion-page-hidden') &&
      el.checkVisibility() &&
      [el.getAttribute('aria-label'), el.labels?.[0]?.textContent].some((name) =>
        norm(name).startsWith(label),
      ),
  );
  if (!field) return false;
  field.scrollIntoView({ block: 'center' });
  field.focus();
  return document.activeElement === field;
}

/** Picks the option of a native select by its text, as a choice from the list does. */
export function choose(label: string, option: string): boolean {
  const norm = (s: string | null | undefined) => (s ?? '').replace(/\s+/g, ' ').trim();
  const select = [...document.querySelectorAll('select')].find(
    (el) =>
      !el.closest('.ion-page-hidden') &&
      [el.getAttribute('aria-label'), el.labels?.[0]?.textContent].some((name) =>
        norm(name).startsWith(label),
      ),
  );
  const value = [...(select?.options ?? [])].find((o) => norm(o.textContent) === option)?.value;
  if (!select || value === undefined) return false;
  select.value = value;
  select.dispatchEvent(new Event('input', { bubbles: true }));
  select.dispatchEvent(new Event('change', { bubbles: true }));
  return true;
}

/** Keeps the window's errors from now on (a load starts a new list). */
export function watchErrors(): boolean {
  const w = window as unknown as { pageErrors?: string[] };
  if (w.pageErrors) return true;
  const errors: string[] = [];
  w.pageErrors = errors;
  addEventListener('error', (e) => errors.push(e.message));
  addEventListener('unhandledrejection', (e) => errors.push(String(e.reason)));
  return true;
}

/** The visible text of what matches `css`, blanks collapsed, one entry per element. */
export function texts(css: string): string[] {
  return [...document.querySelectorAll(css)]
    .filter((el) => !el.closest('.ion-page-hidden') && el.checkVisibility())
    .map((el) => (el.textContent ?? '').replace(/\s+/g, ' ').trim());
}
