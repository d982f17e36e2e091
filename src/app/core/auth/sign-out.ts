import type { Injector } from '@angular/core';
import { BackendRequest } from '../api/backend-request';
import { LumoService } from '../api/lumo.service';
import { forgetReceipts } from '../receipts/receipt-keys';

/**
 * What a sign-out does beyond the store, loaded with it (the sign-in screen's first load carries
 * none of it): the receipts go, and the backend is told the token is done with. Offline or
 * failed, nothing shows and nothing waits: the app has dropped the token anyway.
 */
export function leave(injector: Injector, token: unknown, cliente: string): void {
  forgetReceipts();
  if (typeof token !== 'string' || token === '') return;
  const lumo = injector.get(LumoService);
  void injector.get(BackendRequest).run(() => lumo.logout({ cliente }, token), {
    operation: 'logout',
    scoped: false,
    offline: 'skip',
    ok: (reply) => reply.control.status_code === '000',
    refused: null,
    failed: null,
  });
}
