/*
 * Turns calls by operation name into backend requests with typed arguments and replies, keeping no
 * state of its own. Two reads, the private token and the service directory, go straight through
 * `HttpService` to addresses held in the settings, because the directory cannot be used to find
 * anything before it has been fetched. The remaining methods pass a resource name from the
 * settings to `DataService`, which also checks their replies. Failures are not caught here: they
 * reach the caller as rejected promises.
 */
import { Injectable, inject } from '@angular/core';
import type { OperationName, ReplyOf, RequestOf, ServiceEntry } from '@contract';
import { checkedReply } from './checked-reply';
import { DataService } from './data.service';
import { HttpService } from './http.service';
import { SETTINGS } from './settings.token';

/**
 * Ties an argument to its operation in the contract, so a change to the contract's request shape
 * shows up as a type error in the method here. Types only: nothing is checked at run time by this.
 */
type Q<N extends OperationName> = RequestOf<N>;
type R<N extends OperationName> = Promise<ReplyOf<N>>;

/**
 * One method per backend operation: resource name, verb, typed request and reply. Each reply
 * comes checked against its operation's schema (for the directory's operations, by `DataService`).
 */
@Injectable({ providedIn: 'root' })
export class LumoService {
  /**
   * Used for the two fixed addresses alone; going through it skips `DataService`, so those replies
   * have to be checked here.
   */
  private readonly http = inject(HttpService);
  private readonly data = inject(DataService);
  /**
   * Injected rather than imported, so a test can provide other settings through the token.
   */
  private readonly s = inject(SETTINGS);

