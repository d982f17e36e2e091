/*
 * Shows a switch that turns the fingerprint or face lock on and off, with a note under it that
 * explains the state. The device is asked once, at construction, what it supports, and that answer
 * decides whether the section appears and whether the switch can be used. A tap goes through
 * toggle to AppLock, whose result becomes the note until the next tap.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { AppLock, type EnableOutcome } from '../../core/session/app-lock';

const NOT_AVAILABLE = 'El desbloqueo con huella o rostro no está disponible en este dispositivo.';

/**
 * Typed by EnableOutcome, so a new outcome does not compile until it has a text here.
 */
const OUTCOME: Record<EnableOutcome, string> = {
  on: 'Listo. La próxima vez que abras Lumo te pediremos tu huella o tu rostro.',
  cancelled: 'No se activó: la comprobación de tu huella o rostro no se completó.',
  'no-prf': NOT_AVAILABLE,
  unavailable: NOT_AVAILABLE,
  'no-password': 'Para activarlo, cierra sesión e ingresa de nuevo con tu contraseña.',
};

/**
 * The switch "Desbloquear con huella o rostro" of the settings screen: offered while the session is
 * kept and the device has its own authenticator.
 */
@Component({
  selector: 'app-desbloqueo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (offered()) {
      <section class="desbloqueo" aria-labelledby="desbloqueo-titulo">
        <h2 id="desbloqueo-titulo" class="titulo">Seguridad</h2>
        <label class="lumo-switch">
          <span>Desbloquear con huella o rostro</span>
          <input
            type="checkbox"
            role="switch"
            aria-describedby="desbloqueo-nota"
            [checked]="lock.enabled()"
            [disabled]="busy() || (availability() === 'no-prf' && !lock.enabled())"
            (change)="toggle($event)"
          />
          <span class="lumo-switch-track" aria-hidden="true"></span>
        </label>
        <p id="desbloqueo-nota" class="nota" role="status">{{ note() }}</p>
      </section>
    }
  `,
  styles: `
    .desbloqueo {
      margin: var(--lumo-space-3) 0 0;
      padding: var(--lumo-space-1) var(--lumo-space-2) var(--lumo-space-2);
      border-radius: var(--lumo-radius);
      background: var(--ion-card-background, var(--ion-item-background, transparent));
      box-shadow: var(--lumo-shadow);
    }
    .titulo {
      margin: var(--lumo-space-1) 0;
      font-size: 1rem;
      font-weight: 700;
    }
    .nota {
      margin: var(--lumo-space-1) 0 0;
      color: var(--ion-color-step-700, var(--ion-color-medium-shade));
      font-size: 0.875rem;
      line-height: 1.4;
    }
  `,
})
export class DesbloqueoComponent {
  protected readonly lock = inject(AppLock);
  /**
   * Null until the device has answered; the section stays hidden meanwhile.
   */
  protected readonly availability = signal<'available' | 'no-prf' | 'none' | null>(null);
  protected readonly busy = signal(false);
  /**
   * The text of the last tap's result, or null when there is none to tell.
   */
  private readonly outcome = signal<string | null>(null);

  /**
   * A device that answers 'no-prf' still gets the section: the switch is disabled there, with a
   * note saying why, unless the lock is already on, so that it can still be turned off.
   */
  protected readonly offered = computed(() => {
    const availability = this.availability();
    return this.lock.kept() && availability !== null && availability !== 'none';
  });

  /**
   * The order matters: the result of the last tap comes first, then the lock being on, then the
   * device's limit, and last the general invitation.
   */
  protected readonly note = computed(() => {
    const outcome = this.outcome();
    if (outcome) return outcome;
    if (this.lock.enabled()) return 'Al abrir Lumo te pedimos tu huella o tu rostro.';
    if (this.availability() === 'no-prf') return NOT_AVAILABLE;
    return 'Pide tu huella o tu rostro al abrir Lumo, antes de mostrar tu cuenta.';
  });

  /**
   * Without a kept session at this moment availability stays null, so the section remains hidden
   * for the life of this component.
   */
  constructor() {
    // Only for a kept session: the check's code is loaded just to ask what the device offers.
    if (this.lock.kept())
      void this.lock.availability().then((availability) => this.availability.set(availability));
  }

  /**
   * The browser has already flipped the checkbox when this runs, so checked is the wish, not the
   * state. If enabling is cancelled, enabled() is false before and after, the [checked] binding
   * sees no change and would leave the box ticked; that is why the element is written directly at
   * the end, also after an error.
   */
  protected async toggle(event: Event): Promise<void> {
    const input = event.target as HTMLInputElement;
    const on = input.checked;
    // Disables the switch so a second tap cannot start while the first is still being handled.
    this.busy.set(true);
    this.outcome.set(null);
    try {
      if (on) {
        this.outcome.set(OUTCOME[await this.lock.enable()]);
      } else {
        await this.lock.disable();
        this.outcome.set('Se quitó el desbloqueo con huella o rostro.');
      }
    } finally {
      // The switch shows what holds, whatever was tapped.
      input.checked = this.lock.enabled();
      this.busy.set(false);
    }
  }
}
