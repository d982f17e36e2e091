/*
 * The web build's page carries a copy of the sign-in form, drawn before any script arrives
 * (scripts/finish-web-build.mjs, which names these marks too). The sign-in screen takes over what
 * was done in it; anything else that opens first just removes it.
 */

/** The page's copy of the form. */
export const FIRST_FORM_ID = 'lumo-first-form';
/** On the page's root while the copy is the screen. */
export const FIRST_FORM_MARK = 'data-lumo-first-form';
/** On the copy's form once "Ingresar" (or Enter) was used in it. */
export const FIRST_FORM_SENT = 'data-lumo-sent';

/** On a field of the copy once it was left. */
export const FIRST_FORM_LEFT = 'data-lumo-left';

/** The sign-in screen's fields, by their element ids. */
export const FIRST_FORM_FIELDS = {
  usuario: 'login-usuario',
  password: 'login-password',
} as const;

/** The controls the focus can be on, in the screen's order. */
export const FOCUSABLE = 'input, button, a[href]';

/** What was done in the page's copy before the app took over. */
export interface FirstFormState {
  usuario: string;
  password: string;
  activeSession: boolean;
  /** The fields the subscriber has left. */
  left: { usuario: boolean; password: boolean };
  /**
   * The element that had the focus, as its place among the form's controls (FOCUSABLE: the
   * copy is the screen's own markup, so the screen's controls come in the same order), with the
   * text selection when it is a text field.
   */
  focus: { index: number; selection: [number, number] | null } | null;
  /** "Ingresar" was used. */
  sent: boolean;
}

function copyOf(doc: Document): HTMLElement | null {
  return doc.documentElement.hasAttribute(FIRST_FORM_MARK)
    ? doc.getElementById(FIRST_FORM_ID)
    : null;
}

/** Whether the page's copy of the form is the screen now. */
export function firstFormShown(doc: Document): boolean {
  return copyOf(doc) !== null;
}

/** What was done in the copy so far, or null without one. */
export function readFirstForm(doc: Document): FirstFormState | null {
  const copy = copyOf(doc);
  if (!copy) return null;
  const field = (id: string) => copy.querySelector<HTMLInputElement>(`#${id}`);
  const active = doc.activeElement;
  let focus: FirstFormState['focus'] = null;
  const index = active ? [...copy.querySelectorAll(FOCUSABLE)].indexOf(active) : -1;
  if (index >= 0) {
    const input = active instanceof HTMLInputElement ? active : null;
    // selectionStart is null for a checkbox.
    const selection: [number, number] | null =
      input?.selectionStart != null
        ? [input.selectionStart, input.selectionEnd ?? input.selectionStart]
        : null;
    focus = { index, selection };
  }
  const usuario = field(FIRST_FORM_FIELDS.usuario);
  const password = field(FIRST_FORM_FIELDS.password);
  return {
    usuario: usuario?.value ?? '',
    password: password?.value ?? '',
    left: {
      usuario: usuario?.hasAttribute(FIRST_FORM_LEFT) ?? false,
      password: password?.hasAttribute(FIRST_FORM_LEFT) ?? false,
    },
    activeSession: copy.querySelector<HTMLInputElement>('input[type=checkbox]')?.checked ?? false,
    focus,
    sent: copy.querySelector('form')?.hasAttribute(FIRST_FORM_SENT) ?? false,
  };
}

/** Removes the copy: the app's own screen is shown from now on. */
export function dropFirstForm(doc: Document): void {
  doc.getElementById(FIRST_FORM_ID)?.remove();
  doc.documentElement.removeAttribute(FIRST_FORM_MARK);
}
