import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProximamenteComponent } from '../../shared/components/proximamente/proximamente.component';

/** Placeholder until the screen is built. */
@Component({
  selector: 'app-pago-opciones',
  imports: [ProximamenteComponent],
  template: `<app-proximamente titulo="Opciones de pago" retorno="/" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PagoOpcionesPage {}
