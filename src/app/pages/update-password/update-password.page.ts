import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProximamenteComponent } from '../../shared/components/proximamente/proximamente.component';

/** Placeholder until the screen is built. */
@Component({
  selector: 'app-update-password',
  imports: [ProximamenteComponent],
  template: `<app-proximamente titulo="Configuración" retorno="/tabs/home" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UpdatePasswordPage {}
