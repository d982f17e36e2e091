import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProximamenteComponent } from '../../shared/components/proximamente/proximamente.component';

/** Placeholder until the screen is built. */
@Component({
  selector: 'app-reactive-signal',
  imports: [ProximamenteComponent],
  template: `<app-proximamente titulo="Reactiva tu señal" retorno="/tabs/home" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReactiveSignalPage {}
