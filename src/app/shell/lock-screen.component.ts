import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  viewChild,
} from '@angular/core';
import { AppLock } from '../core/session/app-lock';

/**
 * "Lumo está bloqueado": what a kept session behind the fingerprint or face shows until the check
 * passes. The app under it is inert and hidden from screen readers meanwhile.
 */
@Component({
  selector: 'app-lock-screen',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="page" role="dialog" aria-modal="true" aria-labelledby="lock-title">
      <img class="logo" src="assets/icon/logo-lumo.svg" alt="Lumo México" width="240" height="84" />
      <svg class="icon" viewBox="0 0 24 24" width="56" height="56" aria-hidden="true">
        <rect x="5" y="10.5" width="14" height="10" rx="2" />
        <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" />
        <path d="M12 14.5v2" />
      </svg>
      <h1 id="lock-title" tabindex="-1" #title>Lumo está bloqueado</h1>
      <p class="texto">
        @if (lock.passwordOnly()) {
          Demasiados intentos. Ingresa con tu contraseña para ver tu cuenta.
        } @else {
          Usa tu huella o tu rostro para ver tu cuenta.
        }
      </p>
      <p class="estado" role="status">
        @if (checking()) {
          Comprobando que eres tú…
        } @else if (lock.failures() > 0 && !lock.passwordOnly()) {
          No se pudo comprobar que eres tú. Inténtalo de nuevo.
        }
      </p>
      <div class="acciones">
        @if (!lock.passwordOnly()) {
          <button
            type="button"
            class="lumo-btn lumo-btn-solid"
            [disabled]="checking()"
            (click)="unlock()"
          >
            Desbloquear
          </button>
        }
        <button type="button" class="lumo-btn lumo-btn-outline" (click)="usePassword()">
          Ingresar con contraseña
        </button>
      </div>
    </div>
  `,
  styles: `
    :host {
      position: fixed;
      inset: 0;
      /* Above the toolkit's dialogs: a dialog open when the app went away stays under the lock. */
      z-index: 40000;
      overflow-y: auto;
      background: var(--ion-background-color, #fff);
      color: var(--ion-text-color);
      font-family: var(--ion-font-family, inherit);
    }
    .page {
      box-sizing: border-box;
      display: flex;
      flex-direction: column;
      align-items: center;
      max-width: 440px;
      min-height: 100%;
      margin: 0 auto;
      padding: calc(var(--lumo-space-4, 32px) + var(--ion-safe-area-top, 0px))
        var(--lumo-space-3, 24px) calc(var(--lumo-space-3, 24px) + var(--ion-safe-area-bottom, 0px));
      text-align: center;
    }
    .logo {
      display: block;
      width: 200px;
      max-width: 60%;
      height: auto;
      margin-bottom: var(--lumo-space-4, 32px);
    }
    .icon {
      fill: none;
      stroke: var(--ion-color-primary);
      stroke-width: 2;
      stroke-linecap: round;
      stroke-linejoin: round;
    }
    h1 {
      margin: var(--lumo-space-2, 16px) 0 var(--lumo-space-1, 8px);
      font-size: 1.5rem;
      font-weight: 700;
      line-height: 1.3;
      outline: none;
    }
    .texto {
      margin: 0;
      font-size: 1rem;
      line-height: 1.5;
    }
    .estado {
      min-height: 1.5em;
      margin: var(--lumo-space-2, 16px) 0;
      color: var(--ion-color-step-700, var(--ion-color-medium-shade));
      font-size: 0.9375rem;
      line-height: 1.5;
    }
    .acciones {
      display: flex;
      flex-direction: column;
      gap: var(--lumo-space-2, 16px);
      width: 100%;
      margin-top: auto;
      padding-top: var(--lumo-space-3, 24px);
    }
  `,
})
export class LockScreenComponent {
  protected readonly lock = inject(AppLock);
  protected readonly checking = computed(() => this.lock.state() === 'checking');
  private readonly title = viewChild.required<ElementRef<HTMLElement>>('title');

  constructor() {
    // The focus leaves the inert app behind: a screen reader starts from the lock's title.
    afterNextRender(() => this.title().nativeElement.focus());
  }

  protected unlock(): void {
    void this.lock.unlock();
  }

  protected usePassword(): void {
    void this.lock.usePassword();
  }
}
