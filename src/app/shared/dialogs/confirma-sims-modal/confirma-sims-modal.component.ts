import { ChangeDetectionStrategy, Component, Input, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import type { SimOrderRequest } from '@contract';
import { BackendRequest } from '../../../core/api/backend-request';
import { LumoService } from '../../../core/api/lumo.service';
import { MonedaPipe } from '../../pipes/moneda.pipe';
import { AlertCtrl } from '../alert.ctrl';
import {
  closeAction,
  pedidoSinPrecio,
  resumen,
  stepOf,
  steps,
  type StatusPedido,
} from './confirma-sims.rules';

const SHEET: readonly (readonly [string, string])[] = [
  ['--background', 'transparent'],
  ['--box-shadow', 'none'],
  ['--width', '100%'],
  ['--height', '100%'],
];

/** The SIM order in three steps: summary and placing, confirming, thanks. */
@Component({
  selector: 'app-confirma-sims-modal',
  imports: [IonButton, IonProgressBar, MonedaPipe],
  templateUrl: './confirma-sims-modal.component.html',
  styleUrl: './confirma-sims-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConfirmaSimsModalComponent {
  private readonly lumo = inject(LumoService);
  private readonly request = inject(BackendRequest);
  private readonly alertCtrl = inject(AlertCtrl);
  private readonly router = inject(Router);
  private readonly sheet = inject(IonModalToken, { optional: true });

  private readonly order = signal<SimOrderRequest | null>(null);

  // A plain input: the dialog controller hands its props over by assignment.
  @Input({ required: true })
  set solicitud(value: SimOrderRequest) {
    this.order.set(value);
  }

  protected readonly steps = steps;
  protected readonly statusPedido = signal<StatusPedido>('nuevo');
  protected readonly loading = signal(false);
  protected readonly errorMessage = signal('');
  /** The backend refused the confirmation for good. */
  protected readonly rechazado = signal(false);
  protected readonly current = computed(() => stepOf(this.statusPedido()));
  protected readonly summary = computed(() => {
    const order = this.order();
    return order ? resumen(order) : { rows: [], precioTotal: null, blocked: '' };
  });
  private llave = '';
  private asking = false;

  constructor() {
    for (const [name, value] of SHEET) this.sheet?.style.setProperty(name, value);
  }

  protected async realizarPedido(): Promise<void> {
    const order = this.order();
    if (!order || this.loading() || this.summary().blocked) return;
    this.errorMessage.set('');
    this.loading.set(true);
    const r = await this.request.run(
      () => this.lumo.solicitarSims({ body: pedidoSinPrecio(order) }),
      {
        operation: 'solicitarSims',
        ok: (reply) => reply.codigoError === '0' && !!reply.llave,
        refused: null,
        failed: null,
      },
    );
    if (r.status === 'stale') return;
    this.loading.set(false);
    if (r.status === 'ok') {
      this.llave = r.reply.llave ?? '';
      this.statusPedido.set('solicitado');
    } else {
      this.errorMessage.set('Ocurrió un error al realizar la solicitud.');
    }
  }

  protected async confirmarPedido(): Promise<void> {
    const order = this.order();
    if (!order || this.loading()) return;
    this.errorMessage.set('');
    this.loading.set(true);
    const body = { llave: this.llave, numconfirmacion: '', correo: order.correo };
    const r = await this.request.run(() => this.lumo.confirmarSims({ body }), {
      operation: 'confirmarSims',
      ok: (reply) => reply.aStatus === 'SUCCESS',
      refused: null,
      failed: null,
    });
    if (r.status === 'stale') return;
    this.loading.set(false);
    if (r.status === 'ok') {
      this.statusPedido.set('confirmado');
      return;
    }
    // A refusal with the backend's reason (the account would pass its limit) is final: trying
    // again cannot succeed, so the order ends there.
    const reason = r.status === 'refused' ? r.reply.message : undefined;
    if (reason?.trim()) {
      this.errorMessage.set(reason);
      this.rechazado.set(true);
    } else {
      this.errorMessage.set('Ocurrió un error al confirmar el pedido.');
    }
  }

  protected async terminarSolicitud(): Promise<void> {
    await this.dismiss();
    await this.router.navigateByUrl('/tabs/home');
  }

  protected async closeModal(): Promise<void> {
    if (this.rechazado()) return this.dismiss();
    switch (closeAction(this.statusPedido(), this.loading())) {
      case 'nothing':
        return;
      case 'close':
        await this.dismiss();
        return;
      case 'ask': {
        if (this.asking) return;
        this.asking = true;
        try {
          const yes = await this.alertCtrl.choice(
            'Advertencia',
            '¿Seguro que quieres cancelar tu solicitud?',
            'Sí',
            'No',
          );
          // The placed order stays unconfirmed: nothing is sent.
          if (yes) await this.dismiss();
        } finally {
          this.asking = false;
        }
        return;
      }
      case 'finish':
        await this.terminarSolicitud();
    }
  }

  private async dismiss(): Promise<void> {
    await this.sheet?.dismiss();
  }
}
