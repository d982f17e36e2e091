import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProximamenteComponent } from '../../shared/components/proximamente/proximamente.component';

/** Placeholder until the screen is built. */
@Component({
  selector: 'app-historial-pago',
  imports: [ProximamenteComponent],
  template: `<app-proximamente titulo="Historial de pagos" retorno="/tabs/saldo" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HistorialPagoPage {}
