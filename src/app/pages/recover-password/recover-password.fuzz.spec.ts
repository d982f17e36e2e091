import type { FormGroup } from '@angular/forms';
import { Router } from '@angular/router';
import { provideMockStore } from '@ngrx/store/testing';
import fc from 'fast-check';
import { fakeRequestFeedback } from '../../core/api/backend.testing';
import { LumoService } from '../../core/api/lumo.service';
import { fuzzParams } from '../../core/api/reply-fuzz.testing';
import {
  answering,
  barePage,
  controlReply,
  dialogRecorder,
  quietErrorLog,
  replyOrThrown,
} from '../../core/api/page-fuzz.testing';
import { ModalCtrl } from '../../shared/dialogs/modal.ctrl';
import { RecoverPasswordPage } from './recover-password.page';

interface Page {
  validarEmail(): Promise<void>;
  validarCodigo(): Promise<void>;
  updatePassword(): Promise<void>;
  emailForm: FormGroup;
  cvForm: FormGroup;
  passForm: FormGroup;
  statusRegister(): string;
}

type Operation = 'recoverEmail' | 'validRecoverCode' | 'updatePassword';

const accepted = { control: { status_code: '000', message: 'ok' } };

/** Each step, reached with the earlier ones accepted: the status before and after it. */
const steps: [Operation, string, string, (page: Page) => Promise<void>][] = [
  ['recoverEmail', 'nulo', 'validEmail', (p) => p.validarEmail()],
  ['validRecoverCode', 'validEmail', 'validCv', (p) => p.validarCodigo()],
  ['updatePassword', 'validCv', 'completed', (p) => p.updatePassword()],
];

describe('the recovery steps under generated replies', () => {
  quietErrorLog();

  it.each(steps)(
    '%s: the step moves on, or stays with one error dialog of texts',
    async (operation, before, after, run) => {
      await fc.assert(
        fc.asyncProperty(replyOrThrown(controlReply), async (given) => {
          const answer = answering(given, operation);
          const lumo: Record<Operation, () => Promise<unknown>> = {
            recoverEmail: async () => accepted,
            validRecoverCode: async () => accepted,
            updatePassword: async () => accepted,
            [operation]: answer,
          };
          const { dialogs, modal } = dialogRecorder();
          const page = barePage(RecoverPasswordPage, [
            provideMockStore({ initialState: { cliente: { isAuth: false } } }),
            fakeRequestFeedback(dialogs),
            { provide: LumoService, useValue: lumo },
            { provide: ModalCtrl, useValue: modal },
            { provide: Router, useValue: { navigateByUrl: vi.fn().mockResolvedValue(true) } },
          ]).componentInstance as unknown as Page;
          page.emailForm.setValue({ email: 'demo@lumo.test' });
          page.cvForm.setValue({ cv: '123456' });
          page.passForm.setValue({ password: 'Nueva.2027', passwordConfirm: 'Nueva.2027' });
          for (const [, , , earlier] of steps.slice(
            0,
            steps.findIndex(([o]) => o === operation),
          ))
            await earlier(page);
          expect(page.statusRegister()).toBe(before);

          await run(page);
          expect(answer).toHaveBeenCalledTimes(1);
          const errors = dialogs.mock.calls as unknown[][];
          if (page.statusRegister() === after) {
            expect(errors).toEqual([]);
            return;
          }
          expect(page.statusRegister()).toBe(before);
          expect(modal.modalResponse).not.toHaveBeenCalled();
          expect(errors).toHaveLength(1);
          const [kind, title, message] = errors[0];
          expect(kind).toBe('error');
          expect(typeof title).toBe('string');
          expect(typeof message === 'string' && message.trim() !== '').toBe(true);
        }),
        fuzzParams,
      );
    },
  );
});
