import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { Store } from '@ngrx/store';
import type { RequestOf } from '@contract';
import { LumoService } from '../api/lumo.service';
import { log } from '../log';
import {
  selectSession,
  selectSystem,
  setClient,
  unsetClient,
  unsetSaldos,
  unsetSession,
} from '../store';

export const LOGIN_OK = '000';
export const LOGIN_REFUSED = '111';
export const LOGIN_FAILED = '404';
export const MSG_WRONG_CREDENTIALS = 'Usuario y/o contraseña incorrectos.';
export const MSG_UNEXPECTED = 'Ocurrió un error inesperado, por favor intente nuevamente.';

export type LoginResult =
  | { status_code: typeof LOGIN_OK; cliente: string }
  | { status_code: typeof LOGIN_REFUSED | typeof LOGIN_FAILED; message: string };

/** Sign-in, revalidation and sign-out for the whole app. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly store = inject(Store);
  private readonly lumo = inject(LumoService);
  private readonly router = inject(Router);
  private readonly menu = inject(MenuController);
  private readonly session = this.store.selectSignal(selectSession);
  private readonly system = this.store.selectSignal(selectSystem);
  private executedLogin = false;

  /** Signs in with the session the store holds now. Never rejects. */
  async doLogin(): Promise<LoginResult> {
    const failed: LoginResult = { status_code: LOGIN_FAILED, message: MSG_UNEXPECTED };
    const session = this.session();
    // Nothing to send: the request could only be refused.
    if (!session) return failed;
    try {
      const reply = await this.lumo.login(session);
      const code = reply?.control?.status_code;
      const record = reply?.datos_login;
      if (code === LOGIN_OK && record) {
        this.store.dispatch(setClient({ cliente: record }));
        this.executedLogin = true;
        return { status_code: LOGIN_OK, cliente: String(record.cliente) };
      }
      if (code === LOGIN_REFUSED)
        return { status_code: LOGIN_REFUSED, message: MSG_WRONG_CREDENTIALS };
      log.warn('login: unexpected reply code', code ?? '(none)');
    } catch (error) {
      log.error('login failed', error instanceof Error ? error.message : error);
    }
    return failed;
  }

  /** Signs out; the clears land before the sign-in screen's guard decides. */
  closeSession(): void {
    this.menu.close().catch(() => undefined);
    const navigation = this.router.navigateByUrl('/login');
    this.store.dispatch(unsetClient());
    this.store.dispatch(unsetSession());
    this.store.dispatch(unsetSaldos());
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
      log.error('saveToken failed', error instanceof Error ? error.message : error);
    }
  }
}
