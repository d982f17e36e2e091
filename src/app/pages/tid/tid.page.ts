/*
 * Shows the client's reference as a barcode, copies it to the clipboard and requests an e-mail for
 * the client. The reference is derived from the client in the store; an effect on it and a width
 * observer both lead to draw, the one place that fills or clears the svg. The observer is set up
 * after the first render, since it needs the surface element. The copy timer, the observer and a
 * pending frame are released on destroy.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { selectCliente, selectHeldSaldos } from '../../core/store';
import { BackendRequest } from '../../core/api/backend-request';
import { LumoService } from '../../core/api/lumo.service';
import { ScreenRead } from '../../core/api/screen-read';
import { ClipboardPlatform } from '../../core/platform/clipboard';
import { log } from '../../core/log';
import { ModalCtrl } from '../../shared/dialogs/modal.ctrl';
import { HeaderComponent } from '../../shared/components/header/header.component';
import { ClienteComponent } from '../../shared/components/cliente/cliente.component';
import { MiPaqueteComponent } from '../../shared/components/mi-paquete/mi-paquete.component';
import { MontoComponent } from '../../shared/components/monto/monto.component';
import { AhorroComponent } from '../../shared/components/ahorro/ahorro.component';
import { CustomMaskPipe } from '../../shared/pipes/custom-mask.pipe';
import { DateformatPipe } from '../../shared/pipes/dateformat.pipe';
import { drawBarcode } from '../../shared/barcode/barcode';
import { TID_FAILED, TID_SENT, tidRefusalMessage, tidSent } from './tid.rules';

/**
 * The svg's content is drawn by hand in draw, outside the template's bindings, so change detection
 * does not refresh it.
 */
@Component({
  selector: 'app-tid',
  imports: [
    IonContent,
    IonButton,
    HeaderComponent,
    ClienteComponent,
    MiPaqueteComponent,
    MontoComponent,
    AhorroComponent,
    CustomMaskPipe,
    DateformatPipe,
  ],
  templateUrl: './tid.page.html',
  styleUrl: './tid.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TidPage {
  private readonly store = inject(Store);
  private readonly lumo = inject(LumoService);
  private readonly request = inject(BackendRequest);
  private readonly modalCtrl = inject(ModalCtrl);
  private readonly clipboard = inject(ClipboardPlatform);
  private readonly router = inject(Router);

  private readonly cliente = this.store.selectSignal(selectCliente);
  protected readonly saldos = this.store.selectSignal(selectHeldSaldos);
  protected readonly talon = computed(() => this.cliente()?.talon ?? '');
  protected readonly barcodeFailed = signal(false);
  protected readonly copied = signal<'ok' | 'failed' | null>(null);
  /** The e-mail on its way: one at a time. */
  private readonly send = new ScreenRead();
  protected readonly sending = this.send.loading;

  private readonly svg = viewChild<ElementRef<SVGSVGElement>>('barcode');
  private readonly surface = viewChild<ElementRef<HTMLElement>>('surface');
  private copiedTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const surface = this.surface()?.nativeElement;
      // Without ResizeObserver the barcode is drawn once here and does not follow later width
      // changes.
      if (!surface || typeof ResizeObserver === 'undefined') return this.draw();
      // Drawn once the surface has its width, and again when the width changes (a turned phone).
      let width = 0;
      let frame = 0;
      const observer = new ResizeObserver(() => {
        const next = Math.floor(surface.clientWidth);
        // Only a new width counts. The drawing alters the height, which wakes the observer again,
        // and without this comparison each drawing would lead to the next.
        if (next > 0 && next !== width) {
          width = next;
          // Drawn in the next frame: the drawing changes the surface's height, which inside this
          // callback browsers report as a resize loop (a window error).
          cancelAnimationFrame(frame);
          // Several changes before the next frame end in one drawing, which reads the width
          // afresh.
          frame = requestAnimationFrame(() => this.draw());
        }
      });
      observer.observe(surface);
      destroyRef.onDestroy(() => {
        observer.disconnect();
        cancelAnimationFrame(frame);
      });
    });
    // A screen kept across a sign-out must never show the previous client's reference.
    effect(() => {
      // Read for the dependency alone: the effect runs again when the reference changes.
      this.talon();
      // draw reads the view queries too; untracked keeps them from becoming triggers of this
      // effect.
      untracked(() => this.draw());
    });
    destroyRef.onDestroy(() => clearTimeout(this.copiedTimer));
  }

  private draw(): void {
    const svg = this.svg()?.nativeElement;
    const surface = this.surface()?.nativeElement;
    const talon = this.talon();
    if (!svg || !surface || surface.clientWidth === 0) return;
    // Removing the width attribute as well keeps an empty svg from holding the last barcode's
    // width.
    if (!talon) {
      svg.replaceChildren();
      svg.removeAttribute('width');
      return;
    }
    // An encoding error must not escape into the effect or the frame callback; it becomes a flag,
    // cleared by the next good drawing.
    try {
      drawBarcode(svg, talon, surface.clientWidth, globalThis.devicePixelRatio || 1);
      this.barcodeFailed.set(false);
    } catch (error) {
      log.error('barcode not drawn', error instanceof Error ? error.message : error);
      this.barcodeFailed.set(true);
    }
  }

  protected mostrarEnCaja(): void {
    void this.router.navigateByUrl('/mostrar-en-caja');
  }

  protected dondePagar(): void {
    void this.router.navigateByUrl('/pago-opciones');
  }

  protected async copiar(): Promise<void> {
    const talon = this.talon();
    if (!talon) return;
    const ok = await this.clipboard.copy(talon);
    this.copied.set(ok ? 'ok' : 'failed');
    // Take a copy at 0 s and another at 3 s: without clearing, the second message would go at 4 s
    // instead of 7 s.
    clearTimeout(this.copiedTimer);
    this.copiedTimer = setTimeout(() => this.copied.set(null), 4000);
  }

  protected async enviar(): Promise<void> {
    const c = this.cliente();
    // sending covers the run started below, so a second tap meanwhile sends nothing.
    if (!c?.cliente || this.sending()) return;
    const failed = { title: 'Error', message: TID_FAILED };
    const sent = await this.send.run(() =>
      this.request.run(() => this.lumo.sendTidEmail({ cliente: c.cliente, email: c.usuario }), {
        operation: 'sendTidEmail',
        loader: 'Realizando envío',
        ok: tidSent,
        refused: (reply) => ({ title: 'Error', message: tidRefusalMessage(reply) }),
        failed,
      }),
    );
    // Null means there is no success to announce; the texts for a refusal and a failure were
    // already given to the request.
    if (sent !== null) void this.modalCtrl.modalResponse('success', '¡Listo!', TID_SENT);
  }
}
