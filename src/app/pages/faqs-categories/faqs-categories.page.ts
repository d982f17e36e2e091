import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { BackendRequest } from '../../core/api/backend-request';
import { LumoService } from '../../core/api/lumo.service';
import {
  selectFaqCategories,
  setCategories,
  setCurrentCategory,
  type FaqCategory,
} from '../../core/store';
import { HeaderComponent } from '../../shared/components/header/header.component';
import { ItemRouterComponent } from '../../shared/components/item-router/item-router.component';
import { RepeatCodeDirective } from '../../shared/directives/repeat-code.directive';
import { faqCategories } from './faqs-categories.rules';

/** The FAQ categories: fetched on every creation, shown from the store (persisted between runs). */
@Component({
  selector: 'app-faqs-categories',
  imports: [IonContent, IonSkeletonText, HeaderComponent, ItemRouterComponent, RepeatCodeDirective],
  template: `
    <app-header titulo="Preguntas frecuentes" retorno="/tabs/home" />
    <ion-content>
      <div class="page">
        @if (loading()) {
          <div aria-hidden="true">
            <div class="placeholder" *repeatCode="10">
              <ion-skeleton-text [animated]="true" />
            </div>
          </div>
        } @else {
          <ul aria-label="Categorías">
            @for (c of categories(); track $index) {
              <li>
                <app-item-router [title]="c.categoria" (click)="viewFaqs(c.id_categoria)" />
              </li>
            }
          </ul>
        }
      </div>
    </ion-content>
  `,
  styles: `
    .page {
      max-width: 560px;
      margin: 0 auto;
      padding: var(--lumo-space-1) var(--lumo-space-2) var(--lumo-space-3);
    }
    ul {
      list-style: none;
      margin: 0;
      padding: 0;
    }
    .placeholder {
      display: flex;
      align-items: center;
      min-height: 56px;
      margin: var(--lumo-space-1) 0;
    }
    .placeholder ion-skeleton-text {
      width: 100%;
      height: 56px;
      margin: 0;
      border-radius: var(--lumo-radius);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FaqsCategoriesPage {
  private readonly store = inject(Store);
  private readonly lumo = inject(LumoService);
  private readonly request = inject(BackendRequest);
  private readonly router = inject(Router);

  protected readonly categories = this.store.selectSignal(selectFaqCategories);
  protected readonly loading = signal(false);

  constructor() {
    void this.getCategories();
  }

  protected async getCategories(): Promise<void> {
    this.loading.set(true);
    const r = await this.request.run(() => this.lumo.getFaqsCategories(), {
      operation: 'getFaqsCategories',
      ok: (reply) => Array.isArray(reply),
      refused: null,
      failed: null,
      // Offline the stored categories show at once.
      offline: 'skip',
    });
    if (r.status === 'stale') return;
    this.loading.set(false);
    if (r.status !== 'ok') return;
    const categories = faqCategories(r.reply);
    // An empty list keeps what the store holds.
    if (categories.length > 0) this.store.dispatch(setCategories({ categories }));
  }

  protected viewFaqs(idCategory: FaqCategory['id_categoria']): void {
    this.store.dispatch(setCurrentCategory({ idCategory }));
    void this.router.navigateByUrl('/faqs-questions');
  }
}
