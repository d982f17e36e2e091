import type { FormGroup } from '@angular/forms';
import { Router } from '@angular/router';
import { provideMockStore } from '@ngrx/store/testing';
import fc from 'fast-check';
import { fakeRequestFeedback } from '../../core/api/backend.testing';
import { LumoService } from '../../core/api/lumo.service';
import { fuzzParams, leaf, listOf, replyLike } from '../../core/api/reply-fuzz.testing';
import {
  answering,
  barePage,
  dialogRecorder,
  expectOneDialogOfTexts,
  quietErrorLog,
  replyOrThrown,
} from '../../core/api/page-fuzz.testing';
import { BrowserPlatform } from '../../core/platform/browser';
import { PopoverService } from '../../shared/popover/popover.service';
import { ModalCtrl } from '../../shared/dialogs/modal.ctrl';
import { RegisterPage } from './register.page';
import { legalUrl } from './register.rules';

interface Page {
  registrar(): Promise<void>;
  registerForm: FormGroup;
}

const reply = replyLike({
  control: { status_code: leaf('000', '111', '222'), message: leaf('Mensaje del servidor', ' ') },
});

/**
 * Any reply or failure of register ends in exactly one dialog: the error dialog with texts, or
 * the success one.
 */
describe('registration under generated replies', () => {
  quietErrorLog();

  it('one dialog of texts, whatever the reply', async () => {
    await fc.assert(
      fc.asyncProperty(replyOrThrown(reply), async (given) => {
        const answer = answering(given);
        const { dialogs, modal, shown } = dialogRecorder();
        const page = barePage(RegisterPage, [
          provideMockStore({ initialState: { cliente: { isAuth: false } } }),
          fakeRequestFeedback(dialogs),
          {
            provide: LumoService,
            useValue: { register: answer, getMenu: vi.fn(async () => []) },
          },
          { provide: ModalCtrl, useValue: modal },
          { provide: Router, useValue: { navigateByUrl: vi.fn().mockResolvedValue(true) } },
          { provide: BrowserPlatform, useValue: { open: vi.fn() } },
          { provide: PopoverService, useValue: {} },
        ]).componentInstance as unknown as Page;
        page.registerForm.setValue({
          email: 'lupita@lumo.test',
          password: 'Lupita.2026',
          passwordConfirm: 'Lupita.2026',
          cliente: 50123456,
          clave: 'K4M9Z',
          checkTerminos: true,
        });
        await page.registrar();
        expect(answer).toHaveBeenCalledTimes(1);
        expectOneDialogOfTexts(shown());
      }),
      fuzzParams,
    );
  });

  it('the legal links: any menu reply gives an address, the fallback when no entry has a usable one', () => {
    const menu = listOf({
      titulo: leaf('Aviso de privacidad', 'Términos y condiciones'),
      url: leaf('https://lumo.example/aviso', ' ', ''),
    });
    fc.assert(
      fc.property(menu, (entries) => {
        for (const title of ['Aviso de privacidad', 'Términos y condiciones'] as const) {
          const url = legalUrl(
            Array.isArray(entries) ? (entries as never) : null,
            title,
            'https://x/f',
          );
          expect(typeof url === 'string' && url.trim() !== '').toBe(true);
        }
      }),
      fuzzParams,
    );
  });
});
