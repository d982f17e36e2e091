/*
 * Runs the FAQ questions page against generated service outcomes and checks that loading ends with
 * only text left to show. Each run builds a new page over a store that already has a chosen
 * category, waits for the loader, inspects the questions and destroys the fixture.
 */
import { provideStore } from '@ngrx/store';
import fc from 'fast-check';
import { fakeRequestFeedback } from '../../core/api/backend.testing';
import { LumoService } from '../../core/api/lumo.service';
import { fuzzParams, leaf, listOf } from '../../core/api/reply-fuzz.testing';
import {
  answering,
  barePage,
  quietErrorLog,
  replyOrThrown,
} from '../../core/api/page-fuzz.testing';
import { initialAppState } from '../../core/store';
import { reducers } from '../../core/store/reducers';
import { FaqsQuestionsPage } from './faqs-questions.page';

const reply = listOf({ pregunta: leaf('¿Cuándo pago?'), respuesta: leaf('Antes del día 10.') });

interface Page {
  loading(): boolean;
  questions(): unknown[];
}

describe('questions of a category under generated replies', () => {
  quietErrorLog();

  it('the loader ends; each question and its answer are texts', async () => {
    await fc.assert(
      fc.asyncProperty(replyOrThrown(reply), async (given) => {
        const answer = answering(given, 'faqsByCategory');
        // The chosen id must match a category held in the state: without a match the page sends no
        // request, and the generated reply would never be used.
        const fixture = barePage(FaqsQuestionsPage, [
          provideStore(reducers, {
            initialState: {
              ...initialAppState,
              faqs: {
                categories: [{ id_categoria: 1, categoria: 'Pagos' }],
                currentIdCategory: 1,
                questions: {},
              },
            },
          }),
          { provide: LumoService, useValue: { getFaqsByCategory: answer } },
          fakeRequestFeedback(),
        ]);
        const page = fixture.componentInstance as unknown as Page;
        // Polled every millisecond because this wait is repeated for each generated case; the
        // default interval of 50 ms would add up.
        await vi.waitFor(() => expect(page.loading()).toBe(false), { interval: 1 });
        // An empty list passes, so for a reply that yields no questions the loader check above is
        // the whole test.
        for (const q of page.questions()) {
          const { pregunta, respuesta } = q as { pregunta: unknown; respuesta: unknown };
          expect(typeof pregunta).toBe('string');
          // The accordion shows it as it stands: anything but a text would read "[object Object]".
          expect(
            respuesta === undefined || respuesta === null || typeof respuesta === 'string',
          ).toBe(true);
        }
        // All runs share one test, so no per-test cleanup happens between them.
        fixture.destroy();
      }),
      fuzzParams,
    );
  });
});
