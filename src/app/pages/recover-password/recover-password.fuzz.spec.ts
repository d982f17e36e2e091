import { TestBed } from '@angular/core/testing';
import type { FormGroup } from '@angular/forms';
import { Router } from '@angular/router';
import { provideMockStore } from '@ngrx/store/testing';
import fc from 'fast-check';
import { fakeRequestFeedback } from '../../core/api/backend.testing';
import { LumoService } from '../../core/api/lumo.service';
import { anyThrown, fuzzParams, leaf, replyLike } from '../../core/api/reply-fuzz.testing';
import { ModalCtrl } from '../../shared/dialogs/modal.ctrl';
import { RecoverPasswordPage } from './recover-password.page';

interface Page {
  validarEmail(): Promise<void>;
  emailForm: FormGroup;
  statusRegister(): string;
}

const reply = replyLike({
  control: { status_code: leaf('000', '111', '222'), message: leaf('Mensaje del servidor', ' ') },
});

/**
 * Any reply or failure of recoverEmail moves on to the code step or ends in one error dialog.
 */
describe('the recovery e-mail step under generated replies', () => {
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
              provideMockStore({ initialState: { cliente: { isAuth: false } } }),
              fakeRequestFeedback(dialogs),
              { provide: LumoService, useValue: { recoverEmail: answer } },
              { provide: ModalCtrl, useValue: modal },
              { provide: Router, useValue: { navigateByUrl: vi.fn().mockResolvedValue(true) } },
            ],
          });
          TestBed.overrideComponent(RecoverPasswordPage, {
            set: { imports: [], template: '', styleUrl: undefined, styles: [] },
          });
          const page = TestBed.createComponent(RecoverPasswordPage)
            .componentInstance as unknown as Page;
          page.emailForm.setValue({ email: 'demo@lumo.test' });
          await page.validarEmail();
          expect(answer).toHaveBeenCalledTimes(1);
          const shown = [...dialogs.mock.calls, ...modal.modalResponse.mock.calls] as unknown[][];
          // An accepted address moves on to the code, with no dialog; anything else is one error.
          if (page.statusRegister() === 'validEmail') {
            expect(shown).toEqual([]);
            return;
          }
          expect(page.statusRegister()).toBe('nulo');
          expect(shown).toHaveLength(1);
          const [kind, title, message] = shown[0];
          expect(kind).toBe('error');
          expect(typeof title).toBe('string');
          expect(typeof message).toBe('string');
          expect(message).not.toBe('');
        },
      ),
      fuzzParams,
    );
  });
});
