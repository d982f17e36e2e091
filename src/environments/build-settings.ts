/** The values that whoever builds the app supplies; everything else is fixed in core/settings.ts. */
export interface BuildSettings {
  readonly appID: string;
  readonly appToken: string;
  readonly phoneATC: string;
  readonly phoneContract: string;
  readonly phoneWhatsapp: string;
  readonly urlWhatsApp: string;
  readonly urlLumo: string;
  readonly urlPrivacy: string;
  readonly urlTerms: string;
  readonly urlStoreHuawei: string;
  readonly urlStoreGoogle: string;
  readonly urlStoreApple: string;
  readonly urlProgramacion: string;
  readonly registerIp: string;
  readonly serviceIp: string;
  readonly consumerKey: string;
  readonly consumerSecret: string;
  readonly production: boolean;
  readonly testLocal: boolean;
  /** Host of the API gateway, without scheme. */
  readonly gatewayHost: string;
  readonly apiKeyCMS: string;
  readonly apiTestLocal: string;
}
