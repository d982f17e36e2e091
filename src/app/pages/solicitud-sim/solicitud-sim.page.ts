/*
 * Lets a client order SIM cards. The account number in the store starts the availability request,
 * whose reply becomes either the list of quantities on offer or a message. The form's validity and
 * the chosen quantity together decide valid, which guards confirmarSolicitud, where the order is
 * built and handed to the dialog. The price is fetched separately on each entry and may still be
 * null by then.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { Store } from '@ngrx/store';
import { distinctUntilChanged, map, skip, filter, merge, take } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { BackendRequest } from '../../core/api/backend-request';
import { LumoService } from '../../core/api/lumo.service';
import { ScreenRead } from '../../core/api/screen-read';
import { settings } from '../../core/settings';
import { selectClientNumber } from '../../core/store';
import { CustomGridComponent } from '../../shared/components/custom-grid/custom-grid.component';
import { ErrorMsgComponent } from '../../shared/components/error-msg/error-msg.component';
import { HeaderComponent } from '../../shared/components/header/header.component';
import { ModalCtrl } from '../../shared/dialogs/modal.ctrl';
import { patternValidator } from '../../shared/validation.service';
import { ChipsSelectComponent } from './chips-select.component';
import { CircleLoadComponent } from './circle-load.component';
import { availability, buildOrder, fillArraySims, precioSim } from './solicitud-sim.rules';

/** Ordering SIM cards: what the account may still order, the mobile number and the e-mail. */
@Component({
  selector: 'app-solicitud-sim',
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonButton,
    HeaderComponent,
    CustomGridComponent,
    ErrorMsgComponent,
    CircleLoadComponent,
    ChipsSelectComponent,
  ],
  templateUrl: './solicitud-sim.page.html',
  styleUrl: './solicitud-sim.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SolicitudSimPage {
  private readonly store = inject(Store);
  private readonly lumo = inject(LumoService);
  private readonly request = inject(BackendRequest);
  private readonly modalCtrl = inject(ModalCtrl);

  private readonly clientNumber = this.store.selectSignal(selectClientNumber);

  private readonly read = new ScreenRead();
  protected readonly loading = this.read.loading;
  protected readonly errorMessage = signal('');
  /** The message is the backend's refusal (red), not the limit or a missing connection. */
  protected readonly refused = signal(false);
  /**
   * 5 here marks an account without SIMs, which is how buildOrder knows to count a main one. A
   * failed read leaves the old value, but listSims is then empty and valid stays false.
   */
  protected readonly simsDisponibles = signal(0);
  protected readonly listSims = signal<number[]>([]);
  protected readonly precio = signal<number | null>(null);
  private opening = false;

  protected readonly simForm = inject(FormBuilder).nonNullable.group({
    telefono: ['', [Validators.required, patternValidator('[0-9]{10}')]],
    correo: ['', [Validators.required, patternValidator(settings.email)]],
  });
  /** The number of SIMs chosen; 0 while none is. */
  protected readonly numberChips = signal(0);
  /** Redraws the field messages on every change of the form. */
  private readonly formEvents = toSignal(this.simForm.events.pipe(map(() => ({}))), {
    initialValue: {},
  });
  /**
   * The form's valid is a plain property a computed cannot track. Reading formEvents, which holds
   * a new object after each event, makes this run again. A choice of 0 is never valid, because
   * offered lists start at 1.
   */
  protected readonly valid = computed(() => {
    this.formEvents();
    return this.simForm.valid && this.listSims().includes(this.numberChips());
  });
  /**
   * An untouched field shows no message yet, though its emptiness already makes the form invalid.
   */
  protected readonly showError = (name: 'telefono' | 'correo') => {
    this.formEvents();
    const c = this.simForm.controls[name];
    return (c.dirty || c.touched) && c.invalid;
  };

  constructor() {
    // The selection emits its current value on subscribing, so the first request starts within the
    // constructor, whatever the number. Later values pass only when not empty, so losing the
    // account asks nothing.
    const numbers = this.store.select(selectClientNumber).pipe(distinctUntilChanged());
    // On creation, and again whenever the account changes to another one.
    merge(
      numbers.pipe(take(1)),
      numbers.pipe(
        skip(1),
        filter((n) => !!n),
      ),
    )
      .pipe(takeUntilDestroyed())
      .subscribe(() => void this.getSimsDisponibles());
  }

  /** The price is asked on every entry. */
  ionViewWillEnter(): void {
    void this.getPreciosSim();
  }

  protected async getSimsDisponibles(): Promise<void> {
    this.errorMessage.set('');
    this.refused.set(false);
    const body = { body: { cCliente: String(this.clientNumber() ?? ''), simAdicionales: 0 } };
    const r = await this.read.run(async () => {
      const result = await this.request.run(() => this.lumo.getSimsDisponibles(body), {
        operation: 'getSimsDisponibles',
        // Only usable counts pass as ok; a refusal and a reply without counts do not, and are told
        // apart below.
        ok: (reply) => availability(reply).kind === 'counts',
        refused: null,
        failed: null,
        offline: 'skip',
      });
      // Every answer but a dropped one is the screen's to show: a refusal may say why.
      return result.status === 'stale' ? result : { status: 'ok' as const, reply: result };
    });
    if (r === null) return;
    // Emptied before the answer is sorted out, so every outcome without counts leaves nothing to
    // order.
    this.listSims.set([]);
    if (r.status === 'offline')
      this.errorMessage.set('Necesitas conexión a internet para solicitar tus SIM.');
    // A refused answer still carries a reply to read; offline and failed ones end here with no
    // choices.
    if (r.status !== 'ok' && r.status !== 'refused') return;
    const found = availability(r.reply);
    if (found.kind === 'refused') {
      this.errorMessage.set(found.message);
      this.refused.set(true);
    }
    if (found.kind !== 'counts') return;
    const sims = fillArraySims(found.held);
    this.simsDisponibles.set(sims.simsDisponibles);
    this.listSims.set(sims.listSims);
    this.errorMessage.set(sims.errorMessage);
    // With 4 chosen and 2 now held, the list is 1 to 3, so the choice falls back to 0.
    if (!sims.listSims.includes(this.numberChips())) this.numberChips.set(0);
  }

  protected async getPreciosSim(): Promise<void> {
    const r = await this.request.run(() => this.lumo.getFpPrices(), {
      operation: 'getFpPrices',
      ok: (reply) => precioSim(reply) !== null,
      refused: null,
      failed: null,
    });
    // Any other outcome keeps the price from an earlier entry, or null if none has come.
    if (r.status === 'ok') this.precio.set(precioSim(r.reply));
  }

  protected async confirmarSolicitud(): Promise<void> {
    // A second tap while the dialog is on its way would open a second order.
    if (!this.valid() || this.opening) return;
    const { telefono, correo } = this.simForm.getRawValue();
    const numberChips = this.numberChips();
    this.opening = true;
    try {
      // With 5 available, 3 chosen become 1 main and 2 additional; with 3 available, all 3 are
      // additional.
      await this.modalCtrl.modalConfirmaSims(
        buildOrder({
          correo,
          telefono,
          cliente: String(this.clientNumber() ?? ''),
          numberChips,
          simsDisponibles: this.simsDisponibles(),
          precioSim: this.precio(),
        }),
      );
    } finally {
      // Freed on failure too, or a rejected dialog would block every later attempt.
      this.opening = false;
    }
  }
}
