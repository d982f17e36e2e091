import { buildSettings } from '../../environments/environment';
import {
  emailPattern,
  fixedPaths,
  gatewayStage,
  resourceNames,
  type ResourceName,
} from '../../../contract/names';

export type { ResourceName };

/** Every resource name maps to itself, so callers write `settings.getBalances`. */
const resources = Object.fromEntries(resourceNames.map((name) => [name, name])) as {
  readonly [K in ResourceName]: K;
};

const envName = gatewayStage;
const apiBase = `https://${buildSettings.gatewayHost}/${envName}`;

export const settings = Object.freeze({
  // Application
  version: '1.0.43',
  appID: buildSettings.appID,
  appToken: buildSettings.appToken,

  // Validation patterns, applied through patternValidator (whole value, empty values skipped)
  email: emailPattern,
  password: '^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9])(?=.*?[#?!@$%^&*-,.]).{8,30}$',
  card: '[0-9 ]{16}',
  securityCode: '[0-9]{3}',
  fullname: '[A-Za-z ]{1,32}',

  // Password recovery: wrong codes the backend takes per address in an hour (a new code brings
  // no new tries), and how long the code step waits before it offers to send another
  recoveryCodeTries: 5,
  recoveryResendWaitMs: 60_000,

  // Contact
  phoneATC: buildSettings.phoneATC,
  phoneContract: buildSettings.phoneContract,
  phoneWhatsapp: buildSettings.phoneWhatsapp,
  urlWhatsApp: buildSettings.urlWhatsApp,

  // Links
  urlLumo: buildSettings.urlLumo,
  urlPrivacy: buildSettings.urlPrivacy,
  urlTerms: buildSettings.urlTerms,
  urlStoreHuawei: buildSettings.urlStoreHuawei,
  urlStoreGoogle: buildSettings.urlStoreGoogle,
  urlStoreApple: buildSettings.urlStoreApple,
  urlProgramacion: buildSettings.urlProgramacion,

  // Request constants: sent as they are, never shown or logged
  registerIp: buildSettings.registerIp,
  serviceIp: buildSettings.serviceIp,
  consumerKey: buildSettings.consumerKey,
  consumerSecret: buildSettings.consumerSecret,

  // Months
  monthNames:
    'Enero,Febrero,Marzo,Abril,Mayo,Junio,Julio,Agosto,Septiembre,Octubre,Noviembre,Diciembre',
  monthNamesShort: 'Ene,Feb,Mar,Abr,May,Jun,Jul,Ago,Sep,Oct,Nov,Dic',

  // Environment
  production: buildSettings.production,
  testLocal: buildSettings.testLocal,
  env_name: envName,

  // Endpoints
  apiBase,
  apiKeyCMS: buildSettings.apiKeyCMS,
  allServices: `${apiBase}${fixedPaths.allServices}`,
  privateToken: `${apiBase}${fixedPaths.privateToken}`,
  apiTestLocal: buildSettings.apiTestLocal,

  // Resource names
  ...resources,
});

export type Settings = typeof settings;
export { resourceNames };
