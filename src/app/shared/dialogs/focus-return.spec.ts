import {
  focusOrigin,
  noteFocusBeforeLoader,
  noteOpener,
  openerOf,
  returnFocus,
} from './focus-return';

/** Runs the animation frame the return waits for. */
const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

function button(name: string, parent: Element = document.body): HTMLButtonElement {
  const b = document.createElement('button');
  b.textContent = name;
  parent.append(b);
  return b;
}

describe('focus return after a dialog', () => {
  beforeEach(() => document.body.replaceChildren());

  it('goes back to the opener when the focus was lost', async () => {
    const pagar = button('Pagar');
    pagar.focus();
    const opener = focusOrigin();
    document.body.focus();
    returnFocus(opener);
    await nextFrame();
    expect(document.activeElement).toBe(pagar);
  });

  it('an opener that turned disabled meanwhile: the control before it takes the focus', async () => {
    const inicio = document.createElement('a');
    inicio.href = '/tabs/home';
    inicio.textContent = 'Ir al inicio';
    document.body.append(inicio);
    const pagar = button('Pagar');
    pagar.focus();
    const opener = focusOrigin();
    // The dialog had the focus meanwhile.
    pagar.blur();
    pagar.disabled = true;
    returnFocus(opener);
    await nextFrame();
    expect(document.activeElement).toBe(inicio);
  });

  it('leaves the focus where it went on purpose', async () => {
    const pagar = button('Pagar');
    const other = button('Otro');
    other.focus();
    returnFocus(pagar);
    await nextFrame();
    expect(document.activeElement).toBe(other);
  });

  it('an opener inside a dialog closed since: back to what opened that dialog', async () => {
    const pagar = button('Pagar');
    const confirmation = document.createElement('ion-modal');
    document.body.append(confirmation);
    noteOpener(confirmation, pagar);
    expect(openerOf(confirmation)).toBe(pagar);
    const confirmar = button('Confirmar pago', confirmation);
    confirmar.focus();
    const opener = focusOrigin();
    confirmation.remove();
    expect(openerOf(null)).toBeNull();
    returnFocus(opener);
    await nextFrame();
    expect(document.activeElement).toBe(pagar);
  });

  it('a loader opened while nothing had the focus does not bring back an older element', () => {
    const old = button('Antes');
    old.focus();
    noteFocusBeforeLoader();
    old.remove();
    (document.activeElement as HTMLElement | null)?.blur();
    noteFocusBeforeLoader();
    expect(focusOrigin()).not.toBe(old);
  });
});
