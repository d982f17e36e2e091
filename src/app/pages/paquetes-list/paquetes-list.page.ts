import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProximamenteComponent } from '../../shared/components/proximamente/proximamente.component';

/** Placeholder until the screen is built. */
@Component({
  selector: 'app-paquetes-list',
  imports: [ProximamenteComponent],
  template: `<app-proximamente titulo="Crece tu paquete" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaquetesListPage {}
