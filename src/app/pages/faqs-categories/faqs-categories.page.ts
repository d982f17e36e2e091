/*
 * Lists the FAQ categories and opens the questions of the one that is tapped. On creation the page
 * starts the loading effect and dispatches the load action; the list then reaches the template
 * through a store selector, while a shared read object tells whether placeholders are shown
 * instead. A tap stores the chosen category's id and then navigates, so the choice travels through
 * the store and not in the address.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { FAQ_CATEGORIES_READ, cargarCategorias } from '../../core/effects/faqs.effects';
import { startEffects } from '../../core/effects/start-effects';
import { selectFaqCategories, setCurrentCategory, type FaqCategory } from '../../core/store';
import { loadCategories } from '../../core/store/loads.actions';
import { HeaderComponent } from '../../shared/components/header/header.component';
import { ItemRouterComponent } from '../../shared/components/item-router/item-router.component';
import { RepeatCodeDirective } from '../../shared/directives/repeat-code.directive';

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
  private readonly router = inject(Router);

  protected readonly categories = this.store.selectSignal(selectFaqCategories);
  /**
   * The flag belongs to the injected read and not to this page. While it is true the ten
   * placeholders replace the list, even if the store already holds categories.
   */
  protected readonly loading = inject(FAQ_CATEGORIES_READ).loading;

  constructor() {
    // The effect has to be listening before the dispatch below: NgRx does not replay actions, so
    // one sent earlier would be missed and nothing would be fetched.
    startEffects(cargarCategorias);
    this.store.dispatch(loadCategories());
  }

  protected viewFaqs(idCategory: FaqCategory['id_categoria']): void {
    // Set before navigating, so that the id is already in the store when the next route opens; the
    // address itself does not carry it.
    this.store.dispatch(setCurrentCategory({ idCategory }));
    void this.router.navigateByUrl('/faqs-questions');
  }
}
