import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProximamenteComponent } from '../../shared/components/proximamente/proximamente.component';

/** Placeholder until the screen is built. */
@Component({
  selector: 'app-programacion',
  imports: [ProximamenteComponent],
  template: `<app-proximamente titulo="Programación" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProgramacionPage {}
