import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideStore } from '@ngrx/store';
import fc from 'fast-check';
import { fakeRequestFeedback } from '../../core/api/backend.testing';
import { LumoService } from '../../core/api/lumo.service';
import { anyThrown, fuzzParams, leaf, replyLike } from '../../core/api/reply-fuzz.testing';
import { initialAppState } from '../../core/store';
import { reducers } from '../../core/store/reducers';
import { ModalCtrl } from '../../shared/dialogs/modal.ctrl';
import { ReactiveSignalPage } from './reactive-signal.page';

interface Page {
  reactivar(): Promise<void>;
}

const reply = replyLike({
  control: { status_code: leaf('000', '111', '222'), message: leaf('Mensaje del servidor', ' ') },
});

/**
 * Any reply or failure of activeSignal ends in exactly one dialog: the error dialog with texts, or
 * the success one.
 */
describe('signal reactivation under generated replies', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('one dialog of texts, whatever the reply', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          reply.map((r) => ({ reply: r })),
          anyThrown.map((e) => ({ thrown: e })),
        ),
        async (given) => {
          const answer = vi.fn(() =>
            'thrown' in given ? Promise.reject(given.thrown) : Promise.resolve(given.reply),
          );
          const dialogs = vi.fn();
          const modal = { modalResponse: vi.fn().mockResolvedValue(undefined) };
          TestBed.resetTestingModule();
          TestBed.configureTestingModule({
            providers: [
              provideStore(reducers, {
                initialState: {
                  ...initialAppState,
                  cliente: {
                    isAuth: true,
                    cliente: { cliente: '40123456', usuario: 'demo@lumo.test' } as never,
                  },
                },
              }),
              fakeRequestFeedback(dialogs),
              { provide: LumoService, useValue: { activeSignal: answer } },
              { provide: ModalCtrl, useValue: modal },
              { provide: Router, useValue: { navigateByUrl: vi.fn().mockResolvedValue(true) } },
            ],
          });
          TestBed.overrideComponent(ReactiveSignalPage, {
            set: { imports: [], template: '', styleUrl: undefined, styles: [] },
          });
          const page = TestBed.createComponent(ReactiveSignalPage)
            .componentInstance as unknown as Page;
          await page.reactivar();
          expect(answer).toHaveBeenCalledTimes(1);
          const shown = [...dialogs.mock.calls, ...modal.modalResponse.mock.calls] as unknown[][];
          expect(shown).toHaveLength(1);
          const [kind, title, message] = shown[0];
          expect(['error', 'success']).toContain(kind);
          expect(typeof title).toBe('string');
          expect(typeof message).toBe('string');
          if (kind === 'error') expect(message).not.toBe('');
        },
      ),
      fuzzParams,
    );
  });
});
