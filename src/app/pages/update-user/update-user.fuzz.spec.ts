import type { FormGroup } from '@angular/forms';
import { Router } from '@angular/router';
import { provideMockStore } from '@ngrx/store/testing';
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
import { ModalCtrl } from '../../shared/dialogs/modal.ctrl';
import { UpdateUserPage } from './update-user.page';

interface Page {
  updateData(): Promise<void>;
  userForm: FormGroup;
}

const reply = replyLike({
  control: { status_code: leaf('000', '111', '222'), message: leaf('Mensaje del servidor', ' ') },
});

/**
 * Any reply or failure of updateUserData ends in exactly one dialog: the error dialog with texts, or
 * the success one.
 */
describe('the subscriber data update under generated replies', () => {
  quietErrorLog();

  it('one dialog of texts, whatever the reply', async () => {
    await fc.assert(
      fc.asyncProperty(replyOrThrown(reply), async (given) => {
        const answer = answering(given);
        const { dialogs, modal, shown } = dialogRecorder();
        const page = barePage(UpdateUserPage, [
          provideMockStore({
            initialState: { cliente: { isAuth: true, cliente: { cliente: '40345678' } } },
          }),
          fakeRequestFeedback(dialogs),
          { provide: LumoService, useValue: { updateUserData: answer } },
          { provide: ModalCtrl, useValue: modal },
          { provide: Router, useValue: { navigateByUrl: vi.fn().mockResolvedValue(true) } },
        ]).componentInstance as unknown as Page;
        page.userForm.setValue({
          nombre: 'Ana',
          aPaterno: 'Martínez',
          aMaterno: 'Cruz',
          email: 'rt@lumo.test',
          ladaTel: '818',
          tel: '',
          celular: '8134567890',
          ciudad: 'Monterrey',
          estado: 'Nuevo León',
          delMun: '',
          colonia: 'Centro',
          cp: '64000',
          calle: 'Zaragoza',
          numExterior: '100',
          numInterior: '',
          calleTransversal: 'Padre Mier y Morelos',
        });
        await page.updateData();
        expect(answer).toHaveBeenCalledTimes(1);
        expectOneDialogOfTexts(shown());
      }),
      fuzzParams,
    );
  });
});
