import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProximamenteComponent } from '../../shared/components/proximamente/proximamente.component';

/** Placeholder until the screen is built. */
@Component({
  selector: 'app-faqs-questions',
  imports: [ProximamenteComponent],
  template: `<app-proximamente titulo="Preguntas frecuentes" retorno="/faqs-categories" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FaqsQuestionsPage {}
