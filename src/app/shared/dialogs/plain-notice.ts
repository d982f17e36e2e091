import { log } from '../../core/log';

/**
 * The subscriber is still told something when a dialog's own code cannot load (the server gone
 * before the app was installed): a native dialog with the texts, drawn without the toolkit.
 */
export function plainNotice(title: string, message: string): void {
  try {
    const doc = globalThis.document;
    const dialog = doc.createElement('dialog');
    dialog.className = 'lumo-plain-notice';
    dialog.setAttribute('aria-labelledby', 'lumo-plain-notice-title');
    const heading = doc.createElement('h2');
    heading.id = 'lumo-plain-notice-title';
    heading.textContent = title;
    const text = doc.createElement('p');
    text.textContent = message;
    const close = doc.createElement('button');
    close.type = 'button';
    close.textContent = 'Aceptar';
    close.addEventListener('click', () => dialog.close());
    dialog.addEventListener('close', () => dialog.remove());
    dialog.append(heading, text, close);
    doc.body.append(dialog);
    dialog.showModal();
  } catch (error) {
    log.error('notice not shown', error);
  }
}
