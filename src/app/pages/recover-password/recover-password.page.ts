import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import {
  type AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  Validators,
} from '@angular/forms';
import { Router } from '@angular/router';
import { CdkStepperModule } from '@angular/cdk/stepper';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import {
  lockClosedOutline,
  lockOpenOutline,
  mailOutline,
  mailUnreadOutline,
} from '../../shared/icons/outline-icons';
import type { ReplyOf } from '@contract';
import { map } from 'rxjs';
import { BackendRequest, backendText, type DialogText } from '../../core/api/backend-request';
import { LumoService } from '../../core/api/lumo.service';
import { SignInPrefill } from '../../core/auth/sign-in-prefill';
import { settings } from '../../core/settings';
import { ErrorFieldsComponent } from '../../shared/components/error-fields/error-fields.component';
import { HeaderComponent } from '../../shared/components/header/header.component';
import { LogoLumoComponent } from '../../shared/components/logo-lumo/logo-lumo.component';
import { PasswordFieldComponent } from '../../shared/components/password-field/password-field.component';
import { StepperComponent } from '../../shared/components/stepper/stepper.component';
import { ModalCtrl } from '../../shared/dialogs/modal.ctrl';
import { passwordConfirming, patternValidator } from '../../shared/validation.service';
import {
  STEP_LABELS,
  isStepDone,
  isStepEditable,
  maskEmail,
  triesText,
  type StatusRegister,
} from './recover-password.rules';

const UNEXPECTED = 'Ocurrió un error inesperado. Favor de intentar nuevamente.';
const FAILED: DialogText = { title: 'Error', message: UNEXPECTED };

type ControlReply = ReplyOf<'recoverEmail' | 'validRecoverCode' | 'updatePassword'>;
const accepted = (reply: ControlReply) => reply.control.status_code === '000';
const refusal = (reply: ControlReply): DialogText => ({
  title: 'Error',
  message: backendText(reply.control.message, UNEXPECTED),
});

