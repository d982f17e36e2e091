import type { FormGroup } from '@angular/forms';
import { Router } from '@angular/router';
import { provideMockStore } from '@ngrx/store/testing';
import { LumoService } from '../../core/api/lumo.service';
import { expectOneDialogWhateverTheReply, quietErrorLog } from '../../core/api/page-fuzz.testing';
import { ModalCtrl } from '../../shared/dialogs/modal.ctrl';
import { UpdateUserPage } from './update-user.page';

interface Page {
  updateData(): Promise<void>;
  userForm: FormGroup;
}

/**
 * Any reply or failure of updateUserData ends in exactly one dialog: the error dialog with texts, or
 * the success one.
 */
describe('the subscriber data update under generated replies', () => {
  quietErrorLog();

  it('one dialog of texts, whatever the reply', () =>
    expectOneDialogWhateverTheReply<Page>({
      resource: 'updateUserData',
      page: UpdateUserPage,
      providers: (updateUserData, modal) => [
        provideMockStore({
          initialState: { cliente: { isAuth: true, cliente: { cliente: '40345678' } } },
        }),
        { provide: LumoService, useValue: { updateUserData } },
        { provide: ModalCtrl, useValue: modal },
        { provide: Router, useValue: { navigateByUrl: vi.fn().mockResolvedValue(true) } },
      ],
      act: async (page) => {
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
      },
    }));
});
