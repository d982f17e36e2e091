/*
 * Shows the questions of the category chosen in the store. The constructor subscribes to that
 * category, and each change runs `getFaqs`, which updates the title at once and then asks the
 * backend for the questions. The request goes through a `ScreenRead`, which supplies the loading
 * signal and keeps a superseded reply from reaching the list.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import type { FaqQuestion } from '@contract';
import { BackendRequest } from '../../core/api/backend-request';
import { ScreenRead } from '../../core/api/screen-read';
import { LumoService } from '../../core/api/lumo.service';
import { selectCurrentCategory, type FaqCategory } from '../../core/store';
import { ErrorMsgComponent } from '../../shared/components/error-msg/error-msg.component';
import { HeaderComponent } from '../../shared/components/header/header.component';
import { RepeatCodeDirective } from '../../shared/directives/repeat-code.directive';

/** The questions of the chosen category, one panel each; the first opens. */
@Component({
  selector: 'app-faqs-questions',
  imports: [
    IonContent,
    IonAccordionGroup,
    IonAccordion,
    IonItem,
    IonLabel,
    IonSkeletonText,
    HeaderComponent,
    ErrorMsgComponent,
    RepeatCodeDirective,
  ],
  templateUrl: './faqs-questions.page.html',
  styleUrl: './faqs-questions.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FaqsQuestionsPage {
  private readonly lumo = inject(LumoService);
  private readonly request = inject(BackendRequest);

  protected readonly category = signal<FaqCategory | undefined>(undefined);
  protected readonly questions = signal<FaqQuestion[]>([]);
  /** Only the reply for the category on screen counts. */
  private readonly read = new ScreenRead();
  protected readonly loading = this.read.loading;

  constructor() {
    // The store emits its current value during this subscribe, so the first request starts while
    // the page is being constructed; the fields it uses, `read` among them, must be initialised by
    // then.
    inject(Store)
      .select(selectCurrentCategory)
      .pipe(takeUntilDestroyed())
      .subscribe((category) => void this.getFaqs(category));
  }

  private async getFaqs(category: FaqCategory | undefined): Promise<void> {
    this.category.set(category);
    // Without a category nothing is requested, and the old questions are cleared so they do not
    // stay on screen without their title.
    if (!category) {
      this.read.reset();
      this.questions.set([]);
      return;
    }
    const reply = await this.read.run(() =>
      this.request.run(() => this.lumo.getFaqsByCategory(String(category.id_categoria)), {
        operation: 'getFaqsByCategory',
        // No reply is judged a refusal here: whatever the call resolves with is accepted.
        ok: () => true,
        refused: null,
        failed: null,
      }),
    );
    // An empty list is truthy, so a category without questions still replaces the previous list; a
    // result without a reply leaves the list alone.
    if (reply) this.questions.set(reply);
  }
}
