import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProximamenteComponent } from '../../shared/components/proximamente/proximamente.component';

/** Placeholder until the screen is built. */
@Component({
  selector: 'app-estado-cuenta',
  imports: [ProximamenteComponent],
  template: `<app-proximamente titulo="Estado de cuenta" retorno="/tabs/saldo" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EstadoCuentaPage {}
