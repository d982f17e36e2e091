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
  quietErrorLog();

  it('one dialog of texts, whatever the reply', async () => {
    await fc.assert(
      fc.asyncProperty(replyOrThrown(reply), async (given) => {
        const answer = answering(given);
        const { dialogs, modal, shown } = dialogRecorder();
        const page = barePage(ReactiveSignalPage, [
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
        ]).componentInstance as unknown as Page;
        await page.reactivar();
        expect(answer).toHaveBeenCalledTimes(1);
        expectOneDialogOfTexts(shown());
      }),
      fuzzParams,
    );
  });
});
