import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/**
 * The choice of the number of SIMs, a native list (the phone's own picker). Outside the form's
 * template on purpose: the forms directives would claim its options.
 */
@Component({
  selector: 'app-chips-select',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="box">
      <select id="sim-chips" required [disabled]="options().length === 0" (change)="choose($event)">
        <option value="0" disabled [selected]="value() === 0">Elige</option>
        @for (n of options(); track n) {
          <option [value]="n" [selected]="value() === n">{{ n }}</option>
        }
      </select>
      <label for="sim-chips">Número de chips <span class="req" aria-hidden="true">*</span></label>
      <svg class="chevron" viewBox="0 0 512 512" aria-hidden="true">
        <path d="m112 184 144 144 144-144" />
      </svg>
    </div>
  `,
  styles: `
    .box {
      position: relative;
      display: flex;
      min-height: 3.5rem;
      border: 1px solid var(--ion-color-step-400, #a0a3a8);
      border-radius: 12px;
      background: var(--ion-background-color, #fff);
    }
    .box:focus-within {
      border: 2px solid var(--ion-color-primary);
      margin: -1px;
    }
    select {
      flex: 1;
      min-width: 0;
      min-height: calc(3.5rem - 2px);
      padding: 1.375rem 40px 0.5rem 16px;
      border: 0;
      outline: 0;
      appearance: none;
      background: transparent;
      color: var(--ion-text-color);
      font: inherit;
      font-size: 1rem;
      cursor: pointer;
    }
    select:disabled {
      opacity: 0.6;
      cursor: default;
    }
    label {
      position: absolute;
      left: 16px;
      top: 0.8125rem;
      transform: translateY(-50%) scale(0.75);
      transform-origin: left center;
      color: var(--ion-color-medium);
      font-size: 1rem;
      white-space: nowrap;
      pointer-events: none;
    }
    select:focus + label {
      color: var(--ion-color-primary);
    }
    .req {
      color: var(--ion-color-danger);
    }
    .chevron {
      position: absolute;
      right: 14px;
      top: 50%;
      width: 16px;
      height: 16px;
      margin-top: -8px;
      fill: none;
      stroke: var(--ion-color-medium);
      stroke-width: 48px;
      stroke-linecap: round;
      stroke-linejoin: round;
      pointer-events: none;
    }
  `,
})
export class ChipsSelectComponent {
  readonly options = input<number[]>([]);
  readonly value = input(0);
  readonly valueChange = output<number>();

  protected choose(event: Event): void {
    const value = Number((event.target as HTMLSelectElement).value);
    this.valueChange.emit(Number.isInteger(value) ? value : 0);
  }
}
