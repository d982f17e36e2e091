import { Injectable, Injector, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngrx/store';
import type { RequestOf } from '@contract';
import { GatewaySetup } from '../api/gateway-setup';
import { LumoService } from '../api/lumo.service';
import { log, logFailure } from '../log';
import {
  selectClientNumber,
  selectPrivateToken,
  selectSession,
  selectSystem,
  setClient,
  setPrivateToken,
  unsetClient,
  unsetNotifications,
  unsetSaldos,
  unsetSession,
} from '../store';

export const LOGIN_OK = '000';
export const LOGIN_REFUSED = '111';
export const LOGIN_FAILED = '404';
export const MSG_WRONG_CREDENTIALS = 'Usuario y/o contraseña incorrectos.';
export const MSG_UNEXPECTED = 'Ocurrió un error inesperado, por favor intenta nuevamente.';

/**
 * A refusal in the backend's own words when they say more than wrong credentials (a pause after
 * too many failures tells how long to wait); the usual words keep the app's own text.
 */
function refusalText(message: string | undefined): string {
  const said = message?.trim() ?? '';
  const usual = !said || MSG_WRONG_CREDENTIALS.toLowerCase().startsWith(said.toLowerCase());
  return usual ? MSG_WRONG_CREDENTIALS : said;
}

/**
 * How a sign-in ended, as the session's owner must tell them apart: only a refusal (or a session
 * with no password left to send) ends a kept session; a reply that never came, an HTTP error or
 * a reply that is not the backend's usual one says nothing about the credentials.
 */
export type SignInOutcome =
  | { kind: 'ok'; cliente: string }
  | { kind: 'refused'; message?: string }
  | { kind: 'no-password' }
  | { kind: 'unanswered' };

export type LoginResult =
  | { status_code: typeof LOGIN_OK; cliente: string }
  | { status_code: typeof LOGIN_REFUSED | typeof LOGIN_FAILED; message: string };

/** Sign-in, revalidation and sign-out for the whole app. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly store = inject(Store);
  private readonly lumo = inject(LumoService);
  private readonly injector = inject(Injector);
  private readonly nav = inject(NavController);
  private readonly session = this.store.selectSignal(selectSession);
  private readonly system = this.store.selectSignal(selectSystem);
  private readonly gateway = inject(GatewaySetup);
  private readonly token = this.store.selectSignal(selectPrivateToken);
  private readonly clientNumber = this.store.selectSignal(selectClientNumber);
  private executedLogin = false;

  /** Signs in with the session the store holds now. Never rejects. */
  async doLogin(): Promise<LoginResult> {
    const outcome = await this.signIn();
    if (outcome.kind === 'ok') return { status_code: LOGIN_OK, cliente: outcome.cliente };
    if (outcome.kind === 'refused')
      return { status_code: LOGIN_REFUSED, message: refusalText(outcome.message) };
    return { status_code: LOGIN_FAILED, message: MSG_UNEXPECTED };
  }

  /** Signs in with the session the store holds now, telling every way it can end. Never rejects. */
  async signIn(): Promise<SignInOutcome> {
    // Nothing to send without a password: the request could only be refused.
    if (!this.session()?.password) return { kind: 'no-password' };
    // A first start that could not get the token or the directory gets them now.
    if (!(await this.gateway.ensure())) return { kind: 'unanswered' };
    const session = this.session();
    if (!session?.password) return { kind: 'no-password' };
    try {
      const reply = await this.lumo.login(session);
      const code = reply.control.status_code;
      // A "000" without a client number could sign in no one (the record reads as absent then).
      const record = reply.datos_login;
      if (code === LOGIN_OK && record) {
        // Before the record lands: whoever reacts to the new client sees a session that stands,
        // not the outcome of an earlier re-sign-in that was refused.
        this.executedLogin = true;
        this.store.dispatch(setClient({ cliente: record }));
        return { kind: 'ok', cliente: record.cliente };
      }
      if (code === LOGIN_REFUSED) return { kind: 'refused', message: reply.control.message };
      log.warn('login: unexpected reply code', code);
    } catch (error) {
      logFailure('login failed', error);
    }
    return { kind: 'unanswered' };
  }

  /**
   * Signs out; the clears land before the sign-in screen's guard decides. What belongs to the
   * subscriber who leaves (client record with its photo, balances, notifications, receipts) goes
   * too, and so does the private token: the backend is asked to unbind it, and the next sign-in
   * gets a new one whether or not that request gets through.
   */
  closeSession(): void {
    const token = this.token();
    const cliente = this.clientNumber() ?? '';
    this.store.dispatch(setPrivateToken({ token: null }));
    import('./sign-out')
      .then(({ leave }) => leave(this.injector, token, cliente))
      .catch(() => undefined);
    // The menu's controller arrives with the menu's own code, which only a signed-in subscriber
    // has loaded: the sign-in screen's first load carries none of it.
    import('@ionic/angular/menu-controller')
      .then(({ MenuController }) => this.injector.get(MenuController).close())
      .catch(() => undefined);
    // From the root: the screens of the subscriber who leaves are destroyed, not kept behind it.
    const navigation = this.nav.navigateRoot('/login');
    this.store.dispatch(unsetClient());
    this.store.dispatch(unsetSession());
    this.store.dispatch(unsetSaldos());
    this.store.dispatch(unsetNotifications());
    navigation.catch((error: unknown) => log.error('sign-out navigation failed', error));
  }

  getExecutedLogin(): boolean {
    return this.executedLogin;
  }

  /** Sends the push token held now, if any; the reply and any failure are ignored. */
  async saveTokenFB(cliente: string): Promise<void> {
    const { tokenFB, deviceInfo } = this.system() ?? {};
    if (!tokenFB) return;
    const { operatingSystem, osVersion, ...others } =
      deviceInfo ?? ({} as Partial<NonNullable<typeof deviceInfo>>);
    const body: RequestOf<'saveToken'> = {
      id_client: String(cliente),
      token_id: tokenFB,
      data_system: {
        operating_system: operatingSystem ?? '',
        os_version: osVersion ?? '',
        ...others,
      },
      app_name: 'rezozur',
    };
    try {
      await this.lumo.saveToken(body);
    } catch (error) {
      logFailure('saveToken failed', error);
    }
  }
}
