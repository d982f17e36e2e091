import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import type { UserDataField } from '@contract';
import { map } from 'rxjs';
import { BackendRequest, type DialogText } from '../../core/api/backend-request';
import { LumoService } from '../../core/api/lumo.service';
import { settings } from '../../core/settings';
import { selectClientNumber } from '../../core/store';
import { HeaderComponent } from '../../shared/components/header/header.component';
import { ModalCtrl } from '../../shared/dialogs/modal.ctrl';
import { USER_FIELDS, buildUserDataRequest, validatorsFor } from './update-user.rules';

const PENDING: DialogText = {
  title: 'Lo sentimos',
  message: 'Este cliente está en espera de realizar la actualización, imposible modificarlo.',
};
const FAILED: DialogText = {
  title: 'Lo sentimos',
  message: 'Algo no ha salido bien, intenta nuevamente.',
};

type UserForm = FormGroup<Record<UserDataField, FormControl<string>>>;

@Component({
  selector: 'app-update-user',
  imports: [ReactiveFormsModule, IonContent, IonButton, HeaderComponent],
  templateUrl: './update-user.page.html',
  styleUrl: './update-user.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UpdateUserPage {
  private readonly lumo = inject(LumoService);
  private readonly request = inject(BackendRequest);
  private readonly modal = inject(ModalCtrl);
  private readonly router = inject(Router);
  private readonly clientNumber = inject(Store).selectSignal(selectClientNumber);

  protected readonly rows = USER_FIELDS;

  readonly userForm: UserForm = new FormGroup(
    Object.fromEntries(
      USER_FIELDS.map((row) => [
        row.control,
        new FormControl('', { nonNullable: true, validators: validatorsFor(row, settings.email) }),
      ]),
    ) as Record<UserDataField, FormControl<string>>,
  );

  protected readonly valid = toSignal(this.userForm.statusChanges.pipe(map((s) => s === 'VALID')), {
    initialValue: false,
  });

  private busy = false;

  /** Every visit starts empty, also when the toolkit shows a kept copy of the screen again. */
  ionViewWillEnter(): void {
    this.userForm.reset();
  }

  async updateData(): Promise<void> {
    const cliente = this.clientNumber();
    if (this.userForm.invalid || this.busy || !cliente) return;
    this.busy = true;
    try {
      const body = buildUserDataRequest(this.userForm.getRawValue(), {
        ip: settings.serviceIp,
        cliente: String(cliente),
        consumerKey: settings.consumerKey,
        consumerSecret: settings.consumerSecret,
      });
      const r = await this.request.run(() => this.lumo.updateUserData(body), {
        operation: 'updateUserData',
        loader: 'Procesando información...',
        ok: (reply) => reply.control.status_code === '000',
        refused: (reply) => (reply.control.status_code === '111' ? PENDING : FAILED),
        failed: FAILED,
      });
      if (r.status !== 'ok') return;
      this.userForm.reset();
      await this.modal.modalResponse(
        'success',
        '¡Felicidades!',
        'Se actualizaron los datos de manera exitosa.',
      );
      await this.router.navigateByUrl('/tabs/home');
    } finally {
      this.busy = false;
    }
  }

  protected cancel(): void {
    void this.router.navigateByUrl('/tabs/home');
  }
}
