/*
 * Feeds generated replies and thrown errors to the page that lists the help videos and checks what
 * it holds afterwards. Each run builds a new page with its own store, loads once through
 * getTutorials, then reads the page's signals. No exact result is expected, only properties that
 * must hold for whatever came back.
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
import { TutorialesAyudaPage } from './tutoriales-ayuda.page';

interface Row {
  nombre: unknown;
  img: unknown;
  url: unknown;
}
interface Page {
  getTutorials(): Promise<void>;
  loading(): boolean;
  videos(): Row[];
  current(): string | null;
}

/**
 * The samples mix https, http and javascript: addresses, so rows that must lose their picture or
 * their player turn up beside good ones.
 */
const reply = listOf({
  nombre: leaf('Cambiar tu paquete'),
  url_img: leaf('https://img.lumo.example/1.jpg', 'javascript:alert(1)'),
  url_video: leaf(
    'https://video.lumo.example/embed/1',
    'http://x.example/1',
    'javascript:alert(1)',
  ),
});

describe('help videos under generated replies', () => {
  quietErrorLog();

  it('rows of texts and https addresses only; the player on one of them or hidden', async () => {
    await fc.assert(
      fc.asyncProperty(replyOrThrown(reply), async (given) => {
        const page = barePage(TutorialesAyudaPage, [
          provideStore(reducers, { initialState: initialAppState }),
          {
            provide: LumoService,
            useValue: { videoTutorials: answering(given, 'videoTutorials') },
          },
          fakeRequestFeedback(),
        ]).componentInstance as unknown as Page;
        await page.getTutorials();
        expect(page.loading()).toBe(false);
        for (const row of page.videos()) {
          expect(typeof row.nombre).toBe('string');
          // Pictures may come over plain http and in any letter case, as imageUrl allows; the
          // player address below is held to https.
          if (row.img !== null) expect(row.img).toMatch(/^https?:\/\//i);
          if (row.url !== null) expect(row.url).toMatch(/^https:\/\//);
        }
        // Both sides carry the player query, so the comparison holds only when the player was
        // taken from the finished rows and not from the raw reply.
        const current = page.current();
        if (current !== null) expect(page.videos().map((v) => v.url)).toContain(current);
      }),
      fuzzParams,
    );
  });
});
