/*
 * Checks what readFirstForm recovers from the page's early sign-in form: whether it is shown at
 * all, the typed values, the switch, the fields left, the sending and the focus. Each test builds
 * a small copy in the real document, changes it as a user would and compares the state read back.
 * Filling the app's own screen from that state is not exercised here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FIRST_FORM_ID, FIRST_FORM_MARK, dropFirstForm, firstFormShown } from './first-form';
import { readFirstForm } from './first-form-takeover';

/** The page's copy as the build writes it, reduced to what the take-over reads. */
function pageCopy(marked = true): HTMLElement {
  // The mark goes on the root element, apart from the copy, so a test can have one without the
  // other.
  if (marked) document.documentElement.setAttribute(FIRST_FORM_MARK, '');
  const copy = document.createElement('div');
  copy.id = FIRST_FORM_ID;
  copy.innerHTML = `<form>
      <input id="login-usuario" required />
      <input id="login-password" type="password" required />
      <input type="checkbox" role="switch" />
      <button type="submit">Ingresar</button>
    </form><a href="register">Registrarme</a>`;
  document.body.append(copy);
  return copy;
}

const field = (copy: HTMLElement, selector: string) =>
  copy.querySelector<HTMLInputElement>(selector)!;

// The document is shared by the tests, so a leftover copy or mark would make the next one start
// with a form already shown.
afterEach(() => {
  document.getElementById(FIRST_FORM_ID)?.remove();
  document.documentElement.removeAttribute(FIRST_FORM_MARK);
  document.getElementById('outside')?.remove();
});

describe("the page's sign-in form", () => {
  it('is taken over only while the page shows it (its mark and the copy)', () => {
    expect(readFirstForm(document)).toBeNull();
    pageCopy(false);
    expect(firstFormShown(document)).toBe(false);
    expect(readFirstForm(document)).toBeNull();
    document.documentElement.setAttribute(FIRST_FORM_MARK, '');
    expect(firstFormShown(document)).toBe(true);
    dropFirstForm(document);
    expect(firstFormShown(document)).toBe(false);
    expect(document.getElementById(FIRST_FORM_ID)).toBeNull();
  });

  it('reads what was typed, switched, left and sent', () => {
    const copy = pageCopy();
    field(copy, '#login-usuario').value = 'demo@lumo.test';
    // Only this field is marked as left, which is why the expected state has false for the
    // password.
    field(copy, '#login-usuario').setAttribute('data-lumo-left', '');
    field(copy, '#login-password').value = 'Demo.2026';
    field(copy, '[type=checkbox]').checked = true;
    copy.querySelector('form')!.setAttribute('data-lumo-sent', '');
    expect(readFirstForm(document)).toEqual({
      usuario: 'demo@lumo.test',
      password: 'Demo.2026',
      activeSession: true,
      left: { usuario: true, password: false },
      focus: null,
      sent: true,
    });
  });

  // Indexes follow document order over inputs, buttons and links: user 0, password 1, switch 2,
  // button 3, link 4. The link counts although it stands outside the form element.
  it.each([
    ['the password, caret inside it', '#login-password', { index: 1, selection: [3, 5] }],
    ['the switch, which has no caret', '[type=checkbox]', { index: 2, selection: null }],
    ['the link after the form', 'a', { index: 4, selection: null }],
  ])('keeps the focus on %s by its place among the controls', (_what, selector, focus) => {
    const copy = pageCopy();
    const target = copy.querySelector<HTMLElement>(selector)!;
    if (target instanceof HTMLInputElement && target.type === 'password') {
      // The text has to be there before the selection is set: in an empty field the range 3 to 5
      // would be clamped to 0.
      target.value = 'Demo.2026';
      target.focus();
      target.setSelectionRange(3, 5);
    } else target.focus();
    expect(readFirstForm(document)?.focus).toEqual(focus);
  });

  it('keeps no focus that is outside the copy', () => {
    pageCopy();
    const outside = document.createElement('button');
    outside.id = 'outside';
    document.body.append(outside);
    outside.focus();
    // The copy is present, so a state is returned and its focus is null. Had there been no state,
    // the optional chain would give undefined and the check would fail.
    expect(readFirstForm(document)?.focus).toBeNull();
  });
});
