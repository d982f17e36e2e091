/*
 * Tests how the questions page picks its category from the store, requests its questions and
 * handles replies that arrive out of order. The setup function replaces the service with promises
 * that stay open until a test calls answer, so each test controls when a reply lands and can
 * change the store in between.
 */
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngrx/store';
import { fakeRequestFeedback } from '../../core/api/backend.testing';
import { LumoService } from '../../core/api/lumo.service';
import { initialAppState, setCurrentCategory } from '../../core/store';
import { reducers } from '../../core/store/reducers';
import { FaqsQuestionsPage } from './faqs-questions.page';

interface Page {
  category(): { categoria: string } | undefined;
  questions(): { pregunta: string }[];
  loading(): boolean;
}

/**
 * The ids differ in type, and the tests depend on it: a current id of number 2 finds nothing,
 * while the text '2' finds Señal.
 */
const categories = [
  { id_categoria: 1, categoria: 'Pagos' },
  { id_categoria: '2', categoria: 'Señal' },
];

function setup(currentIdCategory: number | string | undefined) {
  // Resolvers by requested id. A second request for the same id would replace the first one's
  // resolver.
  const pending = new Map<string, (v: unknown) => void>();
  const lumo = {
    getFaqsByCategory: vi.fn((id: string) => new Promise((r) => pending.set(id, r))),
  };
  TestBed.configureTestingModule({
    providers: [
      provideStore(reducers, {
        initialState: {
          ...initialAppState,
          cliente: { session: undefined, isAuth: true, cliente: { cliente: '40123456' } as never },
          faqs: { categories, currentIdCategory, questions: {} },
        },
      }),
      { provide: LumoService, useValue: lumo },
      fakeRequestFeedback(),
    ],
  });
  // With no template or imports, creating the component exercises its class alone. The override
  // has to come before createComponent.
  TestBed.overrideComponent(FaqsQuestionsPage, {
    set: { imports: [], template: '', styleUrl: undefined, styles: [] },
  });
  const page = TestBed.createComponent(FaqsQuestionsPage).componentInstance as unknown as Page;
  const answer = async (id: string, reply: unknown) => {
    // The resolver exists only once the page has called the service, which need not have happened
    // yet when a test answers.
    await vi.waitFor(() => expect(pending.has(id)).toBe(true));
    pending.get(id)!(reply);
  };
  return { page, lumo, answer, store: TestBed.inject(Store) };
}

it('asks for the chosen category, titled with its name', async () => {
  const { page, lumo, answer } = setup(1);
  expect(page.category()?.categoria).toBe('Pagos');
  expect(page.loading()).toBe(true);
  await answer('1', [{ pregunta: '¿Cuándo?', respuesta: 'Hoy.\nMañana.' }]);
  await vi.waitFor(() => expect(page.loading()).toBe(false));
  // The state holds the number 1, yet the service is given the text '1'.
  expect(lumo.getFaqsByCategory).toHaveBeenCalledWith('1');
  expect(page.questions()).toEqual([{ pregunta: '¿Cuándo?', respuesta: 'Hoy.\nMañana.' }]);
});

it('the id is compared as sent: a text id does not match a number', () => {
  const { page, lumo } = setup(2);
  expect(page.category()).toBeUndefined();
  expect(lumo.getFaqsByCategory).not.toHaveBeenCalled();
});

it('a late reply for the previous category does not replace the new one’s questions', async () => {
  const { page, answer, store } = setup(1);
  store.dispatch(setCurrentCategory({ idCategory: '2' }));
  expect(page.category()?.categoria).toBe('Señal');
  await answer('2', [{ pregunta: 'Sin señal', respuesta: 'Reactívala.' }]);
  await answer('1', [{ pregunta: 'Pagos', respuesta: 'En línea.' }]);
  await vi.waitFor(() => expect(page.loading()).toBe(false));
  // Loading may already be false from the reply for '2', so one more microtask turn gives the late
  // reply for '1' a chance to do damage before the list is checked.
  await Promise.resolve();
  expect(page.questions()).toEqual([{ pregunta: 'Sin señal', respuesta: 'Reactívala.' }]);
});
