/*
 * Drives the contact page's sendEmail with generated replies and failures of the service. The
 * shared helper supplies the stubbed call and dialog controller and does the checking; the code
 * here wires them into the page and says how to fill in and send the form.
 */
import type { FormGroup } from '@angular/forms';
import { Router } from '@angular/router';
import { provideStore } from '@ngrx/store';
import { LumoService } from '../../core/api/lumo.service';
import {
  expectOneDialogWhateverTheReply,
  quietErrorLog,
  signedInState,
} from '../../core/api/page-fuzz.testing';
import { reducers } from '../../core/store/reducers';
import { CallsCtrl } from '../../shared/dialogs/calls.ctrl';
import { ModalCtrl } from '../../shared/dialogs/modal.ctrl';
import { ContactoPage } from './contacto.page';

interface Page {
  sendEmail(): Promise<void>;
  contactForm: FormGroup;
}

/**
 * Any reply or failure of sendEmailAtc ends in exactly one dialog: the error dialog with texts, or
 * the success one.
 */
describe('the message to customer service under generated replies', () => {
  quietErrorLog();

  it('one dialog of texts, whatever the reply', () =>
    expectOneDialogWhateverTheReply<Page>({
      resource: 'sendEmailAtc',
      page: ContactoPage,
      // The router and the call dialog are stubbed as well, so no run navigates or starts a call.
      providers: (sendEmailAtc, modal) => [
        provideStore(reducers, {
          initialState: signedInState(),
        }),
        { provide: LumoService, useValue: { sendEmailAtc } },
        { provide: ModalCtrl, useValue: modal },
        { provide: Router, useValue: { navigateByUrl: vi.fn().mockResolvedValue(true) } },
        { provide: CallsCtrl, useValue: { confirmarLlamada: vi.fn() } },
      ],
      act: async (page) => {
        // Angular's setValue throws unless every control of the group gets a value, so a field
        // added to the form has to be added here too.
        page.contactForm.setValue({ asunto: 'Domicilio', comentario: 'Me mudo.' });
        await page.sendEmail();
      },
    }));
});
