import type { FormGroup } from '@angular/forms';
import { Router } from '@angular/router';
import { provideMockStore } from '@ngrx/store/testing';
import fc from 'fast-check';
import { LumoService } from '../../core/api/lumo.service';
import { fuzzParams, leaf, listOf } from '../../core/api/reply-fuzz.testing';
import { expectOneDialogWhateverTheReply, quietErrorLog } from '../../core/api/page-fuzz.testing';
import { BrowserPlatform } from '../../core/platform/browser';
import { PopoverService } from '../../shared/popover/popover.service';
import { ModalCtrl } from '../../shared/dialogs/modal.ctrl';
import { RegisterPage } from './register.page';
import { legalUrl } from './register.rules';

interface Page {
  registrar(): Promise<void>;
  registerForm: FormGroup;
}

/**
 * Any reply or failure of register ends in exactly one dialog: the error dialog with texts, or
 * the success one.
 */
describe('registration under generated replies', () => {
  quietErrorLog();

  it('one dialog of texts, whatever the reply', () =>
    expectOneDialogWhateverTheReply<Page>({
      resource: 'register',
      page: RegisterPage,
      providers: (register, modal) => [
        provideMockStore({ initialState: { cliente: { isAuth: false } } }),
        {
          provide: LumoService,
          useValue: { register, getMenu: vi.fn(async () => []) },
        },
        { provide: ModalCtrl, useValue: modal },
        { provide: Router, useValue: { navigateByUrl: vi.fn().mockResolvedValue(true) } },
        { provide: BrowserPlatform, useValue: { open: vi.fn() } },
        { provide: PopoverService, useValue: {} },
      ],
      act: async (page) => {
        page.registerForm.setValue({
          email: 'lupita@lumo.test',
          password: 'Lupita.2026',
          passwordConfirm: 'Lupita.2026',
          cliente: 50123456,
          clave: 'K4M9Z',
          checkTerminos: true,
        });
        await page.registrar();
      },
    }));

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
