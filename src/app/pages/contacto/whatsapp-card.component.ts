/*
 * Draws a card that is a real link to the WhatsApp chat but handles its own clicks. A click is
 * taken from the anchor and passed to BrowserPlatform with the same address. Keeping the href
 * gives the card keyboard focus and the link role, and serves openings that raise no click event,
 * such as a middle click, for which target and rel apply.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { BrowserPlatform } from '../../core/platform/browser';
import { settings } from '../../core/settings';
import { TelefonoPipe } from '../../shared/pipes/telefono.pipe';

/** The whole card opens the chat with customer service. */
@Component({
  selector: 'app-whatsapp-card',
  imports: [TelefonoPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <a class="card" [href]="url" target="_blank" rel="noopener" (click)="open($event)">
      <span class="logo" aria-hidden="true"
        ><img src="assets/icon/whatsapp.svg" alt="" width="28" height="28"
      /></span>
      <span class="text">
        También nos puedes escribir por WhatsApp <strong>{{ phone | telefono }}</strong>
        <small>De lunes a domingo de 9am a 9pm.</small>
      </span>
    </a>
  `,
  styles: `
    :host {
      display: block;
      margin: var(--lumo-space-2);
    }
    .card {
      display: flex;
      align-items: center;
      gap: var(--lumo-space-2);
      min-height: 72px;
      padding: var(--lumo-space-2);
      border-radius: var(--lumo-radius);
      background: var(--lumo-card-background);
      box-shadow: var(--lumo-shadow);
      color: var(--ion-text-color);
      text-decoration: none;
      -webkit-tap-highlight-color: transparent;
      transition:
        background-color 120ms,
        transform 120ms;
    }
    .card:active {
      background: var(--lumo-pressed-background);
      transform: scale(0.99);
    }
    .card:focus-visible {
      outline: 2px solid var(--ion-color-primary);
      outline-offset: 2px;
    }
    .logo {
      flex: 0 0 auto;
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 48px;
      height: 48px;
      border-radius: 50%;
      /* The chat brand's green, dark enough for the white mark. */
      background: #128c4a;
      color: #fff;
    }
    .logo img {
      width: 28px;
      height: 28px;
    }
    .text {
      flex: 1;
      min-width: 0;
      text-align: center;
      line-height: 1.4;
      overflow-wrap: break-word;
    }
    strong {
      white-space: nowrap;
    }
    small {
      display: block;
      margin-top: 4px;
      font-size: 0.8125rem;
      color: var(--ion-color-medium);
    }
  `,
})
export class WhatsappCardComponent {
  private readonly browser = inject(BrowserPlatform);
  /**
   * Used by both the href and the click handler, so the two ways of opening lead to the same chat.
   */
  protected readonly url = settings.urlWhatsApp;
  /**
   * Only displayed, through the telefono pipe. The chat address comes from its own setting, so
   * changing the number here does not change where the card leads; the two settings must be kept
   * in agreement.
   */
  protected readonly phone = settings.phoneWhatsapp;

  /** On a phone the chat opens outside the app; in a browser the link's new window does. */
  protected open(event: Event): void {
    // Without this the anchor would also follow its href into a new window, and one tap would open
    // the chat twice.
    event.preventDefault();
    void this.browser.open(this.url, '_system');
  }
}
