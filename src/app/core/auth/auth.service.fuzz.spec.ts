/*
 * Runs the sign-in against generated replies and failures, and checks that each run ends either in
 * a full sign-in or in a refusal with a known message. Each run draws a reply, passes it through
 * the same schema check as a real call, builds a new testing module around a fake `LumoService`,
 * and calls `doLogin`. The result, the actions dispatched to the store and the service's own flag
 * must then agree with one another.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import fc from 'fast-check';
import { GatewaySetup } from '../api/gateway-setup';
import { LumoService } from '../api/lumo.service';
import { checkedAs } from '../api/page-fuzz.testing';
import { anyThrown, fuzzParams, leaf, recordOf, replyLike } from '../api/reply-fuzz.testing';
import { setClient, type AppState } from '../store';
import { AuthService, MSG_UNEXPECTED, MSG_WRONG_CREDENTIALS } from './auth.service';

/**
 * `doLogin` takes no arguments; these credentials are put in the mock store's state for it.
 */
const session = { usuario: 'demo@lumo.test', password: 'Demo.2026', activeSession: true };
/**
 * The nested `recordOf` calls keep `control` and `datos_login` records whenever they are present
 * in a shaped reply; a plain nested shape would also be swapped for odd values. Their members may
 * still be missing or of another kind, such as the client number 40123456 as a number.
 */
const loginReply = replyLike({
  control: recordOf({ status_code: leaf('000', '111', '404'), message: leaf('x') }),
  datos_login: recordOf({ cliente: leaf('40123456', 40123456, ''), nombre: leaf('Ana') }),
});

describe('sign-in under generated replies', () => {
  afterEach(() => vi.restoreAllMocks());

  it('signs in only on "000" with a text client number; anything else is a defined refusal', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          loginReply,
          anyThrown.map((e) => ({ thrown: e })),
        ),
        async (r) => {
          // The property runs many times inside one test, and a module already used for injection
          // cannot be configured again.
          TestBed.resetTestingModule();
          // The null test comes first because `typeof null` is 'object' and `in` throws on null.
          const thrown = typeof r === 'object' && r !== null && 'thrown' in r;
          // The reply as the backend client hands it on; one that does not fit fails the call.
          const handed = thrown ? null : await checkedAs('login', r);
          TestBed.configureTestingModule({
            providers: [
              provideMockStore<Partial<AppState>>({
                initialState: {
                  cliente: { isAuth: false, session, cliente: undefined },
                  system: { deviceInfo: undefined, tokenFB: undefined },
                },
              }),
              { provide: NavController, useValue: { navigateRoot: () => Promise.resolve(true) } },
              { provide: MenuController, useValue: { close: () => Promise.resolve(true) } },
              { provide: GatewaySetup, useValue: { ensure: () => Promise.resolve(true) } },
              {
                provide: LumoService,
                useValue: {
                  // Three outcomes: the generated failure, which need not be an Error; the checked
                  // reply; or a rejection when the reply did not fit its schema.
                  login: () =>
                    thrown
                      ? Promise.reject(r.thrown)
                      : handed
                        ? Promise.resolve(handed.reply)
                        : Promise.reject(new Error('no encaja')),
                },
              },
            ],
          });
          const auth = TestBed.inject(AuthService);
          // The store is new in each run, so the count starts at zero; the spy must be in place
          // before `doLogin`.
          const dispatch = vi.spyOn(TestBed.inject(MockStore), 'dispatch');
          const result = await auth.doLogin();
          // Read from the checked reply, not the generated one, since the schema may have settled
          // some members.
          const record = (handed?.reply as { datos_login?: { cliente?: unknown } } | undefined)
            ?.datos_login;
          if (result.status_code === '000') {
            expect(typeof result.cliente).toBe('string');
            expect(result.cliente.trim()).not.toBe('');
            expect(result.cliente).toBe(record?.cliente);
            expect(dispatch).toHaveBeenCalledExactlyOnceWith(
              setClient({ cliente: record as never }),
            );
          } else {
            // A refusal in the backend's own words is shown as sent (as text); nothing else is.
            const said = (handed?.reply as { control?: { message?: unknown } } | undefined)?.control
              ?.message;
            // A message of ' x ' is expected as 'x'. One that is not text falls back to a message
            // already in the list, so it allows nothing more.
            const own = typeof said === 'string' ? said.trim() : MSG_WRONG_CREDENTIALS;
            expect([MSG_UNEXPECTED, MSG_WRONG_CREDENTIALS, own]).toContain(result.message);
            expect(dispatch).not.toHaveBeenCalled();
          }
          // Checked after both branches: the flag must be true on success and false on refusal.
          expect(auth.getExecutedLogin()).toBe(result.status_code === '000');
        },
      ),
      fuzzParams,
    );
  });
});
