import { TestBed } from '@angular/core/testing';
import { ActionsSubject, Store } from '@ngrx/store';
import type { OperationResource } from '@contract';
import { Subject } from 'rxjs';
import { BackendRequest } from './backend-request';
import { ReplyMisfitError, type FixedReply } from './reply-check';
import { checkedReply } from './checked-reply';
import { REQUEST_FEEDBACK } from './request-feedback';

type Name = OperationResource | FixedReply;
const check = (name: Name, reply: unknown) => checkedReply(name, Promise.resolve(reply));

describe('replies checked against their operation', () => {
  // What the screens receive: elements that do not fit dropped, members of another kind absent.
  it.each<[string, Name, unknown, unknown]>([
    [
      'a list keeps the records that fit and drops the rest',
      'faqsByCategory',
      [null, 'x', 7, [], { respuesta: 'sin pregunta' }, { pregunta: '¿Qué?', respuesta: 'Esto.' }],
      [{ pregunta: '¿Qué?', respuesta: 'Esto.' }],
    ],
    [
      'a shown text of another kind reads as empty',
      'faqsByCategory',
      [{ pregunta: '¿Qué?', respuesta: { html: '<b>' } }],
      [{ pregunta: '¿Qué?', respuesta: '' }],
    ],
    [
      'the directory: entries without a text name and address go; no list is no entry',
      'allServices',
      [{ nombre_recurso: 'login', service: 'https://x/' }, { nombre_recurso: 'promos' }, null],
      [{ nombre_recurso: 'login', service: 'https://x/' }],
    ],
    ['the directory of a refusal is empty', 'allServices', null, []],
    ['the menu of a refusal has no entries', 'optionsMenu', null, []],
    [
      'balances: amounts as text or numbers; a member of another kind reads as absent',
      'getBalances',
      {
        codigoRespuesta: '000',
        saldos: { saldo_al_dia: '1234.50', saldo_sin_descuento: 1300, fecha_corte: 20261215 },
      },
      {
        codigoRespuesta: '000',
        saldos: { saldo_al_dia: '1234.50', saldo_sin_descuento: 1300 },
      },
    ],
    [
      'balances that are no record read as absent, for the screen to refuse',
      'getBalances',
      { codigoRespuesta: '000', saldos: 'ninguno' },
      { codigoRespuesta: '000' },
    ],
    [
      'sign-in: a record without a client number reads as no record',
      'login',
      { control: { status_code: '000' }, datos_login: { cliente: '  ', nombre: 'Ana' } },
      { control: { status_code: '000' } },
    ],
    [
      'sign-in: a record with its number keeps what is usable, extra members included',
      'login',
      {
        control: { status_code: '000', message: 9 },
        datos_login: { cliente: '40123456', nombre: 5, talon: 'T1', extra: true },
      },
      {
        control: { status_code: '000' },
        datos_login: {
          cliente: '40123456',
          nombre: '',
          usuario: '',
          talon: 'T1',
          tipocliente: '',
          paquete_principal: '',
          color: '',
          extra: true,
        },
      },
    ],
    [
      'payment centres: each list stands alone',
      'paymentCenters',
      { sinComision: 'x', conComision: [{ url_img: 'https://a/1.png', nombre: 3 }, null] },
      { conComision: [{ url_img: 'https://a/1.png' }] },
    ],
    [
      'a card payment refusal with a malformed answer of the processor is still a refusal',
      'payTDC',
      { codigo: '111', descripcion: 5, response: 'x' },
      { codigo: '111' },
    ],
    [
      'packages: one without its key goes, a numeric key becomes text; numbers may come as text',
      'getPacks',
      [{ clave: ' ' }, { clave: 'PLUS', precio: '199.00', ncanales: '12', color: 7 }, { clave: 7 }],
      [{ clave: 'PLUS', precio: '199.00', ncanales: '12' }, { clave: '7' }],
    ],
    ['the version of a refusal is none', 'versionApp', null, null],
  ])('%s', async (_, name, reply, expected) => {
    await expect(check(name, reply)).resolves.toEqual(expected);
  });

  // What decides the outcome must be there, of its kind: otherwise the call fails.
  it.each<[string, Name, unknown]>([
    ['a result code of another kind', 'getBalances', { codigoRespuesta: 0 }],
    ['no control block', 'login', { datos_login: { cliente: '40123456' } }],
    ['a refusal unwrapped to null where a record is due', 'payHistory', null],
    ['a payment list that is no list', 'payHistory', { httpStatus: '200 Ok', pagos: {} }],
    ['no list where the list is the reply', 'faqsCategories', { data: [] }],
    ['a private token that is no text', 'privateToken', { token: 'x' }],
    ['a reply that is no record', 'payTDC', 'aprobado'],
  ])('%s does not fit', async (_, name, reply) => {
    await expect(check(name, reply)).rejects.toBeInstanceOf(ReplyMisfitError);
  });

  it('tells where a reply misfits, never what it held', async () => {
    const error = await check('getBalances', { codigoRespuesta: 40123456 }).catch((e: Error) => e);
    expect(String(error)).toContain('codigoRespuesta');
    expect(String(error)).not.toContain('40123456');
  });

  it('a failed call fails as itself', async () => {
    const lost = new Error('sin respuesta');
    await expect(checkedReply('getBalances', Promise.reject(lost))).rejects.toBe(lost);
  });
});

describe('a reply that does not fit, through the request helper', () => {
  const failed = { title: 'Ocurrió un error', message: 'Inténtalo más tarde.' };
  let showDialog: ReturnType<typeof vi.fn>;
  let request: BackendRequest;

  beforeEach(() => {
    showDialog = vi.fn(() => Promise.resolve());
    TestBed.configureTestingModule({
      providers: [
        { provide: ActionsSubject, useValue: new Subject() },
        { provide: Store, useValue: { selectSignal: () => () => '40123456' } },
        {
          provide: REQUEST_FEEDBACK,
          useValue: { showLoader: () => Promise.resolve(), hideLoader: vi.fn(), showDialog },
        },
      ],
    });
    request = TestBed.inject(BackendRequest);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [
      'a misfit takes the failure path',
      { codigoRespuesta: 0, mensaje: 'Cliente no existe' },
      'failed',
      failed.message,
    ],
    [
      'a refusal that fits is still a refusal',
      { codigoRespuesta: '111', mensaje: 'Cliente no existe' },
      'refused',
      'Cliente no existe',
    ],
  ])('%s', async (_, reply, status, message) => {
    const result = await request.run(
      () => check('getBalances', reply) as Promise<{ mensaje?: string }>,
      {
        operation: 'getBalances',
        ok: () => false,
        refused: (r) => ({ title: 'Error', message: r.mensaje ?? failed.message }),
        failed,
      },
    );
    expect(result.status).toBe(status);
    expect(showDialog).toHaveBeenCalledWith(
      'error',
      expect.any(String),
      message,
      undefined,
      undefined,
    );
  });
});
