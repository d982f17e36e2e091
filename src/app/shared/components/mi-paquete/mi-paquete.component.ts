/*
 * Reads the main package from the store and derives the card's text, background and veil from it.
 * The package is a signal, so the derived values follow each store change. The veil strength goes
 * into a CSS variable that both ends of the gradient use, which makes it an even layer over the
 * background colour.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { selectMainPackage } from '../../../core/store';
import { packageColor, scrimForWhiteText } from '../package-color';

/** Card with "Tu paquete" and the main package's name in white on the package colour. */
@Component({
  selector: 'app-mi-paquete',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="card">
      <div class="label">Tu paquete</div>
      <div class="name" [style.background-color]="color()" [style.--scrim]="scrim()">
        <span>{{ paquete() }}</span>
      </div>
    </div>
  `,
  styles: `
    :host {
      display: block;
      margin: var(--lumo-space-1, 8px) 0;
    }
    .card {
      display: flex;
      min-height: 56px;
      border-radius: var(--lumo-radius, 12px);
      box-shadow: var(--lumo-shadow);
      background: var(--lumo-card-background, #fff);
      overflow: hidden;
    }
    .label {
      flex: 1 1 33.333%;
      display: flex;
      align-items: center;
      padding: var(--lumo-space-1, 8px) 12px;
      font-size: 0.875rem;
      font-weight: 600;
      white-space: nowrap;
      color: var(--ion-color-medium);
    }
    .name {
      flex: 2 1 66.667%;
      display: flex;
      align-items: center;
      padding: var(--lumo-space-1, 8px) var(--lumo-space-2, 16px);
      /* A dark veil keeps white text legible on light package colours. */
      background-image: linear-gradient(
        rgba(0, 0, 0, var(--scrim, 0)),
        rgba(0, 0, 0, var(--scrim, 0))
      );
      color: #fff;
      font-weight: 700;
      font-size: 1rem;
      text-transform: uppercase;
      overflow-wrap: break-word;
    }
  `,
})
export class MiPaqueteComponent {
  private readonly pack = inject(Store).selectSignal(selectMainPackage);
  /**
   * A package without a name leaves the coloured area empty rather than printing "undefined".
   */
  protected readonly paquete = computed(() => this.pack().paquete ?? '');
  /**
   * Shared by the background and the veil, so both start from the same converted colour.
   */
  private readonly packColor = computed(() => packageColor(this.pack().color));
  /**
   * The fallback grey applies when the conversion yields null or undefined.
   */
  protected readonly color = computed(() => this.packColor() ?? '#636469');
  /**
   * Works from the package's own colour and not from the fallback grey, so scrimForWhiteText must
   * also cope with having no colour.
   */
  protected readonly scrim = computed(() => String(scrimForWhiteText(this.packColor())));
}
