import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  afterNextRender,
  inject,
  input,
} from '@angular/core';
import { nextTask } from '../core/next-task';
import { BALANCE_SHOWN } from './app-styles';
import type { BalancesRecord } from '../core/store/app.state';
import { MontoComponent } from '../shared/components/monto/monto.component';
import { dateformat } from '../shared/pipes/dateformat.pipe';

/**
 * A kept session's restored balance, drawn by the shell while the home screen's code is still on
 * its way. Its boxes repeat home's (bar, photo, client, balance), so the figures stay exactly where
 * home draws them when it takes over.
 */
@Component({
  selector: 'app-first-balance',
  imports: [MontoComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="bar">
      <span class="menu" aria-hidden="true">
        <svg viewBox="0 0 512 512" width="24" height="24">
          <path d="M80 160h352M80 256h352M80 352h352" />
        </svg>
      </span>
      <span class="titulo">Mi Lumo</span>
    </div>
    <div class="page">
      <div class="foto"><div class="frame"></div></div>
      @if (nombre()) {
        <p class="nombre">{{ nombre() }}</p>
      }
      @if (cliente()) {
        <p class="numero">
          CLIENTE: <strong>{{ cliente() }}</strong>
        </p>
      }
      <section class="saldo" aria-label="Saldo">
        <div class="col" data-testid="saldo-al-dia">
          <p class="label">Saldo al día</p>
          <app-monto class="value" [amount]="saldos().saldo_al_dia"></app-monto>
        </div>
        <div class="col">
          <p class="label">Pagar antes del</p>
          <p class="value fecha">{{ fecha() }}</p>
        </div>
      </section>
    </div>
  `,
  styles: `
    @use '../shared/styles/balance-section' as *;
    @use '../shared/styles/client-lines' as *;

    :host {
      position: absolute;
      inset: 0;
      z-index: 1;
      overflow: hidden;
      pointer-events: none;
      background: var(--ion-background-color, #fff);
      color: var(--ion-text-color);
      font-family: var(--ion-font-family, inherit);
    }
    .bar {
      box-sizing: border-box;
      display: flex;
      align-items: center;
      min-height: calc(56px + var(--ion-safe-area-top, 0px));
      /* The toolbar's own start padding, its menu button and its title's inset. */
      padding: var(--ion-safe-area-top, 0px) 16px 0 4px;
      background: var(--lumo-bar-background, var(--ion-color-primary));
      color: var(--lumo-bar-color, var(--ion-color-primary-contrast));
      font-size: min(1.125rem, 24px);
      font-weight: 600;
      line-height: 1.25;
    }
    .menu {
      display: flex;
      flex: none;
      align-items: center;
      justify-content: center;
      width: 48px;
      height: 48px;
    }
    .menu svg {
      fill: none;
      stroke: currentColor;
      stroke-linecap: round;
      stroke-width: 32;
    }
    .titulo {
      margin-left: 20px;
    }
    .page {
      padding: 16px 16px 0;
      max-width: 560px;
      margin: 0 auto;
    }
    .foto {
      display: flex;
      justify-content: center;
      margin: 8px auto;
      padding: var(--lumo-space-2, 16px) 0;
    }
    .frame {
      width: 130px;
      height: 130px;
      box-sizing: border-box;
      border: 4px solid var(--ion-color-primary);
      border-radius: 50%;
      background: var(--ion-color-light, #f4f5f8);
      box-shadow: var(--lumo-shadow);
    }
    @include client-lines;
    @include balance-section;
  `,
})
export class FirstBalanceComponent {
  readonly saldos = input.required<BalancesRecord>();
  readonly nombre = input<string | null | undefined>();
  readonly cliente = input<string | number | null | undefined>();

  constructor() {
    // With the app installed, the kept-session script asks for the screens' code only once the
    // balance is on screen (the frame painted), and the first navigation starts then: their
    // compiling no longer delays it.
    const doc = inject(DOCUMENT);
    afterNextRender(() =>
      requestAnimationFrame(
        () => void nextTask().then(() => doc.dispatchEvent(new Event(BALANCE_SHOWN))),
      ),
    );
  }

  protected fecha(): string {
    return dateformat(this.saldos().fecha_con_descuento, 'DD [de] MMMM');
  }
}
