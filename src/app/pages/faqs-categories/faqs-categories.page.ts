/*
 * Lists the FAQ categories and searches the questions already held in the store. Creating the page
 * starts the loading effect and asks for the categories, which reach the template through store
 * signals. Typing changes the query signal, from which the results and their count are derived
 * without any request. A query that is not blank takes precedence over both the loading
 * placeholders and the category list. Choosing a category records it in the store and then moves
 * to the questions page.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { FAQ_CATEGORIES_READ, cargarCategorias } from '../../core/effects/faqs.effects';
import { startEffects } from '../../core/effects/start-effects';
import {
  selectFaqCategories,
  selectFaqQuestions,
  setCurrentCategory,
  type FaqCategory,
} from '../../core/store';
import { loadCategories } from '../../core/store/loads.actions';
import { HeaderComponent } from '../../shared/components/header/header.component';
import { ItemRouterComponent } from '../../shared/components/item-router/item-router.component';
import { RepeatCodeDirective } from '../../shared/directives/repeat-code.directive';
import { matchesSearch } from '../../shared/search';

/**
 * The FAQ categories: fetched on every creation, shown from the store (persisted between runs).
 * The search reads every question and answer held, as it is typed, offline too.
 */
@Component({
  selector: 'app-faqs-categories',
  imports: [IonContent, IonSkeletonText, HeaderComponent, ItemRouterComponent, RepeatCodeDirective],
  template: `
    <app-header titulo="Preguntas frecuentes" retorno="/tabs/home" />
    <ion-content>
      <div class="page">
        <div class="lumo-search" role="search">
          <label for="faq-buscar">Buscar en las preguntas</label>
          <input
            id="faq-buscar"
            type="search"
            enterkeyhint="search"
            autocomplete="off"
            placeholder="Por ejemplo: pago con tarjeta"
            [value]="query()"
            (input)="query.set($any($event.target).value)"
          />
        </div>
        @if (query().trim()) {
          <p class="lumo-search-count" role="status">{{ countText() }}</p>
          <ul class="results" aria-label="Resultados">
            @for (r of results(); track $index) {
              <li>
                <details>
                  <summary>
                    <span class="pregunta">{{ r.pregunta }}</span>
                    <span class="categoria">{{ r.categoria }}</span>
                  </summary>
                  <p class="respuesta">{{ r.respuesta }}</p>
                </details>
              </li>
            }
          </ul>
        } @else if (loading()) {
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
    .results li {
      margin: var(--lumo-space-1) 0;
      border-radius: var(--lumo-radius, 12px);
      background: var(--lumo-card-background, var(--ion-background-color));
      box-shadow: var(--lumo-shadow);
    }
    summary {
      display: flex;
      flex-direction: column;
      gap: 2px;
      min-height: 44px;
      padding: 12px 16px;
      cursor: pointer;
      list-style-position: inside;
    }
    summary:focus-visible {
      outline: 2px solid var(--ion-color-primary);
      border-radius: var(--lumo-radius, 12px);
    }
    .pregunta {
      font-weight: 600;
      overflow-wrap: break-word;
    }
    .categoria {
      color: var(--ion-color-medium-shade);
      font-size: 0.8125rem;
    }
    .respuesta {
      margin: 0;
      padding: 0 16px 16px;
      white-space: pre-line;
      overflow-wrap: break-word;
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
   * Comes from the shared read state of the categories effect and not from a store selector. While
   * it is true and the search is blank, the template shows ten placeholders in place of the list.
   */
  protected readonly loading = inject(FAQ_CATEGORIES_READ).loading;
  /**
   * Questions are grouped in an object under their category id, so the search needs the category
   * list as well to walk them in order and name them.
   */
  private readonly questions = this.store.selectSignal(selectFaqQuestions);

  /**
   * Holds the text exactly as typed; the template trims it only to decide whether a search is
   * under way, so blanks alone leave the category list showing.
   */
  protected readonly query = signal('');
  /** Every question held that holds all the words typed, in its category's order. */
  protected readonly results = computed(() => {
    const query = this.query();
    const held = this.questions();
    // Walks the categories and joins their matches into one flat list: two matches in the first
    // category and one in the third give three rows in that order. Questions stored under an id
    // that is missing from the category list are not found. Each match is copied with its
    // category's name, which leaves the store's own objects unchanged.
    return this.categories().flatMap((c) =>
      (held[String(c.id_categoria)] ?? [])
        .filter((q) => matchesSearch(query, q.pregunta, q.respuesta))
        .map((q) => ({ ...q, categoria: c.categoria })),
    );
  });
  /**
   * Reads the same computed result as the list, so the count agrees with the rows shown and the
   * search is not run a second time. One match gives the singular text, three give "3 preguntas
   * encontradas".
   */
  protected readonly countText = computed(() => {
    const n = this.results().length;
    if (n === 0) return 'No encontramos preguntas con esas palabras.';
    return n === 1 ? '1 pregunta encontrada' : `${n} preguntas encontradas`;
  });

  constructor() {
    // The effect has to be listening before the action is dispatched: NgRx's action stream does
    // not replay, so an earlier dispatch would go unheard.
    startEffects(cargarCategorias);
    this.store.dispatch(loadCategories());
  }

  /**
   * Takes the id with its original type, without turning it into text, because the current
   * category is found by exact comparison: '7' would not select a category whose id is 7.
   */
  protected viewFaqs(idCategory: FaqCategory['id_categoria']): void {
    // Dispatched before navigating, so that the choice is already in the store when the questions
    // route opens; the address itself carries no id.
    this.store.dispatch(setCurrentCategory({ idCategory }));
    void this.router.navigateByUrl('/faqs-questions');
  }
}
