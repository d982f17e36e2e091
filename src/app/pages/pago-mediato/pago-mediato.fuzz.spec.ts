/*
 * Feeds PagoMediatoPage generated replies and thrown errors, and checks that load ends either in
 * the failed state or with centres the grid can draw. Each run builds its own store and page
 * around one answer, awaits load, then reads the page's state.
 */
import { provideStore } from '@ngrx/store';
import fc from 'fast-check';
import { fakeRequestFeedback } from '../../core/api/backend.testing';
import { LumoService } from '../../core/api/lumo.service';
import { initialAppState } from '../../core/store';
import { reducers } from '../../core/store/reducers';
import { fuzzParams, leaf, listOf, replyLike } from '../../core/api/reply-fuzz.testing';
import {
  answering,
  barePage,
  quietErrorLog,
  replyOrThrown,
} from '../../core/api/page-fuzz.testing';
import { PagoMediatoPage } from './pago-mediato.page';

const centre = { url_img: leaf('https://img.lumo.example/oxxo.png'), nombre: leaf('Oxxo') };
const reply = replyLike({
  establecimientos: listOf(centre),
});

/**
 * These members are protected in the class, so the test reaches them through this shape and a cast
 * by way of unknown.
 */
interface Page {
  load(): Promise<void>;
  loading(): boolean;
  failed(): boolean;
  establecimientos(): unknown[];
}

describe('payment centres (mediato) under generated replies', () => {
  quietErrorLog();

  it('the retry message, or centres each a record whose name is a text or nothing', async () => {
    await fc.assert(
      fc.asyncProperty(replyOrThrown(reply), async (given) => {
        const answer = answering(given, 'paymentCenters');
        const fixture = barePage(PagoMediatoPage, [
          provideStore(reducers, { initialState: initialAppState }),
          { provide: LumoService, useValue: { getPaymentCenters: answer } },
          fakeRequestFeedback(),
        ]);
        const page = fixture.componentInstance as unknown as Page;
        await page.load();
        // Checked before the failed branch because it must hold for both outcomes; otherwise the
        // skeleton would stay on screen.
        expect(page.loading()).toBe(false);
        if (page.failed()) return;
        // What the grid reads of each.
        for (const c of page.establecimientos()) {
          // typeof gives 'object' for null and for arrays as well, so both are ruled out by name.
          expect(typeof c === 'object' && c !== null && !Array.isArray(c)).toBe(true);
          const { nombre } = c as { nombre?: unknown };
          expect(nombre === null || nombre === undefined || typeof nombre === 'string').toBe(true);
        }
        fixture.destroy();
      }),
      fuzzParams,
    );
  });
});
