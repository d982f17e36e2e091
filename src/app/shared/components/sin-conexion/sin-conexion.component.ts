import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Connectivity } from '../../../core/platform/connectivity';

/** The band under a screen's header while the device is offline; announced when it appears. */
@Component({
  selector: 'app-sin-conexion',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div role="status">
      @if (!online()) {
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
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .band {
      display: flex;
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
  `,
})
export class SinConexionComponent {
  protected readonly online = inject(Connectivity).online;
}
