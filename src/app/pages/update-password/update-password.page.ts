import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router, RouterLink } from '@angular/router';
import { Store } from '@ngrx/store';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { checkmarkOutline, lockClosedOutline } from '../../shared/icons/outline-icons';
import { map } from 'rxjs';
import { BackendRequest, backendText, type DialogText } from '../../core/api/backend-request';
import { LumoService } from '../../core/api/lumo.service';
import { settings } from '../../core/settings';
import {
  selectCliente,
  selectClientNumber,
  selectSession,
  setProfilePhoto,
  setSession,
  type SessionRecord,
} from '../../core/store';
import { CameraCtrl } from '../../shared/camera/camera.ctrl';
import { ClienteComponent } from '../../shared/components/cliente/cliente.component';
import { FotoPerfilComponent } from '../../shared/components/foto-perfil/foto-perfil.component';
import { HeaderComponent } from '../../shared/components/header/header.component';
import { PasswordFieldComponent } from '../../shared/components/password-field/password-field.component';
import { AlertCtrl } from '../../shared/dialogs/alert.ctrl';
import { ModalCtrl } from '../../shared/dialogs/modal.ctrl';
import { DesbloqueoComponent } from './desbloqueo.component';
import { passwordConfirming, patternValidator } from '../../shared/validation.service';

const UNEXPECTED = 'Ocurrió un error inesperado. Favor de intentar nuevamente.';
const PHOTO_FAILED: DialogText = { title: 'Error', message: 'No se pudo cargar la imagen.' };

@Component({
  selector: 'app-update-password',
  imports: [
    ReactiveFormsModule,
    RouterLink,
    IonContent,
    IonIcon,
    IonButton,
    IonFooter,
    IonToolbar,
    IonItem,
    IonLabel,
    HeaderComponent,
    FotoPerfilComponent,
    ClienteComponent,
    PasswordFieldComponent,
    DesbloqueoComponent,
  ],
  templateUrl: './update-password.page.html',
  styleUrl: './update-password.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UpdatePasswordPage {
  private readonly store = inject(Store);
  private readonly lumo = inject(LumoService);
  private readonly request = inject(BackendRequest);
  private readonly modal = inject(ModalCtrl);
  private readonly alert = inject(AlertCtrl);
  private readonly camera = inject(CameraCtrl);
  private readonly router = inject(Router);

  private readonly session = this.store.selectSignal(selectSession);
  private readonly cliente = this.store.selectSignal(selectCliente);
  private readonly clientNumber = this.store.selectSignal(selectClientNumber);

  readonly passwordForm = new FormGroup(
    {
      currentPass: new FormControl('', { nonNullable: true, validators: Validators.required }),
      password: new FormControl('', {
        nonNullable: true,
        validators: [Validators.required, patternValidator(settings.password)],
      }),
      passwordConfirm: new FormControl('', { nonNullable: true, validators: Validators.required }),
    },
    { validators: passwordConfirming },
  );

  protected readonly valid = toSignal(
    this.passwordForm.statusChanges.pipe(map((s) => s === 'VALID')),
    { initialValue: false },
  );
  protected readonly mismatch = toSignal(
    this.passwordForm.events.pipe(map(() => this.confirmationDiffers())),
    { initialValue: false },
  );

  protected readonly icons = { lock: lockClosedOutline, check: checkmarkOutline };

  private busy = false;

  /** Sets the new password; the backend checks the current one, sent beside it. */
  async validateUser(): Promise<void> {
    if (this.passwordForm.invalid || this.busy) return;
    this.busy = true;
    try {
      await this.changePassword();
    } finally {
      this.busy = false;
    }
  }

  private async changePassword(): Promise<void> {
    const { currentPass, password } = this.passwordForm.getRawValue();
    const previous = this.session();
    const email = previous?.usuario ?? this.cliente()?.usuario ?? '';
    const r = await this.request.run(
      () => this.lumo.updatePassword({ email, passw: password, passwActual: currentPass }),
      {
        operation: 'updatePassword',
        loader: 'Actualizando contraseña...',
        ok: (reply) => reply.control.status_code === '000',
        refused: (reply) => ({
          title: 'Error',
          message: backendText(reply.control.message, UNEXPECTED),
        }),
        failed: { title: 'Error', message: UNEXPECTED },
      },
    );
    if (r.status !== 'ok') return;
    // The next start signs in again with the kept session: it must hold the new password.
    const session: SessionRecord = {
      usuario: email,
      activeSession: previous?.activeSession ?? false,
      password,
    };
    this.store.dispatch(setSession({ session }));
    this.passwordForm.reset();
    await this.modal.modalResponse('success', '¡Éxito!', 'Tu contraseña ha sido cambiada.');
  }

  /** A file chosen for the profile photo: scaled, confirmed, sent. */
  async selectPhoto(event: Event): Promise<void> {
    const input = event.target as HTMLInputElement | null;
    const files = input?.files;
    if (!files || files.length === 0) return;
    const img = await this.camera.openLibrary(files);
    // The same file chosen again must fire the chooser's change once more.
    if (input) input.value = '';
    if (!img) {
      await this.modal.modalResponse('error', PHOTO_FAILED.title, PHOTO_FAILED.message);
      return;
    }
    if (!(await this.alert.choice('', '¿Quieres guardar la imagen seleccionada?'))) return;
    await this.uploadPhoto(img);
  }

  async uploadPhoto(img: string): Promise<void> {
    const client = this.clientNumber();
    if (!client || this.busy) return;
    this.busy = true;
    try {
      const r = await this.request.run(() => this.lumo.updateUserPhoto({ client, img }), {
        operation: 'updateProfilePhoto',
        loader: 'Guardando imagen…',
        // A "000" without an address saved nothing that could be shown: the subscriber is told.
        ok: (reply) => reply.status_code === '000' && !!reply.url_img?.trim(),
        refused: PHOTO_FAILED,
        failed: PHOTO_FAILED,
      });
      if (r.status === 'ok' && r.reply.url_img)
        this.store.dispatch(setProfilePhoto({ fileUri: r.reply.url_img }));
    } finally {
      this.busy = false;
    }
  }

  protected cancel(): void {
    void this.router.navigateByUrl('/tabs/home');
  }

  protected onEnter(event: Event): void {
    event.preventDefault();
    void this.validateUser();
  }

  private confirmationDiffers(): boolean {
    const confirm = this.passwordForm.controls.passwordConfirm;
    return (confirm.dirty || confirm.touched) && passwordConfirming(this.passwordForm) !== null;
  }
}
