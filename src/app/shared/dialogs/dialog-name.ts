/**
 * Names a dialog by its title for screen readers. The toolkit draws the element with the dialog
 * role inside its own shadow root and copies an aria-label onto it only when the dialog is
 * created, before its contents exist: so the name is set here, once the contents know it.
 */
export function nameDialog(modal: HTMLElement | null | undefined, name: string): void {
  if (typeof modal?.setAttribute !== 'function') return;
  const label = name.trim() || 'Aviso';
  modal.setAttribute('aria-label', label);
  modal.shadowRoot?.querySelector('[role="dialog"]')?.setAttribute('aria-label', label);
}
