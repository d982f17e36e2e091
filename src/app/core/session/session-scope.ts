import { Injectable, inject } from '@angular/core';
import { ActionsSubject, Store } from '@ngrx/store';
import { setClient, unsetClient } from '../store/cliente.actions';
import { selectClientNumber } from '../store/cliente.feature';
import { SessionStanding } from './session-standing';

/** Thrown in place of a reply that belongs to a session that has ended meanwhile. */
export class StaleSessionError extends Error {
  constructor() {
    super('La sesión de esta solicitud ya terminó');
    this.name = 'StaleSessionError';
  }
}

/**
 * The identity of the session that is current now: a generation that changes on sign-in (a
 * client number other than the one held), sign-out and expiry (both clear the client). A
 * request takes the generation when it starts; its reply counts only while that generation is
 * still current. Signing in again for the same client (the restored session's re-validation)
 * keeps the generation, so the requests of that session stand.
 */
@Injectable({ providedIn: 'root' })
export class SessionScope {
  private generation = 0;
  private clientNumber: string | null;
  private readonly heldClientNumber: () => string | null | undefined;
  private readonly standing = inject(SessionStanding);

  constructor() {
    const store = inject(Store);
    this.heldClientNumber = store.selectSignal(selectClientNumber);
    this.clientNumber = this.heldClientNumber() ?? null;
    // Synchronous: the generation moves before any reply handled after the dispatch.
    inject(ActionsSubject).subscribe((action) => {
      if (action.type === unsetClient.type) {
        this.clientNumber = null;
        this.generation++;
      } else if (action.type === setClient.type) {
        const next = (action as ReturnType<typeof setClient>).cliente?.cliente ?? null;
        if (next !== this.clientNumber) this.generation++;
        this.clientNumber = next;
      }
    });
  }

  /** The generation of the session current now. */
  current(): number {
    this.catchUp();
    return this.generation;
  }

  isCurrent(generation: number): boolean {
    this.catchUp();
    return generation === this.generation;
  }

  /**
   * The store's selections fire before this hears of the action, so a screen reacting to a new
   * client would take the generation that is about to end: the held client number decides first.
   */
  private catchUp(): void {
    const held = this.heldClientNumber() ?? null;
    if (held === this.clientNumber) return;
    this.clientNumber = held;
    this.generation++;
  }

  /**
   * Runs `call` for the session current now, once it stands (a restored session is signed in
   * again first): its reply, or StaleSessionError when that session ended before it stood or
   * before the reply came (a failure of an ended session is dropped the same way).
   */
  async run<T>(call: () => Promise<T>): Promise<T> {
    const generation = this.current();
    if (!this.standing.admitsNow() && !(await this.standing.whenStanding()))
      throw new StaleSessionError();
    if (!this.isCurrent(generation)) throw new StaleSessionError();
    try {
      const reply = await call();
      if (!this.isCurrent(generation)) throw new StaleSessionError();
      return reply;
    } catch (error) {
      if (!this.isCurrent(generation)) throw new StaleSessionError();
      throw error;
    }
  }
}
