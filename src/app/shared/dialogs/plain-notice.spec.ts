import { plainNotice } from './plain-notice';

describe('plainNotice', () => {
  beforeAll(() => {
    // jsdom draws no modal dialogs; opening is all that is needed here.
    HTMLDialogElement.prototype.showModal ??= function (this: HTMLDialogElement) {
      this.open = true;
    };
    HTMLDialogElement.prototype.close ??= function (this: HTMLDialogElement) {
      this.open = false;
      this.dispatchEvent(new Event('close'));
    };
  });

  it('shows the texts as text in a native dialog that "Aceptar" closes', () => {
    plainNotice('Sin conexión', '<b>Necesitas</b> conexión a internet para esta acción.');
    const dialog = document.querySelector('dialog.lumo-plain-notice') as HTMLDialogElement;
    expect(dialog.open).toBe(true);
    expect(dialog.querySelector('h2')?.textContent).toBe('Sin conexión');
    expect(dialog.querySelector('p')?.textContent).toContain('<b>Necesitas</b>');
    expect(dialog.querySelector('b')).toBeNull();
    dialog.querySelector('button')?.click();
    expect(document.querySelector('dialog.lumo-plain-notice')).toBeNull();
  });
});
