/*
 * The web build's page carries a copy of the sign-in form, drawn before any script arrives
 * (scripts/finish-web-build.mjs, which names these marks too). The sign-in screen takes over what
 * was done in it (first-form-takeover.ts, fetched then: the copy is on screen meanwhile). The page
 * shows it only where the first screen is the sign-in screen.
 */

/** The page's copy of the form. */
export const FIRST_FORM_ID = 'lumo-first-form';
/** On the page's root while the copy is the screen. */
export const FIRST_FORM_MARK = 'data-lumo-first-form';

/** Whether the page's copy of the form is the screen now (the page marks it when it shows it). */
export function firstFormShown(doc: Document): boolean {
  return doc.documentElement.hasAttribute(FIRST_FORM_MARK) && !!doc.getElementById(FIRST_FORM_ID);
}

/**
 * Removes the copy: the app's own screen is shown from now on. The mark stays: under it the page
 * hides the splash, which the shell draws over the screen until its start has settled. False:
 * nothing was taken over.
 */
export function dropFirstForm(doc: Document): false {
  doc.getElementById(FIRST_FORM_ID)?.remove();
  return false;
}
