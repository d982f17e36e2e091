import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProximamenteComponent } from '../../shared/components/proximamente/proximamente.component';

/** Placeholder until the screen is built. */
@Component({
  selector: 'app-paquete-detail',
  imports: [ProximamenteComponent],
  template: `<app-proximamente titulo="Mi Lumo" retorno="/tabs/paquetes-list" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaqueteDetailPage {}
