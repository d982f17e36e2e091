import { TestBed } from '@angular/core/testing';
import type { FormGroup } from '@angular/forms';
import { Router } from '@angular/router';
import { provideStore } from '@ngrx/store';
import fc from 'fast-check';
import { fakeRequestFeedback } from '../../core/api/backend.testing';
import { LumoService } from '../../core/api/lumo.service';
import { anyThrown, fuzzParams, leaf, replyLike } from '../../core/api/reply-fuzz.testing';
import { initialAppState } from '../../core/store';
import { reducers } from '../../core/store/reducers';
import { CallsCtrl } from '../../shared/dialogs/calls.ctrl';
import { ModalCtrl } from '../../shared/dialogs/modal.ctrl';
import { ContactoPage } from './contacto.page';

interface Page {
  sendEmail(): Promise<void>;
  contactForm: FormGroup;
}

const reply = replyLike({
  control: { status_code: leaf('000', '111', '222'), message: leaf('Mensaje del servidor', ' ') },
});

/**
 * Any reply or failure of sendEmailAtc ends in exactly one dialog: the error dialog with texts, or
 * the success one.
 */
describe('the message to customer service under generated replies', () => {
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
              { provide: LumoService, useValue: { sendEmailAtc: answer } },
              { provide: ModalCtrl, useValue: modal },
              { provide: Router, useValue: { navigateByUrl: vi.fn().mockResolvedValue(true) } },
              { provide: CallsCtrl, useValue: { confirmarLlamada: vi.fn() } },
            ],
          });
          TestBed.overrideComponent(ContactoPage, {
            set: { imports: [], template: '', styleUrl: undefined, styles: [] },
          });
          const page = TestBed.createComponent(ContactoPage).componentInstance as unknown as Page;
          page.contactForm.setValue({ asunto: 'Domicilio', comentario: 'Me mudo.' });
          await page.sendEmail();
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
