import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProximamenteComponent } from '../../shared/components/proximamente/proximamente.component';

/** Placeholder until the screen is built. */
@Component({
  selector: 'app-pago-mediato',
  imports: [ProximamenteComponent],
  template: `<app-proximamente titulo="Reflejan tu pago en 24 horas" retorno="/pago-opciones" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PagoMediatoPage {}
