import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProximamenteComponent } from '../../shared/components/proximamente/proximamente.component';

/** Placeholder until the screen is built. */
@Component({
  selector: 'app-tutoriales-ayuda',
  imports: [ProximamenteComponent],
  template: `<app-proximamente titulo="Ayuda" retorno="/tabs/home" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TutorialesAyudaPage {}
