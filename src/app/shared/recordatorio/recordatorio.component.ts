/*
 * Shows a button that asks for a payment reminder, and a status line that tells how the request
 * went. The button is there only while the service's plan for the held balance is not null. A tap
 * runs the service's remind(), and its outcome is turned into a sentence and put in a signal that
 * the live region announces. The busy signal spans that whole call, so two requests from this
 * component never overlap.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { Store } from '@ngrx/store';
import { selectHeldSaldos } from '../../core/store';
import { diaYMes } from '../components/ahorro/ahorro.rules';
import { RecordatorioService, type ReminderOutcome } from './recordatorio.service';

/**
 * The date is used only by the "scheduled" sentences; the other outcomes ignore it.
 */
function aviso(outcome: ReminderOutcome, fecha: string): string {
  switch (outcome.kind) {
    case 'calendar':
      return 'Abre el archivo descargado para agregar el recordatorio a tu calendario.';
    case 'scheduled':
      // The length tells which moments were still ahead: two means both, one means only the last
      // day's, and none means 10:00 of the last day has passed too.
      return outcome.at.length === 2
        ? `Te avisaremos un día antes y el ${fecha}.`
        : outcome.at.length === 1
          ? `Te avisaremos el ${fecha}.`
          : 'Hoy es el último día para pagar con descuento.';
    case 'denied':
      return 'Activa las notificaciones de Lumo en los ajustes de tu teléfono para recibir el recordatorio.';
    case 'failed':
      return 'No pudimos crear el recordatorio, inténtalo de nuevo.';
    // An empty text makes the paragraph match .aviso:empty, which hides it.
    case 'nothing':
      return '';
  }
}

/** "Recordármelo": a reminder of the discount's last day, while there is one to remind. */
@Component({
  selector: 'app-recordatorio',
  imports: [IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (visible()) {
      <ion-button fill="clear" [disabled]="busy()" (click)="recordar()">
        <!-- Drawn here: an icon of the toolkit's set would join the first load. -->
        <svg
          slot="start"
          class="icono"
          viewBox="0 0 24 24"
          width="20"
          height="20"
          aria-hidden="true"
          fill="none"
          stroke="currentColor"
          stroke-width="2"
          stroke-linecap="round"
          stroke-linejoin="round"
        >
          <path d="M18 8a6 6 0 0 0-12 0c0 7-3 9-3 9h18s-3-2-3-9" />
          <path d="M13.7 21a2 2 0 0 1-3.4 0" />
        </svg>
        Recordármelo
      </ion-button>
    }
    <p class="aviso" role="status" aria-live="polite">{{ aviso() }}</p>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
    }
    ion-button {
      min-height: 44px;
      margin: 0;
      height: auto;
      white-space: normal;
    }
    .icono {
      margin-inline-end: 8px;
    }
    .aviso {
      margin: 0;
      text-align: center;
      font-size: 0.875rem;
      line-height: 1.4;
      color: var(--ion-color-medium-shade);
    }
    .aviso:empty {
      display: none;
    }
  `,
})
export class RecordatorioComponent {
  private readonly service = inject(RecordatorioService);
  private readonly saldos = inject(Store).selectSignal(selectHeldSaldos);

  /**
   * Worked out again when the client or balance signals read by plan() change. remind() makes its
   * own plan at the tap, so a button left on screen past the date gives "nothing".
   */
  protected readonly visible = computed(() => this.service.plan() !== null);
  protected readonly busy = signal(false);
  protected readonly aviso = signal('');

  protected async recordar(): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    // Emptied first, so the previous outcome does not stand while the new one is pending.
    this.aviso.set('');
    try {
      const outcome = await this.service.remind();
      // The bare aviso is the module's function; this.aviso is the signal it fills.
      this.aviso.set(aviso(outcome, diaYMes(this.saldos()?.fecha_con_descuento)));
    } finally {
      this.busy.set(false);
    }
  }
}
