import { Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActionsSubject, Store } from '@ngrx/store';
import { ofType } from '@ngrx/effects';
import { combineLatest, distinctUntilChanged } from 'rxjs';
import { log } from '../../core/log';
import { FilesPlatform } from '../../core/platform/files';
import { LOCAL_NOTIFICATIONS } from '../../core/platform/local-notifications';
import { isNativePlatform } from '../../core/platform/native';
import {
  selectCliente,
  selectHeldSaldos,
  unsetClient,
  type BalancesRecord,
} from '../../core/store';
import { reminderIcs, reminderPlan, type ReminderPlan } from './recordatorio.rules';

/** The two notifications of the reminder, always the same: scheduling again replaces them. */
const IDS = { dayBefore: 3401, onTheDay: 3402 } as const;
const ARMED = 'recordatorio:';

export type ReminderOutcome =
  /** The phone will notify; the moments still ahead. */
  | { kind: 'scheduled'; at: Date[] }
  /** The browser has been handed a calendar file. */
  | { kind: 'calendar' }
  | { kind: 'denied' }
  | { kind: 'nothing' }
  | { kind: 'failed' };

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/**
 * "Recordármelo": on a phone, two local notifications (the day before the discount's last day
 * and on the day), kept in step with every new balance and cancelled once nothing is due; in a
 * browser, a calendar file with both alarms. Everything comes from the stored records, so it
 * works offline.
 */
@Injectable({ providedIn: 'root' })
export class RecordatorioService {
  private readonly store = inject(Store);
  private readonly files = inject(FilesPlatform);
  private readonly plugin = inject(LOCAL_NOTIFICATIONS);
  private readonly cliente = this.store.selectSignal(selectCliente);
  private readonly saldos = this.store.selectSignal(selectHeldSaldos);

  constructor() {
    if (!isNativePlatform()) return;
    // A new balance moves the reminder of a client who asked for one, or ends it once paid.
    combineLatest([this.store.select(selectCliente), this.store.select(selectHeldSaldos)])
      .pipe(
        distinctUntilChanged(([c1, s1], [c2, s2]) => c1?.cliente === c2?.cliente && s1 === s2),
        takeUntilDestroyed(),
      )
      .subscribe(([cliente, saldos]) => {
        if (cliente?.cliente && saldos && this.armed(cliente.cliente))
          void this.follow(cliente.cliente, cliente.talon, saldos);
      });
    // Signed out: a phone left behind no longer shows the account's amount and reference.
    let signedIn: string | null = null;
    this.store
      .select(selectCliente)
      .pipe(takeUntilDestroyed())
      .subscribe((c) => (signedIn = c?.cliente || signedIn));
    inject(ActionsSubject)
      .pipe(ofType(unsetClient), takeUntilDestroyed())
      .subscribe(() => {
        if (signedIn && this.armed(signedIn)) void this.cancel(signedIn);
        signedIn = null;
      });
  }

  private async cancel(cliente: string): Promise<void> {
    this.setArmed(cliente, false);
    try {
      const notifications = await this.plugin();
      await notifications.cancel({ notifications: [{ id: IDS.dayBefore }, { id: IDS.onTheDay }] });
    } catch (error) {
      log.error('reminder not cancelled', error instanceof Error ? error.message : error);
    }
  }

  /** What a reminder of the balance held now would be; null when there is nothing to remind. */
  plan(now = new Date()): ReminderPlan | null {
    return reminderPlan(this.saldos(), this.cliente()?.talon, now);
  }

  async remind(): Promise<ReminderOutcome> {
    const cliente = this.cliente()?.cliente;
    const now = new Date();
    const plan = this.plan(now);
    if (!cliente || !plan) return { kind: 'nothing' };
    try {
      if (!isNativePlatform()) {
        const ics = reminderIcs(plan, cliente, now);
        await this.files.save(
          new Blob([ics], { type: 'text/calendar;charset=utf-8' }),
          'recordatorio-lumo.ics',
        );
        return { kind: 'calendar' };
      }
      const notifications = await this.plugin();
      // Asked only now, on the subscriber's tap.
      const { display } = await notifications.requestPermissions();
      if (display !== 'granted') return { kind: 'denied' };
      this.setArmed(cliente, true);
      return { kind: 'scheduled', at: await this.schedule(plan, now) };
    } catch (error) {
      log.error('reminder not set', error instanceof Error ? error.message : error);
      return { kind: 'failed' };
    }
  }

  private async follow(cliente: string, talon: string, saldos: BalancesRecord): Promise<void> {
    const now = new Date();
    const plan = reminderPlan(saldos, talon, now);
    try {
      const notifications = await this.plugin();
      // Never asks: a permission taken back since leaves the reminder off.
      if ((await notifications.checkPermissions()).display !== 'granted') return;
      // Paid, or the date has gone by: the next balance needs a new "Recordármelo".
      if (plan) await this.schedule(plan, now);
      else await this.cancel(cliente);
    } catch (error) {
      log.error('reminder not moved', error instanceof Error ? error.message : error);
    }
  }

  /** Replaces both notifications with those of `plan`, leaving out a moment already past. */
  private async schedule(plan: ReminderPlan, now: Date): Promise<Date[]> {
    const notifications = await this.plugin();
    await notifications.cancel({ notifications: [{ id: IDS.dayBefore }, { id: IDS.onTheDay }] });
    const ahead = (
      [
        { id: IDS.dayBefore, title: plan.title.dayBefore, at: plan.dayBefore },
        { id: IDS.onTheDay, title: plan.title.onTheDay, at: plan.onTheDay },
      ] as const
    ).filter((n) => n.at.getTime() > now.getTime());
    if (ahead.length === 0) return [];
    await notifications.schedule({
      notifications: ahead.map((n) => ({
        id: n.id,
        title: n.title,
        body: plan.body,
        schedule: { at: n.at, allowWhileIdle: true },
      })),
    });
    return ahead.map((n) => n.at);
  }

  private armed(cliente: string): boolean {
    try {
      return storage()?.getItem(ARMED + cliente) === '1';
    } catch {
      return false;
    }
  }

  private setArmed(cliente: string, on: boolean): void {
    try {
      if (on) storage()?.setItem(ARMED + cliente, '1');
      else storage()?.removeItem(ARMED + cliente);
    } catch {
      // Without storage the reminder is still set; it is only not moved by later balances.
    }
  }
}
