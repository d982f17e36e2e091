import { SessionStanding, type SessionStatus } from './session-standing';

/**
 * Test-only: a session at a fixed status. "standing" (the default) or "none" admit every request
 * at once; "unconfirmed" holds the reads and refuses the actions; "expired": a restored session
 * that ends before it stands, so nothing is sent for it.
 */
export function fakeSessionStanding(status: SessionStatus | 'expired' = 'standing') {
  return {
    provide: SessionStanding,
    useFactory: () => {
      const standing = new SessionStanding();
      if (status !== 'expired') standing.set(status);
      else {
        standing.set('restoring');
        queueMicrotask(() => standing.set('none'));
      }
      return standing;
    },
  };
}
