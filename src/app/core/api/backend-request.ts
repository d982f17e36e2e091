import { Injectable, inject } from '@angular/core';
import { log, logFailure } from '../log';
import { Connectivity } from '../platform/connectivity';
import { SessionStanding } from '../session/session-standing';
import { SessionScope, StaleSessionError } from '../session/session-scope';
import { REQUEST_FEEDBACK, type FeedbackExtras } from './request-feedback';

/** An error dialog's texts, and where its button leads. */
export interface DialogText {
  title: string;
  message: string;
  retorno?: string;
  extras?: FeedbackExtras;
}

export interface RequestSpec<T> {
  /** The operation's name, for the log. */
  operation: string;
  /** Loading indicator text while the request runs (a request made on the user's behalf). */
  loader?: string;
  /** Whether the reply is a success; anything else is a refusal. */
  ok: (reply: T) => boolean;
  /** The error dialog of a refusal (it may read the backend's message); absent: as `failed`. */
  refused?: DialogText | ((reply: T) => DialogText) | null;
  /** The error dialog of a failure (no reply, HTTP error, body not JSON); absent: none. */
  failed?: DialogText | null;
  /**
   * False for the requests that belong to no session (sign-in itself, which starts one). The
   * others wait for a restored session to be signed in again before they leave.
   */
  scoped?: boolean;
  /**
   * What happens while the device is offline, or a kept session could not be signed in again
   * yet: 'refuse' says so at once and sends nothing (the default of requests with a loader, made
   * on the subscriber's behalf); 'wait' sends it when the network returns and the session stands
   * (the default of the reads a screen makes on its own); 'skip' sends nothing and answers
   * "offline" at once, without a dialog (a screen that shows what it holds, or that it needs a
   * connection, instead of loading for as long as the network is gone).
   */
  offline?: 'refuse' | 'wait' | 'skip';
}

/** The dialog of an action tried while the device is offline. */
export const OFFLINE_DIALOG: DialogText = {
  title: 'Sin conexión',
  message: 'Necesitas conexión a internet para esta acción.',
};

export type RequestResult<T> =
  | { status: 'ok'; reply: T }
  | { status: 'refused'; reply: T }
  | { status: 'failed'; error: unknown }
  /** The session that made the request has ended: nothing may change for it. */
  | { status: 'stale' }
  /** Not sent: the device is offline (the subscriber has been told). */
  | { status: 'offline' };

/**
 * The one way a screen calls the backend: loader, call, the session check of the reply, the
 * outcome's dialog and a log line without the reply's body. Never rejects.
 */
@Injectable({ providedIn: 'root' })
export class BackendRequest {
  private readonly scope = inject(SessionScope);
  private readonly feedback = inject(REQUEST_FEEDBACK);
  private readonly connectivity = inject(Connectivity);
  private readonly session = inject(SessionStanding);

  async run<T>(call: () => Promise<T>, spec: RequestSpec<T>): Promise<RequestResult<T>> {
    const policy = spec.offline ?? (spec.loader ? 'refuse' : 'wait');
    // The browser's "online" may be wrong; sent anyway, the request tells (and fails as usual).
    if (!this.connectivity.deviceOnline() && policy !== 'wait') return this.notSent(spec, policy);
    if (spec.scoped !== false && !this.session.admitsNow()) {
      const generation = this.scope.current();
      let admission = await this.session.admit();
      // A read may wait for the kept session to be signed in again; an action cannot.
      if (admission === 'unconfirmed' && policy !== 'wait') return this.notSent(spec, policy);
      if (admission === 'unconfirmed')
        admission = (await this.session.whenStanding()) ? 'go' : 'ended';
      if (admission === 'ended' || !this.scope.isCurrent(generation)) return { status: 'stale' };
    }
    const result = await this.call(call, spec);
    if (spec.loader) this.feedback.hideLoader();
    const dialog = this.dialogFor(result, spec);
    if (dialog) {
      void this.feedback.showDialog(
        'error',
        dialog.title,
        dialog.message,
        dialog.retorno,
        dialog.extras,
      );
    }
    return result;
  }

  private notSent(spec: { operation: string }, policy: 'refuse' | 'skip'): RequestResult<never> {
    log.warn(spec.operation + ' not sent: offline');
    if (policy === 'refuse')
      void this.feedback.showDialog('error', OFFLINE_DIALOG.title, OFFLINE_DIALOG.message);
    return { status: 'offline' };
  }

  private async call<T>(call: () => Promise<T>, spec: RequestSpec<T>): Promise<RequestResult<T>> {
    // The indicator is on screen before the request leaves, as the subscriber expects.
    if (spec.loader) await this.feedback.showLoader(spec.loader).catch(() => undefined);
    let reply: T;
    try {
      reply = spec.scoped === false ? await call() : await this.scope.run(call);
    } catch (error) {
      if (error instanceof StaleSessionError) return { status: 'stale' };
      logFailure(spec.operation + ' failed', error);
      return { status: 'failed', error };
    }
    let ok = false;
    try {
      ok = spec.ok(reply);
    } catch {
      ok = false;
    }
    if (ok) return { status: 'ok', reply };
    log.info(spec.operation + ' refused', describeReply(reply));
    return { status: 'refused', reply };
  }

  private dialogFor<T>(result: RequestResult<T>, spec: RequestSpec<T>): DialogText | null {
    if (result.status === 'failed') return spec.failed ?? null;
    if (result.status !== 'refused') return null;
    const refused = spec.refused === undefined ? spec.failed : spec.refused;
    if (typeof refused !== 'function') return refused ?? null;
    try {
      return refused(result.reply);
    } catch {
      return spec.failed ?? null;
    }
  }
}

const CODE_MEMBERS = ['status_code', 'codigoRespuesta', 'codigo', 'statusCode', 'httpStatus'];
const MESSAGE_MEMBERS = ['message', 'mensaje', 'descripcion', 'mensajeError'];

/** The reply's result code and message only: a whole reply may carry personal data. */
export function describeReply(reply: unknown): string {
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) {
    return (
      'respuesta de tipo ' +
      (Array.isArray(reply) ? 'lista' : reply === null ? 'null' : typeof reply)
    );
  }
  const record = reply as Record<string, unknown>;
  const control = record['control'];
  const source =
    control && typeof control === 'object' ? (control as Record<string, unknown>) : record;
  const pick = (names: string[]) => {
    const value = names.map((n) => source[n] ?? record[n]).find((v) => v !== undefined);
    return typeof value === 'string' || typeof value === 'number'
      ? String(value).slice(0, 200)
      : '(sin dato)';
  };
  return `código ${pick(CODE_MEMBERS)}, mensaje ${pick(MESSAGE_MEMBERS)}`;
}

/** Text from the backend for a dialog, or the fallback when it has none. */
export function backendText(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value : fallback;
}
