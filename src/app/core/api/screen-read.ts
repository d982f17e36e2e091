import { signal } from '@angular/core';
import type { RequestResult } from './backend-request';

/**
 * A read a screen makes on its own, through the request helper: under way, failed, or done. Only
 * the latest read settles it, and a reply for a session that has ended leaves it as it is (the
 * next session's screen asks again).
 */
export class ScreenRead {
  readonly loading;
  readonly failed = signal(false);
  private latest = 0;

  /** `loading`: whether the screen draws as loading before its first read starts. */
  constructor(loading = false) {
    this.loading = signal(loading);
  }

  /** The reply of a successful read; null when it was refused, failed or is no longer wanted. */
  async run<T>(read: () => Promise<RequestResult<T>>): Promise<T | null> {
    const ticket = ++this.latest;
    this.loading.set(true);
    this.failed.set(false);
    const result = await read();
    if (result.status === 'stale' || ticket !== this.latest) return null;
    this.loading.set(false);
    this.failed.set(result.status !== 'ok');
    return result.status === 'ok' ? result.reply : null;
  }

  /** Nothing to read (no category chosen): not loading, not failed, and any read under way dropped. */
  reset(): void {
    this.latest++;
    this.loading.set(false);
    this.failed.set(false);
  }
}
