import { CdkStepper } from '@angular/cdk/stepper';
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * A horizontal step indicator on the toolkit's step logic: numbered steps without titles in the
 * accent colour, and the selected step's content below. The steps' `completed` and `editable`
 * decide, with the linear mode, which headers may be opened.
 */
@Component({
  selector: 'app-stepper',
  imports: [NgTemplateOutlet],
  providers: [{ provide: CdkStepper, useExisting: StepperComponent }],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ol class="headers" [attr.aria-label]="label()">
      @for (step of steps; track step; let i = $index; let last = $last) {
        <li class="item" [class.last]="last">
          <button
            type="button"
            class="header"
            [id]="_getStepLabelId(i)"
            [class.selected]="selectedIndex === i"
            [class.done]="step.completed && selectedIndex !== i"
            [attr.aria-current]="selectedIndex === i ? 'step' : null"
            [attr.aria-disabled]="canOpen(i) ? null : 'true'"
            [attr.aria-label]="headerLabel(i, step.completed)"
            (click)="open(i)"
          >
            <span class="number" aria-hidden="true">
              @if (step.completed && selectedIndex !== i) {
                <svg viewBox="0 0 24 24"><path d="M5 12.5l4.5 4.5L19 7.5" /></svg>
              } @else {
                {{ i + 1 }}
              }
            </span>
          </button>
          @if (!last) {
            <span class="bar" [class.done]="step.completed" aria-hidden="true"></span>
          }
        </li>
      }
    </ol>
    @for (step of steps; track step; let i = $index) {
      @if (selectedIndex === i) {
        <div class="content" role="group" [attr.aria-labelledby]="_getStepLabelId(i)">
          <ng-container [ngTemplateOutlet]="step.content" />
        </div>
      }
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .headers {
      display: flex;
      align-items: center;
      margin: 0;
      padding: 8px 16px 16px;
      list-style: none;
    }
    .item {
      display: flex;
      align-items: center;
      flex: 1 1 0;
    }
    .item.last {
      flex: 0 0 auto;
    }
    .header {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      flex: 0 0 auto;
      min-width: 44px;
      min-height: 44px;
      padding: 0;
      border: 0;
      background: transparent;
      color: inherit;
      font: inherit;
      cursor: pointer;
      -webkit-tap-highlight-color: transparent;
    }
    .header[aria-disabled='true'] {
      cursor: default;
    }
    .header:focus-visible {
      outline: 2px solid var(--ion-color-primary);
      outline-offset: 2px;
      border-radius: 50%;
    }
    .number {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 2rem;
      height: 2rem;
      box-sizing: border-box;
      border: 2px solid var(--ion-color-step-400, #999);
      border-radius: 50%;
      color: var(--ion-color-medium);
      font-weight: 700;
      font-size: 0.9375rem;
      transition:
        background 0.2s,
        border-color 0.2s;
    }
    .selected .number,
    .done .number {
      border-color: var(--ion-color-secondary);
      background: var(--ion-color-secondary);
      color: var(--ion-color-secondary-contrast);
    }
    .number svg {
      width: 1.125rem;
      height: 1.125rem;
      fill: none;
      stroke: currentColor;
      stroke-width: 3;
      stroke-linecap: round;
      stroke-linejoin: round;
    }
    .bar {
      flex: 1 1 auto;
      height: 2px;
      margin: 0 4px;
      border-radius: 1px;
      background: var(--ion-color-step-300, #b3b3b3);
    }
    .bar.done {
      background: var(--ion-color-secondary);
    }
  `,
})
export class StepperComponent extends CdkStepper {
  /** What the list of steps is named for screen readers. */
  readonly label = input('Pasos');

  /** Whether a tap on the header may open step i (the toolkit's own rule, asked beforehand). */
  protected canOpen(i: number): boolean {
    if (i === this.selectedIndex) return false;
    const steps = this.steps.toArray();
    const target = steps[i];
    if (!target) return false;
    if (i < this.selectedIndex && !target.editable) return false;
    if (!this.linear) return true;
    return steps.slice(0, i).every((s) => s.completed || s.optional);
  }

  protected open(i: number): void {
    if (this.canOpen(i)) this.selectedIndex = i;
  }

  protected headerLabel(i: number, completed: boolean): string {
    const state = i === this.selectedIndex ? 'actual' : completed ? 'completado' : 'pendiente';
    return `Paso ${i + 1} de ${this.steps.length}, ${state}`;
  }
}
