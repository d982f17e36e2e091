import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  inject,
  input,
} from '@angular/core';
import { Store } from '@ngrx/store';
import { IonIcon } from '@ionic/angular/ion-icon';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { TransitionsCtrl } from '../../../core/device/transitions.ctrl';
import { selectMainPackage } from '../../../core/store';
import { packageColor } from '../package-color';

export type PlecaDirection = 'up' | 'down';

/**
 * The package strip. "up" sits fixed at the bottom of the page (its host keeps the same height
 * in the flow, so nothing hides under it); "down" stays where it is placed.
 */
@Component({
  selector: 'app-pleca-paquete',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.up]': "direction() === 'up'", '[class.disabled]': 'disabled()' },
  template: `
    <button type="button" class="strip" [disabled]="disabled()" (click)="open()">
      <span class="bar" [style.background-color]="color()"></span>
      <span class="text">
        <span class="caption">TU PAQUETE</span>
        <span class="name">{{ paquete() }}</span>
      </span>
      <ion-icon class="chevron" [icon]="direction() === 'up' ? up : down" aria-hidden="true" />
    </button>
  `,
  styles: `
    /* 64 px, taller with a larger text size. */
    :host {
      display: block;
      height: max(64px, 4rem);
    }
    .strip {
      display: flex;
      align-items: center;
      gap: var(--lumo-space-2, 16px);
      width: 100%;
      height: max(64px, 4rem);
      margin: 0;
      padding: 0 var(--lumo-space-2, 16px) 0 0;
      border: 0;
      font: inherit;
      text-align: start;
      color: var(--ion-text-color, #000);
      background: var(--lumo-card-background, #fff);
      box-shadow: var(--lumo-shadow);
      cursor: pointer;
      -webkit-tap-highlight-color: transparent;
      transition: background-color 120ms;
    }
    :host(.up) .strip {
      position: fixed;
      left: 0;
      right: 0;
      bottom: 0;
      z-index: 10;
      border-radius: var(--lumo-radius, 12px) var(--lumo-radius, 12px) 0 0;
    }
    .strip:active:not(:disabled) {
      background: var(--lumo-pressed-background, #e6e9f2);
    }
    .strip:focus-visible {
      outline: 2px solid var(--ion-color-primary);
      outline-offset: -2px;
    }
    .strip:disabled {
      cursor: default;
      opacity: 0.5;
      filter: grayscale(1);
    }
    .bar {
      align-self: stretch;
      flex: 0 0 8px;
      background-color: var(--ion-color-medium);
      /* Keeps a white or black package colour visible against the strip. */
      box-shadow: inset 0 0 0 1px rgba(var(--ion-text-color-rgb, 0, 0, 0), 0.12);
    }
    :host(.up) .bar {
      border-top-left-radius: var(--lumo-radius, 12px);
    }
    .text {
      display: flex;
      flex-direction: column;
      flex: 1;
      min-width: 0;
    }
    .caption {
      font-size: 0.75rem;
      font-weight: 600;
      letter-spacing: 0.06em;
      color: var(--ion-color-medium);
    }
    .name {
      font-size: 1rem;
      font-weight: 700;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
      min-height: 1.4em;
    }
    .chevron {
      flex: 0 0 auto;
      font-size: 1.5rem;
      color: var(--ion-color-primary);
    }
  `,
})
export class PlecaPaqueteComponent {
  readonly direction = input<PlecaDirection>('down');
  readonly route = input('');
  readonly disabled = input(false, { transform: booleanAttribute });

  private readonly transitions = inject(TransitionsCtrl);
  private readonly pack = inject(Store).selectSignal(selectMainPackage);
  protected readonly paquete = computed(() => this.pack().paquete ?? '');
  protected readonly color = computed(() => packageColor(this.pack().color));
  protected readonly up = chevronUp;
  protected readonly down = chevronDown;

  protected open(): void {
    if (this.disabled() || !this.route()) return;
    void this.transitions.slide(this.direction(), this.route());
  }
}
