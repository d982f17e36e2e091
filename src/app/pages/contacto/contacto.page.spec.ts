/*
 * Drives the contact form's submit path from a filled form to the dialog that answers it. The
 * setup helper builds the page over a store that already holds a client, with stubs for the mail
 * call and for both kinds of dialog. A test then sets the two fields, awaits sendEmail and looks
 * at what the stubs received and what the form still holds. The template is swapped for an empty
 * one, so the class is exercised without its markup.
 */
import { TestBed } from '@angular/core/testing';
import type { FormGroup } from '@angular/forms';
import { Router } from '@angular/router';
import { provideStore } from '@ngrx/store';
import { fakeRequestFeedback } from '../../core/api/backend.testing';
import { LumoService } from '../../core/api/lumo.service';
import { initialAppState } from '../../core/store';
import { reducers } from '../../core/store/reducers';
import { CallsCtrl } from '../../shared/dialogs/calls.ctrl';
import { ModalCtrl } from '../../shared/dialogs/modal.ctrl';
import { ContactoPage } from './contacto.page';

/**
 * Kind, title and message of the error dialog when the reply brings no text of its own; the table
 * below spreads them as three arguments.
 */
const failed = ['error', 'Error', 'No se pudo enviar el email, favor de intentar más tarde.'];

function setup(reply: () => Promise<unknown>) {
  const lumo = { sendEmailAtc: vi.fn(reply) };
  const modal = { modalResponse: vi.fn().mockResolvedValue(undefined) };
  const dialogs = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideStore(reducers, {
        initialState: {
          ...initialAppState,
          cliente: {
            session: undefined,
            isAuth: true,
            cliente: { cliente: '40123456', usuario: 'demo@lumo.test' } as never,
          },
        },
      }),
      { provide: LumoService, useValue: lumo },
      { provide: ModalCtrl, useValue: modal },
      { provide: CallsCtrl, useValue: { confirmarLlamada: vi.fn() } },
      { provide: Router, useValue: { navigateByUrl: vi.fn() } },
      fakeRequestFeedback(dialogs),
    ],
  });
  // Without imports and template no child component is created, so none of them needs providers
  // here.
  TestBed.overrideComponent(ContactoPage, {
    set: { imports: [], template: '', styleUrl: undefined, styles: [] },
  });
  // The cast opens up sendEmail and contactForm, which are protected in the class.
  const page = TestBed.createComponent(ContactoPage).componentInstance as unknown as {
    sendEmail(): Promise<void>;
    contactForm: FormGroup;
  };
  return { page, lumo, modal, dialogs };
}

const typed = { asunto: 'Domicilio', comentario: 'Me mudo.\nGracias.' };

beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

// Each row leaves just one required field empty, so either validator alone has to stop the
// request.
it.each([[{ asunto: 'Domicilio', comentario: '' }], [{ asunto: '', comentario: 'Me mudo.' }]])(
  'an incomplete form sends nothing: %j',
  async (value) => {
    const { page, lumo } = setup(() => Promise.resolve({}));
    page.contactForm.setValue(value);
    await page.sendEmail();
    expect(lumo.sendEmailAtc).not.toHaveBeenCalled();
  },
);

it('sends the comment as `mensaje` from the account’s address, then empties the form', async () => {
  const { page, lumo, modal } = setup(() =>
    Promise.resolve({ control: { status_code: '000', message: 'ok' } }),
  );
  page.contactForm.setValue(typed);
  await page.sendEmail();
  expect(lumo.sendEmailAtc).toHaveBeenCalledWith({
    cliente: '40123456',
    asunto: 'Domicilio',
    mensaje: 'Me mudo.\nGracias.',
    email: 'demo@lumo.test',
  });
  expect(modal.modalResponse).toHaveBeenCalledWith(
    'success',
    '¡Listo!',
    expect.stringContaining('Hemos recibido tu correo electrónico'),
  );
  expect(page.contactForm.getRawValue()).toEqual({ asunto: '', comentario: '' });
});

// Only the refusal has a message to show, "No disponible"; a reply without control and a rejected
// promise both fall back to the common text.
it.each([
  [
    'a refusal',
    () => Promise.resolve({ control: { status_code: '111', message: 'No disponible' } }),
    ['error', 'Error', 'No disponible'],
  ],
  ['a reply without control', () => Promise.resolve({ ok: true }), failed],
  ['a failure', () => Promise.reject(new Error('HTTP 500')), failed],
])('%s: its dialog, and the text stays', async (_case, reply, dialog) => {
  const { page, modal, dialogs } = setup(reply);
  page.contactForm.setValue(typed);
  await page.sendEmail();
  expect(dialogs).toHaveBeenCalledWith(...dialog);
  expect(modal.modalResponse).not.toHaveBeenCalled();
  // The typed text has to survive, or the user would have to write it again for a second attempt.
  expect(page.contactForm.getRawValue()).toEqual(typed);
});
