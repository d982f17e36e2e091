import { CdkStepperModule } from '@angular/cdk/stepper';
import { ChangeDetectionStrategy, Component, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { StepperComponent } from './stepper.component';

@Component({
  imports: [StepperComponent, CdkStepperModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-stepper [linear]="true">
      @for (i of [0, 1, 2]; track i) {
        <cdk-step [completed]="done()[i]" [editable]="editable()[i]"
          >contenido {{ i + 1 }}</cdk-step
        >
      }
    </app-stepper>
  `,
})
class HostComponent {
  readonly done = signal([false, false, false]);
  readonly editable = signal([true, false, false]);
  readonly stepper = viewChild.required(StepperComponent);
}

function setup() {
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const headers = () => [...el.querySelectorAll<HTMLButtonElement>('button.header')];
  const shown = () => el.querySelector('.content')?.textContent?.trim();
  const render = () => {
    fixture.detectChanges();
  };
  return { host: fixture.componentInstance, headers, shown, render };
}

describe('app-stepper', () => {
  it('shows one step; a header opens only what the completed and editable steps allow', () => {
    const { host, headers, shown, render } = setup();
    expect(shown()).toBe('contenido 1');
    expect(headers().map((h) => h.getAttribute('aria-disabled'))).toEqual(['true', 'true', 'true']);
    headers()[2]!.click();
    render();
    expect(shown()).toBe('contenido 1');

    // Step 1 accepted and closed: step 2 may be opened, step 1 not reopened.
    host.done.set([true, false, false]);
    host.editable.set([false, true, false]);
    render();
    headers()[1]!.click();
    render();
    expect(shown()).toBe('contenido 2');
    expect(headers()[1]!.getAttribute('aria-current')).toBe('step');
    headers()[0]!.click();
    headers()[2]!.click();
    render();
    expect(shown()).toBe('contenido 2');
    expect(headers()[0]!.getAttribute('aria-label')).toBe('Paso 1 de 3, completado');
  });

  it('a move made with linear mode off is not blocked by the steps not yet marked done', () => {
    const { host, shown, render } = setup();
    const stepper = host.stepper();
    stepper.selectedIndex = 2;
    render();
    expect(shown()).toBe('contenido 1');
    stepper.linear = false;
    stepper.selectedIndex = 2;
    stepper.linear = true;
    render();
    expect(shown()).toBe('contenido 3');
  });
});
