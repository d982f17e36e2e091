import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProximamenteComponent } from '../../shared/components/proximamente/proximamente.component';

/** Placeholder until the screen is built. */
@Component({
  selector: 'app-pago-inmediato',
  imports: [ProximamenteComponent],
  template: `<app-proximamente titulo="Reflejan pago de inmediato" retorno="/pago-opciones" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PagoInmediatoPage {}