  /** The private token, held as it comes (a text: it goes out as a header on every request). */
  getPrivateToken(): Promise<string> {
    // `HttpService` parses the body as JSON and unwraps the envelope before the check: a body of
    // {"res":true,"dataObj":"abc"} reaches the schema as "abc", while a false `res` reaches it as
    // null. The cast just names the type; the schema is what decides.
    return checkedReply('privateToken', this.http.get(this.s.privateToken)) as Promise<string>;
  }
  /** The directory's well-formed entries only: one bad entry must not break every lookup. */
  getServices(): Promise<ServiceEntry[]> {
    // The promise is handed over without being awaited. The name 'allServices' picks the schema,
    // so it must match the key in the schema map of the reply check, not the name of this method.
    const reply = this.http.get(this.s.allServices);
    return checkedReply('allServices', reply) as Promise<ServiceEntry[]>;
  }
  login(session: Q<'login'>): R<'login'> {
    return this.data.post(this.s.login, session);
  }
  /** Sent with the token it unbinds: the store forgets that token as the request leaves. */
  logout(body: Q<'logout'>, token: string): R<'logout'> {
    // The token comes as an argument because the store can no longer supply it once the request
    // leaves; the caller has to read it beforehand.
    return this.data.post(this.s.logout, body, { Authorization: token });
  }
  register(body: Q<'register'>): R<'register'> {
    return this.data.post(this.s.register, body);
  }
  recoverEmail(body: Q<'recoverEmail'>): R<'recoverEmail'> {
    return this.data.post(this.s.recoverEmail, body);
  }
  validRecoverCode(body: Q<'validRecoverCode'>): R<'validRecoverCode'> {
    return this.data.post(this.s.validRecoverCode, body);
  }
  updatePassword(body: Q<'updatePassword'>): R<'updatePassword'> {
    return this.data.post(this.s.updatePassword, body);
  }
  updateUserData(body: Q<'updateUserData'>): R<'updateUserData'> {
    return this.data.post(this.s.updateUserData, body);
  }
  updateUserPhoto(body: Q<'updateUserPhoto'>): R<'updateUserPhoto'> {
    // The setting is named after the profile photo while the operation is `updateUserPhoto`; the
    // two names are matched by hand, here and in `getUserPhoto`.
    return this.data.post(this.s.updateProfilePhoto, body);
  }
  getUserPhoto(body: Q<'getUserPhoto'>): R<'getUserPhoto'> {
    return this.data.post(this.s.getProfilePhoto, body);
  }
  appVersion(platform: Q<'appVersion'>): R<'appVersion'> {
    // For a GET the request is passed as one value after the resource name, where a POST passes
    // its body.
    return this.data.get(this.s.versionApp, platform);
  }
  getMenu(): R<'getMenu'> {
    return this.data.get(this.s.optionsMenu);
  }
  getSaldos(cliente: Q<'getSaldos'>): R<'getSaldos'> {
    return this.data.get(this.s.getBalances, cliente);
  }
  getSaldosDetalle(body: Q<'getSaldosDetalle'>): R<'getSaldosDetalle'> {
    return this.data.post(this.s.detailBalances, body);
  }
  getLinkEdoCuenta(body: Q<'getLinkEdoCuenta'>): R<'getLinkEdoCuenta'> {
    return this.data.post(this.s.statmentAccountLink, body);
  }
  getHistorialPago(cliente: Q<'getHistorialPago'>): R<'getHistorialPago'> {
    return this.data.get(this.s.payHistory, cliente);
  }
  getPaymentCenters(tipo: Q<'getPaymentCenters'>): R<'getPaymentCenters'> {
    return this.data.get(this.s.paymentCenters, tipo);
  }
  payTDC(pago: Q<'payTDC'>): R<'payTDC'> {
    return this.data.post(this.s.payTDC, pago);
  }
  saveToken(body: Q<'saveToken'>): R<'saveToken'> {
    return this.data.post(this.s.saveToken, body);
  }
  getNotifications(cliente: Q<'getNotifications'>): R<'getNotifications'> {
    return this.data.get(this.s.getNotifications, cliente);
  }
  checkNotification(body: Q<'checkNotification'>): R<'checkNotification'> {
    // The setting's spelling differs from the method's; it has to match the settings member, not
    // the operation name.
    return this.data.post(this.s.checkNotificacion, body);
  }
  getPopups(): R<'getPopups'> {
    return this.data.get(this.s.getPopups);
  }
  getPaquetes(): R<'getPaquetes'> {
    return this.data.get(this.s.getPacks);
  }
  getCanales(body: Q<'getCanales'>): R<'getCanales'> {
    return this.data.post(this.s.getChannels, body);
  }
  getPromociones(): R<'getPromociones'> {
    return this.data.get(this.s.promos);
  }
  sendTidEmail(body: Q<'sendTidEmail'>): R<'sendTidEmail'> {
    return this.data.post(this.s.sendTidEmail, body);
  }
  activeSignal(body: Q<'activeSignal'>): R<'activeSignal'> {
    return this.data.post(this.s.activeSignal, body);
  }
  videoTutorials(): R<'videoTutorials'> {
    return this.data.get(this.s.videoTutorials);
  }
  sendEmailAtc(body: Q<'sendEmailAtc'>): R<'sendEmailAtc'> {
    return this.data.post(this.s.sendEmailAtc, body);
  }
  getFaqsCategories(): R<'getFaqsCategories'> {
    return this.data.get(this.s.faqsCategories);
  }
  getFaqsByCategory(idCategory: Q<'getFaqsByCategory'>): R<'getFaqsByCategory'> {
    return this.data.get(this.s.faqsByCategory, idCategory);
  }
  getFpPrices(): R<'getFpPrices'> {
    return this.data.get(this.s.fpPrices);
  }
  getSimsDisponibles(body: Q<'getSimsDisponibles'>): R<'getSimsDisponibles'> {
    return this.data.post(this.s.simsDisponibles, body);
  }
  solicitarSims(body: Q<'solicitarSims'>): R<'solicitarSims'> {
    return this.data.post(this.s.solicitarSims, body);
  }
  confirmarSims(body: Q<'confirmarSims'>): R<'confirmarSims'> {
    return this.data.post(this.s.confirmarSims, body);
  }
}
