/*
 * Where the focus goes back to when a dialog closes. The toolkit returns it to what had it when
 * the dialog opened; after a request that is the loading indicator, removed by then, and the
 * focus would fall to the page body. So the loading indicator notes what had the focus before
 * it, and a dialog returns the focus there.
 */

const OVERLAYS = 'ion-loading';
let beforeLoader: WeakRef<HTMLElement> | null = null;

function deepActiveElement(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  let el = document.activeElement as HTMLElement | null;
  while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement as HTMLElement;
  return el && el !== document.body ? el : null;
}

/** Called as a loading indicator opens. */
export function noteFocusBeforeLoader(): void {
  const el = deepActiveElement();
  if (el && !el.closest(OVERLAYS)) beforeLoader = new WeakRef(el);
}

/** The element a dialog opening now should return the focus to. */
export function focusOrigin(): HTMLElement | null {
  const el = deepActiveElement();
  if (el && !el.closest(OVERLAYS)) return el;
  return beforeLoader?.deref() ?? null;
}

/** After a dialog closes: back to its opener, unless the focus has gone somewhere on purpose. */
export function returnFocus(opener: HTMLElement | null): void {
  requestAnimationFrame(() => {
    const now = deepActiveElement();
    const lost = !now || !now.isConnected;
    if (lost && opener?.isConnected && opener.checkVisibility?.() !== false)
      opener.focus({ preventScroll: true });
  });
}
