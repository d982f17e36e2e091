import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { log, logFailure } from '../log';
import { selectPrivateToken, selectServices, setPrivateToken, setServices } from '../store';
import { LumoService } from './lumo.service';

/**
 * The private token and the service directory every gateway request needs: fetched at start-up,
 * and again before a sign-in when a first start could not get them (a fresh install would
 * otherwise fail every sign-in until restarted).
 */
@Injectable({ providedIn: 'root' })
export class GatewaySetup {
  private readonly store = inject(Store);
  private readonly lumo = inject(LumoService);
  private readonly token = this.store.selectSignal(selectPrivateToken);
  private readonly services = this.store.selectSignal(selectServices);
  private pending: Promise<boolean> | null = null;
  private fetchedThisRun = false;

  /**
   * A session that goes on after a reload in the same tab was signed in on the token held: the
   * backend bound that one to it, so this run keeps it (and the directory) instead of asking.
   */
  keepHeld(): void {
    if (this.ready()) this.fetchedThisRun = true;
  }

  /** The start-up's request: skipped when a sign-in already got both during this run. */
  startUp(): Promise<boolean> {
    return this.fetchedThisRun ? Promise.resolve(true) : this.fetch();
  }

  /** Requests the token, then the directory. False when the token could not be had. */
  fetch(): Promise<boolean> {
    // One request of each at a time: a sign-in during start-up joins the one under way.
    this.pending ??= this.fetchBoth().finally(() => (this.pending = null));
    return this.pending;
  }

  /**
   * Before a sign-in: this run's token and directory (joining the start-up's request when it is
   * under way); true when both are held afterwards. The backend binds the token a sign-in goes
   * out with, so a sign-in on a restored token would be lost when this run's replaces it.
   */
  async ensure(): Promise<boolean> {
    if (!this.fetchedThisRun || !this.ready()) await this.fetch();
    return this.ready();
  }

  private ready(): boolean {
    const token = this.token();
    return typeof token === 'string' && token !== '' && this.services().length > 0;
  }

  private async fetchBoth(): Promise<boolean> {
    try {
      const token = await this.lumo.getPrivateToken();
      this.store.dispatch(setPrivateToken({ token }));
    } catch (error) {
      // Without a fresh token the restored one (if any) stays in effect; the rest is skipped.
      logFailure('private token request failed', error);
      return false;
    }
    try {
      const services = await this.lumo.getServices();
      if (services.length > 0) this.store.dispatch(setServices({ services }));
      else log.warn('service directory is empty; keeping the restored one');
    } catch (error) {
      logFailure('service directory request failed', error);
    }
    this.fetchedThisRun = true;
    return true;
  }
}
