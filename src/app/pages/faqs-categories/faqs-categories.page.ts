import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProximamenteComponent } from '../../shared/components/proximamente/proximamente.component';

/** Placeholder until the screen is built. */
@Component({
  selector: 'app-faqs-categories',
  imports: [ProximamenteComponent],
  template: `<app-proximamente titulo="Preguntas frecuentes" retorno="/tabs/home" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FaqsCategoriesPage {}
