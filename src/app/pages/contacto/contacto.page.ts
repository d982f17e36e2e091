/*
 * Shows the customer service page and sends the message typed in its form. A valid form is joined
 * with the client record held in the store and sent through BackendRequest, which is given the
 * rules for telling success from refusal and the texts for each failure. Only a successful outcome
 * clears the form and opens the thank-you dialog.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { map } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { BackendRequest, backendText } from '../../core/api/backend-request';
import { LumoService } from '../../core/api/lumo.service';
import { settings } from '../../core/settings';
import { selectCliente } from '../../core/store';
import { HeaderComponent } from '../../shared/components/header/header.component';
import { LogoLumoComponent } from '../../shared/components/logo-lumo/logo-lumo.component';
import { CallsCtrl } from '../../shared/dialogs/calls.ctrl';
import { ModalCtrl } from '../../shared/dialogs/modal.ctrl';
import { TelefonoPipe } from '../../shared/pipes/telefono.pipe';
import { WhatsappCardComponent } from './whatsapp-card.component';

/**
 * Serves both as the general failure text and as the fallback for a refusal that brings no usable
 * message of its own.
 */
const failed = {
  title: 'Error',
  message: 'No se pudo enviar el email, favor de intentar más tarde.',
};

/** Writing to customer service, with its phone number and the WhatsApp chat. */
@Component({
  selector: 'app-contacto',
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonButton,
    HeaderComponent,
    LogoLumoComponent,
    TelefonoPipe,
    WhatsappCardComponent,
  ],
  templateUrl: './contacto.page.html',
  styleUrl: './contacto.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactoPage {
  private readonly store = inject(Store);
  private readonly lumo = inject(LumoService);
  private readonly request = inject(BackendRequest);
  private readonly modalCtrl = inject(ModalCtrl);
  private readonly callsCtrl = inject(CallsCtrl);
  private readonly router = inject(Router);

  private readonly cliente = this.store.selectSignal(selectCliente);
  protected readonly phoneATC = settings.phoneATC;

  /**
   * With the nonNullable builder, reset() returns the controls to these starting values instead of
   * null, so both fields stay strings when they are read for sending.
   */
  protected readonly contactForm = inject(FormBuilder).nonNullable.group({
    asunto: ['', Validators.required],
    comentario: ['', Validators.required],
  });
  /**
   * statusChanges emits only on later changes, so the form's present validity is given as the
   * initial value. As a signal, it also makes this OnPush component refresh when the validity
   * changes.
   */
  protected readonly valid = toSignal(
    this.contactForm.statusChanges.pipe(map((s) => s === 'VALID')),
    { initialValue: this.contactForm.valid },
  );

  /** A new visit starts with an empty form. */
  ionViewWillEnter(): void {
    // Done in Ionic's enter hook because a page kept in the navigation stack is shown again
    // without its constructor running.
    this.contactForm.reset();
  }

  protected async sendEmail(): Promise<void> {
    if (this.contactForm.invalid) return;
    const { asunto, comentario } = this.contactForm.getRawValue();
    const client = this.cliente();
    // A missing client or field falls back through ?? before String() is applied, so the text
    // "undefined" is never sent.
    const body = {
      cliente: String(client?.cliente ?? ''),
      asunto,
      mensaje: comentario,
      email: String(client?.usuario ?? ''),
    };
    const r = await this.request.run(() => this.lumo.sendEmailAtc(body), {
      operation: 'sendEmailAtc',
      loader: 'Realizando envío…',
      // A reply without a control record fails this test too, and refused then answers with the
      // general text.
      ok: (reply) => reply.control?.status_code === '000',
      refused: (reply) =>
        reply.control
          ? { title: 'Error', message: backendText(reply.control.message, failed.message) }
          : failed,
      failed,
    });
    // On any other outcome the form is left as it is, so the user can send again without retyping.
    if (r.status !== 'ok') return;
    this.contactForm.reset();
    void this.modalCtrl.modalResponse(
      'success',
      '¡Listo!',
      'Hemos recibido tu correo electrónico, gracias por ponerte en contacto con nosotros, a la brevedad nos comunicaremos contigo para atender tu petición.',
    );
  }

  protected cancelar(): void {
    void this.router.navigateByUrl('/tabs/home');
  }

  protected callATC(): void {
    void this.callsCtrl.confirmarLlamada(this.phoneATC);
  }
}
