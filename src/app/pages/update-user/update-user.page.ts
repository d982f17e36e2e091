import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProximamenteComponent } from '../../shared/components/proximamente/proximamente.component';

/** Placeholder until the screen is built. */
@Component({
  selector: 'app-update-user',
  imports: [ProximamenteComponent],
  template: `<app-proximamente titulo="Actualizar datos" retorno="/update-password" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UpdateUserPage {}
