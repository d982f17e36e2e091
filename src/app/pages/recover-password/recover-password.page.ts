import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProximamenteComponent } from '../../shared/components/proximamente/proximamente.component';

/** Placeholder until the screen is built. */
@Component({
  selector: 'app-recover-password',
  imports: [ProximamenteComponent],
  template: `<app-proximamente titulo="Olvidé mi contraseña" retorno="/login" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecoverPasswordPage {}
