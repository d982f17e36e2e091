import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngrx/store';
import { filter } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { reducers } from '../store/reducers';
import { setClient, unsetClient, type ClientRecord } from '../store';
import { selectClientNumber } from '../store/cliente.selectors';
import { SessionScope, StaleSessionError } from './session-scope';

const client = (cliente: string) => ({ cliente }) as ClientRecord;

describe('SessionScope', () => {
  function setUp() {
    TestBed.configureTestingModule({ providers: [provideStore(reducers)] });
    const store = TestBed.inject(Store);
    const scope = TestBed.inject(SessionScope);
    return { store, scope };
  }

  it.each([
    ['a first client', []],
    [
      'the same client after an ended session',
      [setClient({ cliente: client('40123456') }), unsetClient()],
    ],
  ])(
    'a request sent by a listener of the new client record, within its dispatch, is of the new session (%s)',
    async (_, before) => {
      const { store, scope } = setUp();
      for (const action of before) store.dispatch(action);
      let sent: Promise<string> | undefined;
      store
        .select(selectClientNumber)
        .pipe(filter((n) => n === '40123456'))
        .subscribe(() => (sent ??= scope.run(() => Promise.resolve('reply'))));
      store.dispatch(setClient({ cliente: client('40123456') }));
      await expect(sent).resolves.toBe('reply');
    },
  );

  it('a request of the ended session is dropped, whoever started it', async () => {
    const { store, scope } = setUp();
    store.dispatch(setClient({ cliente: client('40123456') }));
    let answer!: (v: string) => void;
    const pending = scope.run(() => new Promise<string>((r) => (answer = r)));
    store.dispatch(unsetClient());
    store.dispatch(setClient({ cliente: client('40123456') }));
    answer('late');
    await expect(pending).rejects.toBeInstanceOf(StaleSessionError);
  });
});
