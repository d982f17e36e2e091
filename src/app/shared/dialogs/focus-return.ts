/*
 * Where the focus goes back to when a dialog closes. The toolkit returns it to what had it when
 * the dialog opened; after a request that is the loading indicator, removed by then, and the
 * focus would fall to the page body. So the loading indicator notes what had the focus before
 * it, and a dialog returns the focus there.
 */
import { focusedElement } from '../focus';

const OVERLAYS = 'ion-loading';
let beforeLoader: WeakRef<HTMLElement> | null = null;

/** Called as a loading indicator opens. */
export function noteFocusBeforeLoader(): void {
  const el = focusedElement();
  // Nothing focused (a control that turned disabled as it was pressed): no older element stands in.
  if (!el) beforeLoader = null;
  else if (!el.closest(OVERLAYS)) beforeLoader = new WeakRef(el);
}

/** The element a dialog opening now should return the focus to. */
export function focusOrigin(): HTMLElement | null {
  const el = focusedElement();
  if (el && !el.closest(OVERLAYS)) return el;
  // Nothing has the focus: a dialog opening as another closes (a result after its confirmation)
  // goes back where that one did.
  return beforeLoader?.deref() ?? lastReturn?.deref() ?? null;
}

/** What opened each dialog: a dialog opened from one that has closed since returns there. */
const openers = new WeakMap<Element, HTMLElement | null>();
let lastReturn: WeakRef<HTMLElement> | null = null;

function dialogOf(el: HTMLElement): Element | null {
  for (let a: Node | null = el; a; a = a.parentNode ?? (a as ShadowRoot).host ?? null)
    if (a instanceof Element && a.tagName === 'ION-MODAL') return a;
  return null;
}

/** Called as a dialog opens, with what it will return the focus to. */
export function noteOpener(dialog: Element, opener: HTMLElement | null): void {
  openers.set(dialog, opener);
}

/** What opened `dialog`, if it is still on screen. */
export function openerOf(dialog: Element | null | undefined): HTMLElement | null {
  const el = dialog ? openers.get(dialog) : null;
  return el?.isConnected && el.checkVisibility?.() !== false ? el : null;
}

/** After a dialog closes: back to its opener, unless the focus has gone somewhere on purpose. */
export function returnFocus(opener: HTMLElement | null): void {
  if (opener) lastReturn = new WeakRef(opener);
  requestAnimationFrame(() => {
    const now = focusedElement();
    if (now?.isConnected) return;
    // An opener inside a dialog closed meanwhile (the payment confirmation before its result):
    // back to what opened that dialog.
    let target = opener;
    for (let hops = 0; target && hops < 5; hops++) {
      if (target.isConnected && target.checkVisibility?.() !== false) {
        target.focus({ preventScroll: true });
        return;
      }
      const dialog = dialogOf(target);
      target = dialog ? (openers.get(dialog) ?? null) : null;
    }
  });
}
