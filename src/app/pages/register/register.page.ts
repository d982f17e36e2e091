import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProximamenteComponent } from '../../shared/components/proximamente/proximamente.component';

/** Placeholder until the screen is built. */
@Component({
  selector: 'app-register',
  imports: [ProximamenteComponent],
  template: `<app-proximamente titulo="Registro" retorno="/login" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterPage {}
