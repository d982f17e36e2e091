import type { FormGroup } from '@angular/forms';
import { Router } from '@angular/router';
import { provideStore } from '@ngrx/store';
import fc from 'fast-check';
import { fakeRequestFeedback } from '../../core/api/backend.testing';
import { LumoService } from '../../core/api/lumo.service';
import { fuzzParams, leaf, replyLike } from '../../core/api/reply-fuzz.testing';
import {
  answering,
  barePage,
  dialogRecorder,
  expectOneDialogOfTexts,
  quietErrorLog,
  replyOrThrown,
} from '../../core/api/page-fuzz.testing';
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
  quietErrorLog();

  it('one dialog of texts, whatever the reply', async () => {
    await fc.assert(
      fc.asyncProperty(replyOrThrown(reply), async (given) => {
        const answer = answering(given);
        const { dialogs, modal, shown } = dialogRecorder();
        const page = barePage(ContactoPage, [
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
        ]).componentInstance as unknown as Page;
        page.contactForm.setValue({ asunto: 'Domicilio', comentario: 'Me mudo.' });
        await page.sendEmail();
        expect(answer).toHaveBeenCalledTimes(1);
        expectOneDialogOfTexts(shown());
      }),
      fuzzParams,
    );
  });
});
