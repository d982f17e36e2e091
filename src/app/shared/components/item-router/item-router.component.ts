import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  input,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { chevronForward } from 'ionicons/icons';

/** Only plain file names under the icon folder: no schemes, no way out of it. */
const iconFile = /^[a-z0-9_-]+(\/[a-z0-9_-]+)*\.svg$/i;

/**
 * A card with one line: the icon, the title and a forward chevron. The screen that places it
 * makes it tappable (routerLink or a click handler on the element).
 */
@Component({
  selector: 'app-item-router',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '[attr.role]': "link() ? 'link' : 'button'",
    tabindex: '0',
    '(keydown.enter)': 'activate($event)',
    '(keydown.space)': 'link() || activate($event)',
  },
  template: `
    @if (iconSrc(); as src) {
      <ion-icon class="icon" [src]="src" aria-hidden="true" />
    }
    <span class="title">{{ title() }}</span>
    <ion-icon class="chevron" [icon]="chevron" aria-hidden="true" />
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: var(--lumo-space-2, 16px);
      min-height: 56px;
      margin: var(--lumo-space-1, 8px) 0;
      padding: var(--lumo-space-1, 8px) var(--lumo-space-2, 16px);
      border-radius: var(--lumo-radius, 12px);
      box-shadow: var(--lumo-shadow);
      background: var(--lumo-card-background, #fff);
      color: var(--ion-text-color, #000);
      cursor: pointer;
      -webkit-tap-highlight-color: transparent;
      transition:
        background-color 120ms,
        transform 120ms;
    }
    :host(:active) {
      background: var(--lumo-pressed-background, #e6e9f2);
      transform: scale(0.99);
    }
    :host(:focus-visible) {
      outline: 2px solid var(--ion-color-primary);
      outline-offset: 2px;
    }
    .icon {
      flex: 0 0 auto;
      font-size: 1.75rem;
      color: var(--ion-color-primary);
    }
    .title {
      flex: 1;
      font-size: 1rem;
      font-weight: 600;
    }
    .chevron {
      flex: 0 0 auto;
      font-size: 1.25rem;
      color: var(--ion-color-medium);
    }
  `,
})
export class ItemRouterComponent {
  readonly title = input('');
  readonly icon = input<string | null | undefined>(undefined);
  /** Announced as a link (it opens a screen) rather than a button. */
  readonly link = input(false, { transform: booleanAttribute });

  protected readonly chevron = chevronForward;
  protected readonly iconSrc = computed(() => {
    const file = this.icon();
    return file && iconFile.test(file) ? `assets/icon/${file}` : null;
  });

  /** Enter on the focused card acts as a tap, whatever the screen bound to it. */
  protected activate(event: Event): void {
    event.preventDefault();
    (event.currentTarget as HTMLElement).click();
  }
}
