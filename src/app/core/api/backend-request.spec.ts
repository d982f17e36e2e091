import { TestBed } from '@angular/core/testing';
import { ActionsSubject, Store } from '@ngrx/store';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClient, unsetClient, type ClientRecord } from '../store';
import { SessionScope } from '../session/session-scope';
import { BackendRequest, describeReply } from './backend-request';
import { REQUEST_FEEDBACK, type RequestFeedback } from './request-feedback';

const client = (cliente: string) => ({ cliente }) as ClientRecord;
const failed = { title: 'Ocurrió un error', message: 'Inténtalo más tarde.' };

describe('BackendRequest', () => {
  let actions: Subject<{ type: string }>;
  let feedback: { [K in keyof RequestFeedback]: ReturnType<typeof vi.fn> };
  let request: BackendRequest;

  beforeEach(() => {
    actions = new Subject();
    feedback = {
      showLoader: vi.fn(() => Promise.resolve()),
      hideLoader: vi.fn(),
      showDialog: vi.fn(() => Promise.resolve()),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: ActionsSubject, useValue: actions },
        { provide: Store, useValue: { selectSignal: () => () => '40123456' } },
        { provide: REQUEST_FEEDBACK, useValue: feedback },
      ],
    });
    request = TestBed.inject(BackendRequest);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['ok', { codigo: '000' }, 'ok', null],
    [
      'refused, with the backend text',
      { codigo: '111', descripcion: 'No' },
      'refused',
      ['Error', 'No'],
    ],
    ['a null reply: the failure text', null, 'refused', [failed.title, failed.message]],
  ])('%s', async (_, reply, status, dialog) => {
    type Reply = { codigo?: string; descripcion?: string } | null;
    const result = await request.run(() => Promise.resolve(reply as Reply), {
      operation: 'op',
      loader: 'Cargando',
      ok: (r) => r!.codigo === '000',
      refused: (r) => ({ title: 'Error', message: r!.descripcion ?? 'sin texto' }),
      failed,
    });
    expect(result.status).toBe(status);
    expect(feedback.showLoader).toHaveBeenCalledWith('Cargando');
    expect(feedback.hideLoader).toHaveBeenCalledTimes(1);
    if (dialog === null) expect(feedback.showDialog).not.toHaveBeenCalled();
    else expect(feedback.showDialog).toHaveBeenCalledWith('error', ...dialog, undefined, undefined);
  });

  it('logs a refusal as information and a fault as an error', async () => {
    const info = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const error = vi.mocked(console.error);
    const spec = { operation: 'getProfilePhoto', ok: () => false };
    await request.run(() => Promise.resolve({ codigo: '111' }), spec);
    expect(info).toHaveBeenCalledWith('[lumo]', 'getProfilePhoto refused', expect.anything());
    expect(error).not.toHaveBeenCalled();
    await request.run(() => Promise.reject(new Error('boom')), spec);
    expect(error).toHaveBeenCalledWith('[lumo]', 'getProfilePhoto failed', 'boom');
  });

  describe('offline', () => {
    beforeEach(() => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      window.dispatchEvent(new Event('offline'));
    });
    afterEach(() => void window.dispatchEvent(new Event('online')));

    it.each([
      ['an action with a loader', { loader: 'Realizando el pago...' }, 'offline'],
      ['a read told to refuse', { offline: 'refuse' as const }, 'offline'],
      ['a read of the screen, which waits for the network below', {}, 'ok'],
      ['an action told to wait', { loader: 'Cargando', offline: 'wait' as const }, 'ok'],
    ])('%s', async (_, extra, status) => {
      const call = vi.fn(() => Promise.resolve({ codigo: '000' }));
      const result = await request.run(call, {
        operation: 'payTDC',
        ok: (r) => r.codigo === '000',
        failed,
        ...extra,
      });
      expect(result.status).toBe(status);
      if (status === 'offline') {
        expect(call).not.toHaveBeenCalled();
        expect(feedback.showLoader).not.toHaveBeenCalled();
        expect(feedback.showDialog).toHaveBeenCalledExactlyOnceWith(
          'error',
          'Sin conexión',
          'Necesitas conexión a internet para esta acción.',
        );
      } else {
        expect(call).toHaveBeenCalledTimes(1);
        expect(feedback.showDialog).not.toHaveBeenCalled();
      }
    });
  });

  it('a failure shows the failure dialog and logs no body', async () => {
    const result = await request.run(() => Promise.reject(new Error('HTTP 500')), {
      operation: 'op',
      ok: () => true,
      failed,
    });
    expect(result.status).toBe('failed');
    expect(feedback.showDialog).toHaveBeenCalledWith(
      'error',
      failed.title,
      failed.message,
      undefined,
      undefined,
    );
    expect(feedback.showLoader).not.toHaveBeenCalled();
  });

  it.each([
    ['sign-out', unsetClient()],
    ['another client signs in', setClient({ cliente: client('40234567') })],
  ])('a reply after %s changes nothing and opens no dialog', async (_, action) => {
    let answer!: (value: unknown) => void;
    const pending = request.run(() => new Promise((r) => (answer = r)), {
      operation: 'op',
      loader: 'Cargando',
      ok: () => false,
      failed,
    });
    await vi.waitFor(() => expect(answer).toBeDefined());
    actions.next(action);
    answer({ codigo: '111' });
    expect((await pending).status).toBe('stale');
    expect(feedback.showDialog).not.toHaveBeenCalled();
    expect(feedback.hideLoader).toHaveBeenCalledTimes(1);
  });

  it('the same client signing in again keeps the session (re-validation)', async () => {
    let answer!: (value: unknown) => void;
    const pending = request.run(() => new Promise((r) => (answer = r)), {
      operation: 'op',
      ok: () => true,
    });
    actions.next(setClient({ cliente: client('40123456') }));
    answer({});
    expect((await pending).status).toBe('ok');
    expect(TestBed.inject(SessionScope).current()).toBe(0);
  });

  it('an unscoped request (sign-in) stands across the session change it makes', async () => {
    const result = await request.run(
      async () => {
        actions.next(unsetClient());
        return {};
      },
      { operation: 'login', scoped: false, ok: () => true },
    );
    expect(result.status).toBe('ok');
  });
});

describe('describeReply', () => {
  it.each([
    [
      { control: { status_code: '111', message: 'No' }, datos_login: { nombre: 'X' } },
      'código 111, mensaje No',
    ],
    [
      { codigoRespuesta: '222', mensaje: 'M', saldos: { saldo_al_dia: 5 } },
      'código 222, mensaje M',
    ],
    [{ statusCode: 500 }, 'código 500, mensaje (sin dato)'],
    [null, 'respuesta de tipo null'],
    [[1, 2], 'respuesta de tipo lista'],
  ])('%j', (reply, text) => {
    expect(describeReply(reply)).toBe(text);
    expect(describeReply(reply)).not.toContain('X');
  });
});
