import { type ElementRef, type Injector, afterNextRender } from '@angular/core';
import type { FormControl } from '@angular/forms';
import { FIRST_FORM_ID, dropFirstForm, firstFormShown } from './first-form';

/*
 * What was done in the page's copy of the sign-in form, taken over by the sign-in screen. Fetched
 * when the screen takes over, so the first load does not carry it.
 */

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

/** What was done in the copy so far, or null without one. */
export function readFirstForm(doc: Document): FirstFormState | null {
  const copy = firstFormShown(doc) ? doc.getElementById(FIRST_FORM_ID) : null;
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

/** The sign-in screen's form controls. */
export interface SignInControls {
  usuario: FormControl<string>;
  password: FormControl<string>;
  activeSession: FormControl<boolean>;
}

/** What the sign-in screen lends the take-over. */
export interface SignInScreen {
  readonly loginForm: { controls: SignInControls };
  readonly host: ElementRef<HTMLElement>;
  readonly injector: Injector;
  /** Draws the screen whole, in its next drawing. */
  drawWhole(): void;
  login(): Promise<void>;
}

/**
 * The sign-in screen takes over the page's copy: its first drawing, whole, already holds what was
 * done in the copy, and the copy goes in the same task, so the two forms are never on the page
 * together; then the focus, and the sign-in if "Ingresar" was used. False when there is no copy.
 */
export function takeOverFirstForm(page: SignInScreen): boolean {
  const doc = page.host.nativeElement.ownerDocument;
  const early = readFirstForm(doc);
  if (!early) return false;
  const screen = page.host.nativeElement;
  const { controls } = page.loginForm;
  fillFrom(early, controls, screen);
  page.drawWhole();
  afterNextRender(
    () => {
      // Typed while the screen was being drawn: taken too.
      const last = readFirstForm(doc) ?? early;
      dropFirstForm(doc);
      fillFrom(last, controls, screen);
      focusFrom(last, screen);
      if (last.sent) void page.login();
    },
    { injector: page.injector },
  );
  return true;
}

/** The screen's fields as the copy left them, changed as by typing; drawn at once. */
function fillFrom(state: FirstFormState, controls: SignInControls, screen: HTMLElement): void {
  const fields: [FormControl<string>, string, boolean, string][] = [
    [controls.usuario, state.usuario, state.left.usuario, FIRST_FORM_FIELDS.usuario],
    [controls.password, state.password, state.left.password, FIRST_FORM_FIELDS.password],
  ];
  for (const [control, value, left, id] of fields) {
    if (left) control.markAsTouched();
    if (value === control.value) continue;
    control.markAsDirty();
    control.setValue(value);
    // Drawn now, so the caret put back after stays: the binding then writes the same text.
    const input = screen.querySelector<HTMLInputElement>(`#${id}`);
    if (input) input.value = value;
  }
  if (state.activeSession !== controls.activeSession.value) {
    controls.activeSession.markAsDirty();
    controls.activeSession.setValue(state.activeSession);
  }
}

/** The focus and the caret where they were in the copy. */
function focusFrom({ focus }: FirstFormState, screen: HTMLElement): void {
  if (!focus) return;
  const target = screen.querySelectorAll<HTMLElement>(FOCUSABLE)[focus.index];
  target?.focus();
  if (focus.selection && target instanceof HTMLInputElement)
    target.setSelectionRange(...focus.selection);
}
