import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { operations, type OperationName } from '../../contract/lumo.contract';
import { sandboxSettings } from '../../src/environments/sandbox-settings';
import { testCards } from './operations/payments';
import { pendingCustomer } from './seed';
import { lumoClient, sandboxPerTest } from './test-helpers';

const sb = sandboxPerTest();
const { call } = lumoClient(sb);

const session = (usuario: string, password = 'Demo.2026') => ({
  usuario,
  password,
  activeSession: false,
});
const credentials = {
  consumerKey: sandboxSettings.consumerKey,
  consumerSecret: sandboxSettings.consumerSecret,
};
const nextYear = String((new Date().getFullYear() + 1) % 100).padStart(2, '0');
const card = (cardNumber: string, customer = '40123456', amount = '1234.50') => ({
  fullname: 'Maria Lopez',
  cardNumber,
  cardExpiryMonth: '12',
  cardExpiryYear: nextYear,
  cardSecurityCode: '123',
  customer,
  transactionAmount: amount,
});
const userData = {
  nombre: 'María',
  aPaterno: 'López',
  aMaterno: 'Hernández',
  email: 'demo@lumo.test',
  ladaTel: '555',
  tel: '',
  celular: '5512345678',
  ciudad: 'Ciudad de México',
  estado: 'CDMX',
  delMun: '',
  colonia: 'Roma Norte',
  cp: '06700',
  calle: 'Orizaba',
  numExterior: '12',
  numInterior: '',
  calleTransversal: 'Álvaro Obregón y Colima',
  ip: sandboxSettings.serviceIp,
  cliente: '40123456',
  ladaOfi: 'test',
  telOfi: 'test',
  extofi: 'test',
  complemento: 'test',
  ...credentials,
};
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 7, 7, 7, 7, 0xff, 0xd9]).toString('base64');
const simOrder = (cliente: string, adicional: number) => ({
  body: {
    correo: 'yo@lumo.test',
    telefono: '5512345678',
    cliente,
    pedido: { principal: 0, adicional },
  },
});

/**
 * One request (or more) of every operation, each answered as served, refused or failed for its
 * own reasons: every reply, and every operation's usual refusal, is one the contract describes.
 */
