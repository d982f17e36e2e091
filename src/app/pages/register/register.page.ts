import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import {
  type AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  Validators,
} from '@angular/forms';
import { Router, RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToggle } from '@ionic/angular/ion-toggle';
import type { MenuEntry, RequestOf } from '@contract';
import {
  helpCircleOutline,
  keyOutline,
  lockClosedOutline,
  mailOutline,
  personOutline,
} from '../../shared/icons/outline-icons';
import { map } from 'rxjs';
import { BackendRequest, backendText, type DialogText } from '../../core/api/backend-request';
import { LumoService } from '../../core/api/lumo.service';
import { SignInPrefill } from '../../core/auth/sign-in-prefill';
import { BrowserPlatform } from '../../core/platform/browser';
import { settings } from '../../core/settings';
import { CustomGridComponent } from '../../shared/components/custom-grid/custom-grid.component';
import { ErrorFieldsComponent } from '../../shared/components/error-fields/error-fields.component';
import { HeaderComponent } from '../../shared/components/header/header.component';
import { LogoLumoComponent } from '../../shared/components/logo-lumo/logo-lumo.component';
import { PasswordFieldComponent } from '../../shared/components/password-field/password-field.component';
import { ModalCtrl } from '../../shared/dialogs/modal.ctrl';
import { PopoverService } from '../../shared/popover/popover.service';
import { passwordConfirming, patternValidator } from '../../shared/validation.service';
import { SHOWN_REFUSALS, legalUrl, type LegalTitle } from './register.rules';

const RETRY: DialogText = {
  title: '¡VUELVE A INTENTARLO!',
  message: 'Si el problema persiste comunícate a nuestro teléfono de atención a clientes:',
  extras: { telefono: settings.phoneATC },
};

@Component({
  selector: 'app-register',
  imports: [
    ReactiveFormsModule,
    RouterLink,
    IonContent,
    IonIcon,
    IonButton,
    IonToggle,
    HeaderComponent,
    LogoLumoComponent,
    CustomGridComponent,
    ErrorFieldsComponent,
    PasswordFieldComponent,
  ],
  templateUrl: './register.page.html',
  styleUrl: './register.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterPage {
  private readonly lumo = inject(LumoService);
  private readonly request = inject(BackendRequest);
  private readonly modal = inject(ModalCtrl);
  private readonly router = inject(Router);
  private readonly browser = inject(BrowserPlatform);
  private readonly prefill = inject(SignInPrefill);
  protected readonly popover = inject(PopoverService);

  readonly registerForm = new FormGroup(
    {
      email: new FormControl('', {
        nonNullable: true,
        validators: [Validators.required, patternValidator(settings.email)],
      }),
      password: new FormControl('', {
        nonNullable: true,
        validators: [Validators.required, patternValidator(settings.password)],
      }),
      passwordConfirm: new FormControl('', { nonNullable: true, validators: Validators.required }),
      /** The number the typed text reads as; null while empty. */
      cliente: new FormControl<number | null>(null, Validators.required),
      clave: new FormControl('', { nonNullable: true, validators: Validators.required }),
      checkTerminos: new FormControl(false, {
        nonNullable: true,
        validators: Validators.requiredTrue,
      }),
    },
    { validators: passwordConfirming },
  );

  /** The side-menu entries, for the legal links' addresses; empty until (unless) they arrive. */
  readonly itemsMenu = signal<readonly MenuEntry[]>([]);

  protected readonly valid = toSignal(
    this.registerForm.statusChanges.pipe(map((s) => s === 'VALID')),
    { initialValue: false },
  );
  /** The confirmation row's error highlight, once it has been typed in or left. */
  protected readonly mismatch = toSignal(
    this.registerForm.events.pipe(map(() => this.confirmationDiffers())),
    { initialValue: false },
  );

  protected readonly icons = {
    mail: mailOutline,
    lock: lockClosedOutline,
    person: personOutline,
    key: keyOutline,
    help: helpCircleOutline,
  };

  private busy = false;

  constructor() {
    const email = this.registerForm.controls.email;
    email.valueChanges.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe((value) => {
      const lower = value.toLowerCase();
      if (lower !== value) email.setValue(lower, { emitEvent: false });
    });
    void this.loadMenu();
  }

  async registrar(): Promise<void> {
    if (this.registerForm.invalid || this.busy) return;
    this.busy = true;
    try {
      const { email, password, cliente, clave } = this.registerForm.getRawValue();
      const body: RequestOf<'register'> = {
        email,
        password,
        cliente: cliente as number,
        clave,
        canal_registro: 'REZOZUR',
        ip: settings.registerIp,
      };
      const r = await this.request.run(() => this.lumo.register(body), {
        operation: 'register',
        loader: 'Realizando registro',
        ok: (reply) => reply.control.status_code === '000',
        refused: ({ control }) =>
          SHOWN_REFUSALS.includes(control.status_code)
            ? { title: 'Error', message: backendText(control.message, RETRY.message) }
            : RETRY,
        failed: RETRY,
      });
      if (r.status !== 'ok') return;
      this.prefill.remember(email);
      await this.modal.modalResponse('success', '¡Bienvenido!', 'Tus datos han sido registrados.');
      await this.router.navigateByUrl('/login');
    } finally {
      this.busy = false;
    }
  }

  goToAvisoPrivacidad(): Promise<void> {
    return this.openLegal('Aviso de privacidad', settings.urlPrivacy);
  }

  goToTerminos(): Promise<void> {
    return this.openLegal('Términos y condiciones', settings.urlTerms);
  }

  private async openLegal(title: LegalTitle, fallback: string): Promise<void> {
    const address = legalUrl(this.itemsMenu(), title, fallback);
    // An entry whose address cannot be opened falls back like a missing one.
    if (!(await this.browser.open(address, '_blank')) && address !== fallback)
      await this.browser.open(fallback, '_blank');
  }

  private async loadMenu(): Promise<void> {
    const r = await this.request.run(() => this.lumo.getMenu(), {
      operation: 'getMenu',
      ok: () => true,
      refused: null,
      failed: null,
    });
    if (r.status === 'ok') this.itemsMenu.set(r.reply);
  }

  /** "true" on a field whose message shows (changed or left, and invalid). */
  protected fails(field: AbstractControl): 'true' | null {
    return field.invalid && (field.dirty || field.touched) ? 'true' : null;
  }

  private confirmationDiffers(): boolean {
    const confirm = this.registerForm.controls.passwordConfirm;
    return (confirm.dirty || confirm.touched) && passwordConfirming(this.registerForm) !== null;
  }
}
