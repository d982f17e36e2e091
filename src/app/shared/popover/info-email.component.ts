import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Why the registration asks for an e-mail address. */
@Component({
  selector: 'app-info-email',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Focusable, so a keyboard can scroll the popover when large text makes it overflow.
  host: { tabindex: '0' },
  template: `
    <p>
      Con tu correo electrónico podrás entrar fácilmente a esta aplicación y en la sección Mi Lumo
    </p>
    <p class="box">
      También te servirá para entrar a la plataforma Lumo Móvil y disfrutar de miles de contenidos.
    </p>
  `,
  styles: `
    :host {
      display: block;
      padding: 16px;
      font-size: 0.9375rem;
      line-height: 1.45;
      color: var(--ion-text-color);
    }
    p {
      margin: 0 0 12px;
    }
    :host(:focus) {
      outline: none;
    }
    :host(:focus-visible) {
      outline: 2px solid var(--ion-color-primary);
      outline-offset: -2px;
    }
    .box {
      margin: 0;
      padding: 12px;
      border-radius: 12px;
      background: var(--ion-background-color-step-100, #ebebeb);
    }
  `,
})
export class InfoEmailComponent {}
