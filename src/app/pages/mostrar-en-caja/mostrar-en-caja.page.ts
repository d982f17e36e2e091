/*
 * Draws the client's payment reference as a barcode fitted to the width at hand and holds the
 * screen awake until the page is destroyed. The reference and the balance are signals read from
 * the store; the template prints both, while the bars are drawn straight into an SVG element
 * outside the template's bindings. Drawing waits for the first render, when that element exists,
 * and is then driven by a ResizeObserver on its container. A failed drawing ends in a signal that
 * shows a message, and the reference in digits stays readable below it.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Store } from '@ngrx/store';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { log } from '../../core/log';
import { ScreenAwake } from '../../core/platform/screen-awake';
import { selectCliente, selectHeldSaldos } from '../../core/store';
import { MontoComponent } from '../../shared/components/monto/monto.component';
import { CustomMaskPipe } from '../../shared/pipes/custom-mask.pipe';
import { DateformatPipe } from '../../shared/pipes/dateformat.pipe';
import { drawBarcode } from '../../shared/barcode/barcode';

/** Taller bars than the card's: read from across a counter. */
const BAR_HEIGHT = 160;

/**
 * The reference shown at a payment counter: the barcode large, the reference in groups, the amount
 * and the date, on a bright screen kept on. From the stored records only, so it works offline.
 * A screen of its own rather than a dialog: the back gesture and the browser's back leave it.
 */
