import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProximamenteComponent } from '../../shared/components/proximamente/proximamente.component';

/** Placeholder until the screen is built. */
@Component({
  selector: 'app-paquete-canales',
  imports: [ProximamenteComponent],
  template: `<app-proximamente titulo="Canales" retorno="/paquete-detail" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaqueteCanalesPage {}
