import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProximamenteComponent } from '../../shared/components/proximamente/proximamente.component';

/** Placeholder until the screen is built. */
@Component({
  selector: 'app-solicitud-sim',
  imports: [ProximamenteComponent],
  template: `<app-proximamente titulo="Telefonía celular" retorno="/tabs/home" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SolicitudSimPage {}
