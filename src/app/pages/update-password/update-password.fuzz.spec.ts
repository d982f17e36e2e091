/*
 * Runs the photo change and the password change of UpdatePasswordPage against generated backend
 * replies and thrown failures. Each run builds its own page and store, performs one change, then
 * holds the stored state against the dialogs that were shown. The two must agree: a changed store
 * goes with success, an unchanged one with a single error dialog.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Store, provideStore } from '@ngrx/store';
import fc from 'fast-check';
import { fakeRequestFeedback } from '../../core/api/backend.testing';
import { LumoService } from '../../core/api/lumo.service';
import { fuzzParams, leaf, replyLike } from '../../core/api/reply-fuzz.testing';
import {
  answering,
  barePage,
  dialogRecorder,
  quietErrorLog,
  replyOrThrown,
  signedInState,
} from '../../core/api/page-fuzz.testing';
import { selectProfilePhoto, selectSession } from '../../core/store';
import { reducers } from '../../core/store/reducers';
import { CameraCtrl } from '../../shared/camera/camera.ctrl';
import { AlertCtrl } from '../../shared/dialogs/alert.ctrl';
import { ModalCtrl } from '../../shared/dialogs/modal.ctrl';
import { UpdatePasswordPage } from './update-password.page';

/**
 * The empty address matters: uploadPhoto takes "000" as success only together with a non-blank
 * url_img, so "000" with "" has to end in the photo error and not in an empty photo.
 */
const reply = replyLike({
  status_code: leaf('000', '111'),
  url_img: leaf('https://fotos.lumo.example/p/2.jpg', ''),
});

describe('the profile photo change under generated replies', () => {
  quietErrorLog();

  // The outcome is read from the store and not from the generated reply, so the property needs no
  // second copy of the page's success rule.
  it('a text address kept, or the photo error dialog and the old photo', async () => {
    await fc.assert(
      fc.asyncProperty(replyOrThrown(reply), async (given) => {
        // Made anew inside the property: a recorder shared between runs would add up their calls,
        // and the count of one below would fail.
        const dialogs = vi.fn();
        const page = barePage(UpdatePasswordPage, [
          provideStore(reducers, {
            initialState: signedInState({ cliente: '40123456', fotoPerfil: 'https://x/a.jpg' }),
          }),
          fakeRequestFeedback(dialogs),
          { provide: ModalCtrl, useValue: { modalResponse: vi.fn() } },
          { provide: Router, useValue: { navigateByUrl: vi.fn() } },
          { provide: AlertCtrl, useValue: { choice: vi.fn(async () => true) } },
          { provide: CameraCtrl, useValue: { openLibrary: vi.fn(async () => 'QUJD') } },
          {
            provide: LumoService,
            useValue: { updateUserPhoto: answering(given) },
          },
        ]).componentInstance;
        const photo = TestBed.inject(Store).selectSignal(selectProfilePhoto);
        const before = photo();
        // Called directly, which skips the file reading and the question of selectPhoto; the
        // camera and alert fakes only satisfy the page's injections here.
        await page.uploadPhoto('QUJD');
        if (photo() !== before) {
          expect(typeof photo()).toBe('string');
          expect(dialogs).not.toHaveBeenCalled();
        } else {
          // A refusal and a failure both end in the same error dialog, so exactly one call is due
          // whichever of them the reply caused.
          expect(dialogs).toHaveBeenCalledTimes(1);
          expect(dialogs.mock.calls[0][0]).toBe('error');
        }
      }),
      fuzzParams,
    );
  });

  it('the change: one error dialog and the kept password, or the success and the new one kept', async () => {
    const kept = { usuario: 'demo@lumo.test', password: 'Demo.2026', activeSession: true };
    // The blank message stands for a refusal that has nothing to say; the dialog must still carry
    // readable text.
    const changeReply = replyLike({
      control: { status_code: leaf('000', '111'), message: leaf('No fue posible', ' ') },
    });
    await fc.assert(
      fc.asyncProperty(replyOrThrown(changeReply), async (given) => {
        // Success is shown through ModalCtrl and errors through the request feedback, so both
        // fakes feed the one list that shown() returns.
        const { dialogs, modal, shown } = dialogRecorder();
        const page = barePage(UpdatePasswordPage, [
          provideStore(reducers, {
            initialState: signedInState(
              { cliente: '40123456', usuario: 'demo@lumo.test' },
              { session: kept },
            ),
          }),
          fakeRequestFeedback(dialogs),
          { provide: ModalCtrl, useValue: modal },
          { provide: Router, useValue: { navigateByUrl: vi.fn() } },
          { provide: AlertCtrl, useValue: { choice: vi.fn() } },
          { provide: CameraCtrl, useValue: { openLibrary: vi.fn() } },
          {
            provide: LumoService,
            useValue: { updatePassword: answering(given) },
          },
        ]).componentInstance;
        const session = TestBed.inject(Store).selectSignal(selectSession);
        // The values must pass the form's validators, otherwise validateUser returns early and no
        // dialog is recorded.
        page.passwordForm.setValue({
          currentPass: 'Demo.2026',
          password: 'Nueva.2027',
          passwordConfirm: 'Nueva.2027',
        });
        await page.validateUser();
        // Exactly one entry: neither silence nor an error followed by a success passes.
        expect(shown()).toHaveLength(1);
        const [kind, , message] = shown()[0];
        expect(typeof message === 'string' && message.trim() !== '').toBe(true);
        // The kept session signs in at the next start: it must hold the password that works.
        expect(session()?.password).toBe(kind === 'success' ? 'Nueva.2027' : 'Demo.2026');
      }),
      fuzzParams,
    );
  });
});
