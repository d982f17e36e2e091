import { Injectable } from '@angular/core';

/**
 * The shell's start-up run (token, directory, menu): a request that finds no directory yet waits
 * for it. Apart from the gateway set-up, whose own requests go through the client that waits.
 */
@Injectable({ providedIn: 'root' })
export class StartUpRun {
  private run: Promise<unknown> | null = null;

  started(run: Promise<unknown>): void {
    this.run = run;
  }

  /** Settles once the start-up has run as far as it goes; at once when there is none. */
  done(): Promise<unknown> {
    return this.run ?? Promise.resolve();
  }
}
