import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { SessionStanding } from '../../../core/session/session-standing';
import { selectSaldosActualizado } from '../../../core/store';
import { dateformat } from '../../pipes/dateformat.pipe';

/**
 * While the device is offline, or a kept session could not be signed in again, the figures on
 * screen are the last ones fetched: this line says when. Online it takes no room, so the fresh record arrives without moving anything.
 */
@Component({
  selector: 'app-actualizado',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (texto(); as t) {
      <p class="actualizado">{{ t }}</p>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .actualizado {
      margin: 4px 0 8px;
      color: var(--ion-color-medium);
      font-size: 0.8125rem;
      line-height: 1.4;
    }
  `,
})
export class ActualizadoComponent {
  private readonly stale = inject(SessionStanding).dataStale;
  private readonly fecha = inject(Store).selectSignal(selectSaldosActualizado);

  protected readonly texto = computed(() => {
    if (!this.stale()) return '';
    const fecha = dateformat(this.fecha(), 'DD [de] MMMM [a las] HH:mm');
    return fecha ? `Actualizado el ${fecha}` : '';
  });
}
