import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The brand logo, centred, at most 100 px high. */
@Component({
  selector: 'app-logo-lumo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<img src="assets/icon/logo-lumo.svg" alt="Lumo" width="286" height="100" />`,
  styles: `
    :host {
      display: flex;
      justify-content: center;
      padding: var(--lumo-space-3, 24px) var(--lumo-space-2, 16px);
    }
    img {
      display: block;
      width: auto;
      height: auto;
      max-width: min(286px, 70%);
      max-height: 100px;
      aspect-ratio: 240 / 84;
    }
  `,
})
export class LogoLumoComponent {}