@Component({
  selector: 'app-mostrar-en-caja',
  imports: [IonContent, MontoComponent, CustomMaskPipe, DateformatPipe],
  host: { '(document:keydown.escape)': 'cerrar()' },
  template: `
    <ion-content class="caja">
      <div class="page">
        <div class="barra">
          <h1>Presenta esta referencia en caja</h1>
          <button type="button" class="cerrar" aria-label="Cerrar" (click)="cerrar()">
            <svg
              viewBox="0 0 24 24"
              width="24"
              height="24"
              aria-hidden="true"
              fill="none"
              stroke="currentColor"
              stroke-width="2"
              stroke-linecap="round"
            >
              <path d="M6 6l12 12M18 6L6 18" />
            </svg>
          </button>
        </div>
        <div class="codigo" #surface>
          <svg
            #barcode
            class="barras"
            role="img"
            [attr.aria-label]="'Código de barras de la referencia ' + talon()"
            data-testid="caja-barcode"
          ></svg>
          @if (barcodeFailed()) {
            <p class="sin-barras" role="status">No se pudo dibujar el código de barras.</p>
          }
        </div>
        <p class="caption">Referencia de pago</p>
        <p class="talon" data-testid="caja-talon">{{ talon() | customMask: ' ' : 4 }}</p>
        @if (saldos(); as s) {
          <p class="caption">Saldo con descuento</p>
          <app-monto class="monto" [amount]="s.saldo_al_dia" />
          <p class="fecha">
            Pagar antes del
            <strong>{{ s.fecha_con_descuento | dateformat: 'DD [de] MMMM' }}</strong>
          </p>
        }
      </div>
    </ion-content>
  `,
  styles: `
    /* Always light, also in the dark theme: a bright screen is what a counter's scanner reads. */
    .caja {
      --background: #ffffff;
      --color: #1d1d1f;
      color: #1d1d1f;
    }
    .page {
      padding: calc(env(safe-area-inset-top, 0px) + 8px) 16px 32px;
      max-width: 640px;
      margin: 0 auto;
      text-align: center;
    }
    .barra {
      display: flex;
      align-items: center;
      gap: 8px;
      margin-bottom: 16px;
    }
    h1 {
      flex: 1;
      margin: 0;
      font-size: 1.125rem;
      font-weight: 700;
      text-align: start;
    }
    .cerrar {
      flex: none;
      display: grid;
      place-items: center;
      min-width: 48px;
      min-height: 48px;
      border: 0;
      border-radius: 50%;
      background: #eef0f5;
      color: #1d1d1f;
      cursor: pointer;
    }
    .cerrar:focus-visible {
      outline: 3px solid #1b3fa0;
      outline-offset: 2px;
    }
    .codigo {
      min-height: 184px;
    }
    .barras {
      display: block;
      margin: 0 auto;
      max-width: 100%;
    }
    .sin-barras {
      padding: 24px 12px 8px;
      color: #a4161a;
    }
    p {
      margin: 0;
    }
    .caption {
      margin-top: 16px;
      font-size: 0.9375rem;
      color: #4a4b50;
    }
    .talon {
      font-size: 1.75rem;
      font-weight: 700;
      letter-spacing: 0.06em;
      font-variant-numeric: tabular-nums;
      overflow-wrap: break-word;
    }
    .monto {
      --monto-size: 2.5rem;
      color: #1b3fa0;
    }
    .fecha {
      margin-top: 12px;
      font-size: 1.125rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MostrarEnCajaPage {
  private readonly store = inject(Store);
  private readonly nav = inject(NavController);
  /**
   * Null when no router outlet encloses the page; closing then takes the fixed route back.
   */
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  /**
   * While this holds nothing the template leaves out the amount and the date; the barcode and the
   * reference do not depend on it.
   */
  protected readonly saldos = this.store.selectSignal(selectHeldSaldos);
  private readonly cliente = this.store.selectSignal(selectCliente);
  /**
   * An empty string stands for "no client or no reference yet": draw() returns early on it, so the
   * encoder is not called with empty text.
   */
  protected readonly talon = computed(() => this.cliente()?.talon ?? '');
  protected readonly barcodeFailed = signal(false);

  /**
   * Both queries give undefined until the view has been created, which is why their readers check
   * the element before using it.
   */
  private readonly svg = viewChild<ElementRef<SVGSVGElement>>('barcode');
  private readonly surface = viewChild<ElementRef<HTMLElement>>('surface');

  constructor() {
    // Taken here because inject() works only in an injection context such as the constructor; the
    // callbacks below run later and use this constant.
    const destroyRef = inject(DestroyRef);
    // Kept on for as long as the screen lives; given back when it goes.
    let release: Promise<() => Promise<void>> | null = inject(ScreenAwake).hold();
    destroyRef.onDestroy(() => {
      // The release function arrives through a promise, so it is chained rather than called: a
      // page closed before the hold was granted still gives it back once it is.
      void release?.then((letGo) => letGo());
      release = null;
    });
    // Runs once, after the template is in the DOM. Earlier the container has no element to observe
    // and no width to measure.
    afterNextRender(() => {
      const surface = this.surface()?.nativeElement;
      if (!surface) return;
      let width = 0;
      // Observing an element reports its size once at the start, so the first drawing also comes
      // from here and needs no call of its own.
      const observer = new ResizeObserver(() => {
        const next = Math.floor(surface.clientWidth);
        // Drawing can change the container's height, which calls the observer again; comparing
        // widths stops that from becoming a loop. A width of 0, as when the page is not displayed,
        // is skipped. For example 0 draws nothing, 328 draws, 328 again with a new height draws
        // nothing, and 608 after a rotation draws anew.
        if (next > 0 && next !== width) {
          width = next;
          this.draw(next);
        }
      });
      observer.observe(surface);
      destroyRef.onDestroy(() => observer.disconnect());
    });
  }

  /**
   * Fits the bars into the given width in CSS pixels, using the reference held at the moment of
   * the call. With no element or no reference it leaves the SVG and the failure message as they
   * were.
   */
  private draw(room: number): void {
    const svg = this.svg()?.nativeElement;
    const talon = this.talon();
    if (!svg || !talon) return;
    try {
      // The pixel ratio falls back to 1 when the browser reports none or 0.
      drawBarcode(svg, talon, room, globalThis.devicePixelRatio || 1, BAR_HEIGHT);
      // Cleared on each success, so a drawing that failed at one width and worked at the next
      // takes its message away.
      this.barcodeFailed.set(false);
    } catch (error) {
      // Caught here because the caller is an observer callback, with nothing above it to handle
      // the error.
      log.error('barcode not drawn', error instanceof Error ? error.message : error);
      this.barcodeFailed.set(true);
    }
  }

  /** Back where it was opened from, as the toolkit's back control goes; the card when opened directly. */
  protected cerrar(): void {
    if (this.outlet?.canGoBack()) void this.outlet.pop();
    else void this.nav.navigateBack('/tabs/tid');
  }
}