const cases: [OperationName, string, object?][] = [
  ['login', 'login', session('demo@lumo.test')],
  ['login', 'login', session('demo@lumo.test', 'mal')],
  [
    'register',
    'register',
    {
      email: 'lupita@lumo.test',
      password: 'Nueva.2026',
      cliente: Number(pendingCustomer.cliente),
      clave: pendingCustomer.codigo_seguridad,
      canal_registro: 'REZOZUR',
      ip: sandboxSettings.registerIp,
    },
  ],
  ['recoverEmail', 'recoverEmail', { email: 'cero@lumo.test' }],
  ['recoverEmail', 'recoverEmail', { email: 'nadie@lumo.test' }],
  ['validRecoverCode', 'validRecoverCode', { code: '000000', dato: 'cero@lumo.test' }],
  ['updatePassword', 'updatePassword', { email: 'cero@lumo.test', passw: 'Otra.2027' }],
  ['updateUserData', 'updateUserData', userData],
  ['updateUserData', 'updateUserData', { ...userData, consumerSecret: 'x' }],
  ['updateUserPhoto', 'updateProfilePhoto', { client: '40123456', img: jpeg }],
  ['updateUserPhoto', 'updateProfilePhoto', { client: '40123456', img: 'no es base64!' }],
  [
    'saveToken',
    'saveToken',
    {
      id_client: '40123456',
      token_id: 'fcm-1',
      data_system: {
        operating_system: 'android',
        os_version: '14',
        platform: 'android',
        isVirtual: false,
      },
      app_name: 'rezozur',
    },
  ],
  ['logout', 'logout', { cliente: '40123456' }],
  ['getUserPhoto', 'getProfilePhoto', { client: '40123456' }],
  ['getUserPhoto', 'getProfilePhoto', { client: '40234567' }],
  ['appVersion', 'versionApp/web'],
  ['getMenu', 'optionsMenu'],
  ['getSaldos', 'getBalances/40123456'],
  ['getSaldos', 'getBalances/99999999'],
  ['getSaldosDetalle', 'detailBalances', { cliente: '40123456' }],
  ['getSaldosDetalle', 'detailBalances', { cliente: '99999999' }],
  [
    'getLinkEdoCuenta',
    'statmentAccountLink',
    { idClient: '40123456', mes: '01', anio: '2023', app: 'LUMO' },
  ],
  ['getHistorialPago', 'payHistory/40123456'],
  ['getHistorialPago', 'payHistory/99999999'],
  ['getPaymentCenters', 'paymentCenters/inmediato'],
  ['getPaymentCenters', 'paymentCenters/mediato'],
  ['payTDC', 'payTDC', card(testCards.approve)],
  ['payTDC', 'payTDC', card(testCards.decline, '40345678', '589.90')],
  ['payTDC', 'payTDC', card(testCards.approve, '40234567', '0.00')],
  ['getNotifications', 'getNotifications/40123456'],
  ['getNotifications', 'getNotifications/99999999'],
  ['checkNotification', 'checkNotificacion', { cliente: '40123456', id_notification: 3 }],
  ['getPopups', 'getPopups'],
  ['getPaquetes', 'getPacks'],
  ['getCanales', 'getChannels', { clave_paquete: 'PLUS' }],
  ['getCanales', 'getChannels', { clave_paquete: 'NADA' }],
  ['getPromociones', 'promos'],
  ['sendTidEmail', 'sendTidEmail', { cliente: '40123456', email: 'demo@lumo.test' }],
  ['sendTidEmail', 'sendTidEmail', { cliente: '40123456', email: 'otro@lumo.test' }],
  [
    'activeSignal',
    'activeSignal',
    { nic: '40123456', ip: sandboxSettings.serviceIp, ...credentials },
  ],
  ['videoTutorials', 'videoTutorials'],
  [
    'sendEmailAtc',
    'sendEmailAtc',
    { cliente: '40123456', asunto: 'Hola', mensaje: 'Prueba', email: 'demo@lumo.test' },
  ],
  ['getFaqsCategories', 'faqsCategories'],
  ['getFaqsByCategory', 'faqsByCategory/1'],
  ['getFpPrices', 'fpPrices'],
  ['getSimsDisponibles', 'simsDisponibles', { body: { cCliente: '40345678', simAdicionales: 0 } }],
  ['solicitarSims', 'solicitarSims', simOrder('40345678', 1)],
  ['solicitarSims', 'solicitarSims', simOrder('40456789', 1)],
  [
    'confirmarSims',
    'confirmarSims',
    { body: { llave: 'NINGUNA', numconfirmacion: '', correo: 'yo@lumo.test' } },
  ],
];

const expectContract = (name: OperationName, result: unknown) => {
  const parsed = v.safeParse(operations[name].reply, result);
  expect(parsed.success, parsed.issues ? v.summarize(parsed.issues) : '').toBe(true);
};

describe('replies match the contract', () => {
  it('the table has every operation', () => {
    const covered = new Set(cases.map(([name]) => name));
    expect(Object.keys(operations).filter((name) => !covered.has(name as OperationName))).toEqual(
      [],
    );
  });

  it.each(cases)('%s (%s %j)', async (name, url, payload) => {
    expectContract(name, await call(url, payload));
  });

  // The usual refusal of each operation is a reply of the same contract.
  it.each(cases.filter(([name], i) => cases.findIndex(([n]) => n === name) === i))(
    '%s refused (%s)',
    async (name, url, payload) => {
      const armed = await sb.app.inject({
        method: 'POST',
        url: '/__sandbox/faults',
        payload: { resource: operations[name].resource, mode: 'refuse' },
      });
      expect(armed.statusCode, armed.body).toBeLessThan(300);
      expectContract(name, await call(url, payload));
    },
  );
});
