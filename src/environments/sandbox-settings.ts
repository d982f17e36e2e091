import type { BuildSettings } from './build-settings';

/**
 * Settings of the local sandbox build (npm start, the tests). None of these is a real credential:
 * the sandbox backend checks against these same values.
 */
export const sandboxSettings: BuildSettings = {
  appID: 'mx.lumo.autoservicio',
  appToken:
    'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9' +
    '.eyJhcHAiOiJteC5sdW1vLmF1dG9zZXJ2aWNpbyIsImVudiI6InNhbmRib3gifQAA' +
    '.c2FuZGJveC1zaWduYXR1cmUtbm90LWEtcmVhbC1rZXk',
  phoneATC: '5551234567',
  phoneContract: '5557654321',
  phoneWhatsapp: '5550001122',
  urlWhatsApp: 'https://wa.me/525550001122',
  urlLumo: '/__sandbox/pages/portal',
  urlPrivacy: '/__sandbox/pages/aviso-privacidad',
  urlTerms: '/__sandbox/pages/terminos',
  urlStoreHuawei: '/__sandbox/pages/tienda-huawei',
  urlStoreGoogle: '/__sandbox/pages/tienda-google',
  urlStoreApple: '/__sandbox/pages/tienda-apple',
  urlProgramacion: '/__sandbox/pages/programacion?aid=lumo-sandbox',
  registerIp: '10.0.0.10',
  serviceIp: '10.0.0.11',
  consumerKey: '0123456789abcdef0123456789abcdef01234567a',
  consumerSecret: '0123456789abcdef0123456789abcdef',
  production: true,
  testLocal: true,
  gatewayHost: 'sbx0lumo01.execute-api.lumo.example',
  apiKeyCMS: 'sbx0lumo01',
  // The sandbox serves the app itself, so the test server is wherever the app was loaded from.
  apiTestLocal: globalThis.location?.origin ?? 'http://localhost:8100',
};
