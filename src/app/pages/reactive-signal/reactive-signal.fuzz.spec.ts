import { Router } from '@angular/router';
import { provideStore } from '@ngrx/store';
import { LumoService } from '../../core/api/lumo.service';
import {
  expectOneDialogWhateverTheReply,
  quietErrorLog,
  signedInState,
} from '../../core/api/page-fuzz.testing';
import { reducers } from '../../core/store/reducers';
import { ModalCtrl } from '../../shared/dialogs/modal.ctrl';
import { ReactiveSignalPage } from './reactive-signal.page';

interface Page {
  reactivar(): Promise<void>;
}

/**
 * Any reply or failure of activeSignal ends in exactly one dialog: the error dialog with texts, or
 * the success one.
 */
describe('signal reactivation under generated replies', () => {
  quietErrorLog();

  it('one dialog of texts, whatever the reply', () =>
    expectOneDialogWhateverTheReply<Page>({
      resource: 'activeSignal',
      page: ReactiveSignalPage,
      providers: (activeSignal, modal) => [
        provideStore(reducers, {
          initialState: signedInState(),
        }),
        { provide: LumoService, useValue: { activeSignal } },
        { provide: ModalCtrl, useValue: modal },
        { provide: Router, useValue: { navigateByUrl: vi.fn().mockResolvedValue(true) } },
      ],
      act: async (page) => {
        await page.reactivar();
      },
    }));
});
