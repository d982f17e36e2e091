import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProximamenteComponent } from '../../shared/components/proximamente/proximamente.component';

/** Placeholder until the screen is built. */
@Component({
  selector: 'app-tid',
  imports: [ProximamenteComponent],
  template: `<app-proximamente titulo="Tarjeta de Identificación Lumo" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TidPage {}