@Component({
  selector: 'app-recover-password',
  imports: [
    ReactiveFormsModule,
    CdkStepperModule,
    IonContent,
    IonIcon,
    IonButton,
    HeaderComponent,
    LogoLumoComponent,
    ErrorFieldsComponent,
    PasswordFieldComponent,
    StepperComponent,
  ],
  templateUrl: './recover-password.page.html',
  styleUrl: './recover-password.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecoverPasswordPage {
  private readonly lumo = inject(LumoService);
  private readonly request = inject(BackendRequest);
  private readonly modal = inject(ModalCtrl);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly prefill = inject(SignInPrefill);

  private readonly stepper = viewChild(StepperComponent);

  readonly emailForm = new FormGroup({
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, patternValidator(settings.email)],
    }),
  });
  readonly cvForm = new FormGroup({
    cv: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
  readonly passForm = new FormGroup(
    {
      password: new FormControl('', {
        nonNullable: true,
        validators: [Validators.required, patternValidator(settings.password)],
      }),
      passwordConfirm: new FormControl('', { nonNullable: true, validators: Validators.required }),
    },
    { validators: passwordConfirming },
  );

  readonly statusRegister = signal<StatusRegister>('nulo');
  readonly stepLabel = signal<string>(STEP_LABELS.email);
  /** The accepted address as the code step shows it. */
  protected readonly masked = signal('');
  /**
   * Wrong codes left for the address, counted here from the backend's limit: its refusals read
   * the same whatever the reason, and the screen starts afresh at each visit.
   */
  protected readonly triesLeft = signal<number>(settings.recoveryCodeTries);
  /** "Reenviar código" is offered once the wait after the last code has passed. */
  protected readonly canResend = signal(false);
  protected readonly resent = signal(false);
  protected readonly triesText = triesText;

  protected readonly emailValid = this.validity(this.emailForm);
  protected readonly cvValid = this.validity(this.cvForm);
  protected readonly passValid = this.validity(this.passForm);
  protected readonly mismatch = toSignal(
    this.passForm.events.pipe(map(() => this.confirmationDiffers())),
    { initialValue: false },
  );

  protected readonly done = (step: number) => isStepDone(step, this.statusRegister());
  protected readonly editable = (step: number) => isStepEditable(step, this.statusRegister());

  protected readonly icons = {
    mail: mailOutline,
    unread: mailUnreadOutline,
    lock: lockOpenOutline,
    lockClosed: lockClosedOutline,
  };

  /** The address of step 1, as accepted: later steps send this, not what the field holds. */
  private email = '';
  private busy = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private resendTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    this.destroyRef.onDestroy(() => {
      clearTimeout(this.timer);
      clearTimeout(this.resendTimer);
    });
  }

  async validarEmail(): Promise<void> {
    if (this.emailForm.invalid) return;
    const { email } = this.emailForm.getRawValue();
    const r = await this.send(() => this.lumo.recoverEmail({ email }), {
      operation: 'recoverEmail',
      loader: 'Verificando la dirección de correo electrónico...',
    });
    if (r !== 'ok') return;
    this.email = email;
    this.masked.set(maskEmail(email));
    this.waitToResend();
    this.stepLabel.set(STEP_LABELS.code);
    this.statusRegister.set('validEmail');
    this.changeStep(1);
  }

  async validarCodigo(): Promise<void> {
    if (this.cvForm.invalid) return;
    const body = { code: this.cvForm.getRawValue().cv, dato: this.email };
    const r = await this.send(() => this.lumo.validRecoverCode(body), {
      operation: 'validRecoverCode',
      loader: 'Validando código...',
    });
    if (r === 'refused') this.triesLeft.update((left) => Math.max(0, left - 1));
    if (r !== 'ok') return;
    clearTimeout(this.resendTimer);
    this.canResend.set(false);
    this.stepLabel.set(STEP_LABELS.password);
    this.statusRegister.set('validCv');
    this.changeStep(2);
  }

  async updatePassword(): Promise<void> {
    if (this.passForm.invalid) return;
    const body = { email: this.email, passw: this.passForm.getRawValue().password };
    const r = await this.send(() => this.lumo.updatePassword(body), {
      operation: 'updatePassword',
      loader: 'Actualizando contraseña...',
    });
    if (r !== 'ok') return;
    this.statusRegister.set('completed');
    this.prefill.remember(this.email);
    await this.modal.modalResponse('success', '¡Éxito!', 'Tu contraseña ha sido cambiada.');
    await this.router.navigateByUrl('/login');
  }

  /** Another code to the accepted address; the wait starts again. */
  async reenviarCodigo(): Promise<void> {
    const r = await this.send(() => this.lumo.recoverEmail({ email: this.email }), {
      operation: 'recoverEmail',
      loader: 'Enviando otro código...',
    });
    if (r !== 'ok') return;
    this.cvForm.reset();
    this.resent.set(true);
    this.waitToResend();
  }

  /** "true" on a field whose message shows (changed or left, and invalid). */
  protected fails(field: AbstractControl): 'true' | null {
    return field.invalid && (field.dirty || field.touched) ? 'true' : null;
  }

  private waitToResend(): void {
    this.canResend.set(false);
    clearTimeout(this.resendTimer);
    this.resendTimer = setTimeout(() => this.canResend.set(true), settings.recoveryResendWaitMs);
  }

  /** A programmatic move: the linear rule would block it until the new state is drawn. */
  changeStep(index: number): void {
    const stepper = this.stepper();
    if (!stepper) return;
    stepper.linear = false;
    stepper.selectedIndex = index;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => (stepper.linear = true), 0);
  }

  /** One request at a time; the outcome's dialogs come from the request helper. */
  private async send(
    call: () => Promise<ControlReply>,
    spec: { operation: string; loader: string },
  ): Promise<'ok' | 'refused' | 'other'> {
    if (this.busy) return 'other';
    this.busy = true;
    try {
      const r = await this.request.run(call, {
        ...spec,
        ok: accepted,
        refused: refusal,
        failed: FAILED,
      });
      return r.status === 'ok' || r.status === 'refused' ? r.status : 'other';
    } finally {
      this.busy = false;
    }
  }

  private validity(form: FormGroup): () => boolean {
    return toSignal(form.statusChanges.pipe(map((s) => s === 'VALID')), {
      initialValue: form.valid,
    });
  }

  private confirmationDiffers(): boolean {
    const confirm = this.passForm.controls.passwordConfirm;
    return (confirm.dirty || confirm.touched) && passwordConfirming(this.passForm) !== null;
  }
}
