import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProximamenteComponent } from '../../shared/components/proximamente/proximamente.component';

/** Placeholder until the screen is built. */
@Component({
  selector: 'app-pago-tarjeta',
  imports: [ProximamenteComponent],
  template: `<app-proximamente titulo="Pago con tarjeta" retorno="/pago-opciones" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PagoTarjetaPage {}
