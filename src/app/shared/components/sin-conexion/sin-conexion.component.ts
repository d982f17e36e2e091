import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { Connectivity } from '../../../core/platform/connectivity';
import { SessionStanding } from '../../../core/session/session-standing';

/**
 * The band under a screen's header while the backend cannot be reached; announced when it
 * appears. "Sin conexión" while the device says it is offline (or nothing answers); while it says
 * it is online but a kept session could not be signed in again, the subscriber can try again.
 */
@Component({
  selector: 'app-sin-conexion',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div role="status">
      @switch (band()) {
        @case ('offline') {
          <p class="band">
            <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
              <path
                d="M2 8.5a15 15 0 0 1 20 0M5.5 12a10 10 0 0 1 13 0M9 15.5a5 5 0 0 1 6 0M12 19h.01M3 3l18 18"
                fill="none"
                stroke="currentColor"
                stroke-width="2"
                stroke-linecap="round"
              />
            </svg>
            Sin conexión
          </p>
        }
        @case ('stale') {
          <p class="band">
            No pudimos actualizar tus datos
            <button type="button" (click)="retry()">Reintentar</button>
          </p>
        }
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .band {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: center;
      gap: 8px;
      margin: 0;
      padding: 6px 16px;
      min-height: 32px;
      box-sizing: border-box;
      background: var(--ion-color-dark);
      color: var(--ion-color-dark-contrast);
      font-size: 0.875rem;
      font-weight: 600;
      line-height: 1.3;
    }
    button {
      min-height: 32px;
      padding: 4px 12px;
      border: 1px solid currentColor;
      border-radius: 16px;
      background: transparent;
      color: inherit;
      font: inherit;
      cursor: pointer;
    }
  `,
})
export class SinConexionComponent {
  private readonly connectivity = inject(Connectivity);
  private readonly session = inject(SessionStanding);

  protected readonly band = computed<'offline' | 'stale' | null>(() => {
    if (!this.connectivity.deviceOnline()) return 'offline';
    if (this.session.status() === 'unconfirmed') return 'stale';
    return this.connectivity.online() ? null : 'offline';
  });

  protected retry(): void {
    this.session.requestRetry();
  }
}
