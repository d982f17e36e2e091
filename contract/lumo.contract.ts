/**
 * The backend's operations as both sides speak them: resource name, verb, request and reply.
 * The app imports only the types (import type), the sandbox validates every request with the
 * schemas. Replies are described as the app sees them after the res/dataObj unwrap; they are
 * loose, because the backend may add members the app does not read.
 */
import * as v from 'valibot';

/** Result codes travel as text ("000" success, "111" the usual refusal). */
const code = v.string();
const text = v.string();
/** Identifiers and amounts may come as text or as numbers. */
const textOrNumber = v.union([v.string(), v.number()]);

// ---- Records shared across screens --------------------------------------------------------

export const serviceEntrySchema = v.looseObject({ nombre_recurso: text, service: text });

export const sessionSchema = v.strictObject({
  usuario: text,
  password: text,
  activeSession: v.boolean(),
});

export const clientRecordSchema = v.looseObject({
  cliente: text,
  nombre: text,
  usuario: text,
  talon: text,
  tipocliente: text,
  paquete_principal: text,
  color: text,
  fotoPerfil: v.optional(v.nullable(text)),
});

export const saldosSchema = v.looseObject({
  saldo_al_dia: v.nullish(textOrNumber),
  saldo_sin_descuento: v.nullish(textOrNumber),
  fecha_con_descuento: v.nullish(text),
  fecha_sin_descuento: v.nullish(text),
  fecha_corte: v.nullish(text),
  periodo: v.nullish(text),
  cliente: v.nullish(text),
});

export const menuEntrySchema = v.looseObject({ titulo: text, icono: text, url: text, tipo: text });

export const promoSchema = v.looseObject({
  id_promo: textOrNumber,
  titulo: text,
  descripcion: text,
  url_logo: text,
  enlace_externo: v.nullish(text),
  visto: v.optional(v.unknown()),
});

export const popupSchema = v.looseObject({
  id: textOrNumber,
  url_img: text,
  title: text,
  enlace: v.nullish(text),
  oculto: v.optional(v.unknown()),
});

export const notificationSchema = v.looseObject({
  id_notification: textOrNumber,
  title: text,
  description: text,
  created: text,
  visto: text,
});

export const channelSchema = v.looseObject({});
export const packageSchema = v.looseObject({});

// ---- Operations ---------------------------------------------------------------------------

/** GET: no suffix; GET+arg: a text appended to the address; POST: a JSON body. */
export type Verb = 'GET' | 'GET+arg' | 'POST';

interface OperationSpec {
  readonly resource: string;
  readonly verb: Verb;
  /** POST body, or the suffix of a GET+arg. */
  readonly request: v.GenericSchema | null;
  readonly reply: v.GenericSchema;
}

const op = <const R extends string, const V extends Verb, Q extends v.GenericSchema | null, A extends v.GenericSchema>(
  resource: R,
  verb: V,
  request: Q,
  reply: A,
): { resource: R; verb: V; request: Q; reply: A } => ({ resource, verb, request, reply });

/** Operations whose fields later screens settle; until then the sandbox takes any object. */
const openRequest = v.looseObject({});
const openReply = v.unknown();

export const controlReply = v.looseObject({
  control: v.looseObject({ status_code: code, message: v.optional(text) }),
});

export const operations = {
  login: op('login', 'POST', sessionSchema, v.looseObject({
    control: v.looseObject({ status_code: code, message: v.optional(text) }),
    datos_login: v.optional(clientRecordSchema),
  })),
  register: op('register', 'POST', openRequest, openReply),
  recoverEmail: op('recoverEmail', 'POST', openRequest, openReply),
  validRecoverCode: op('validRecoverCode', 'POST', openRequest, openReply),
  updatePassword: op('updatePassword', 'POST', openRequest, openReply),
  updateUserData: op('updateUserData', 'POST', openRequest, openReply),
  updateUserPhoto: op('updateProfilePhoto', 'POST', openRequest, openReply),
  getUserPhoto: op('getProfilePhoto', 'POST', v.strictObject({ client: text }), v.looseObject({
    status_code: code,
    url_img: v.optional(text),
  })),
  appVersion: op('versionApp', 'GET+arg', v.picklist(['ios', 'android', 'web']), v.looseObject({
    version: v.optional(v.unknown()),
  })),
  getMenu: op('optionsMenu', 'GET', null, v.array(menuEntrySchema)),
  getSaldos: op('getBalances', 'GET+arg', v.pipe(text, v.regex(/^\d+$/)), v.looseObject({
    codigoRespuesta: code,
    mensaje: v.optional(text),
    saldos: v.optional(saldosSchema),
  })),
  getSaldosDetalle: op('detailBalances', 'POST', openRequest, openReply),
  getLinkEdoCuenta: op('statmentAccountLink', 'POST', openRequest, openReply),
  getHistorialPago: op('payHistory', 'GET+arg', text, openReply),
  getPaymentCenters: op('paymentCenters', 'GET+arg', v.picklist(['mediato', 'inmediato']), openReply),
  payTDC: op('payTDC', 'POST', openRequest, openReply),
  saveToken: op('saveToken', 'POST', v.strictObject({
    id_client: text,
    token_id: text,
    data_system: v.looseObject({ operating_system: text, os_version: text }),
    app_name: v.literal('rezozur'),
  }), openReply),
  getNotifications: op('getNotifications', 'GET+arg', v.pipe(text, v.regex(/^\d+$/)), v.looseObject({
    status_code: code,
    message: v.optional(text),
    data: v.optional(v.array(notificationSchema)),
  })),
  checkNotification: op('checkNotificacion', 'POST', v.strictObject({
    cliente: text,
    id_notification: textOrNumber,
  }), openReply),
  getPopups: op('getPopups', 'GET', null, v.looseObject({
    statusCode: v.number(),
    popups: v.optional(v.array(popupSchema)),
  })),
  getPaquetes: op('getPacks', 'GET', null, openReply),
  getCanales: op('getChannels', 'POST', v.strictObject({ clave_paquete: text }), v.looseObject({
    status_code: code,
    data: v.optional(v.array(channelSchema)),
  })),
  getPromociones: op('promos', 'GET', null, v.array(promoSchema)),
  sendTidEmail: op('sendTidEmail', 'POST', openRequest, openReply),
  activeSignal: op('activeSignal', 'POST', openRequest, openReply),
  videoTutorials: op('videoTutorials', 'GET', null, openReply),
  sendEmailAtc: op('sendEmailAtc', 'POST', openRequest, openReply),
  getFaqsCategories: op('faqsCategories', 'GET', null, openReply),
  getFaqsByCategory: op('faqsByCategory', 'GET+arg', text, openReply),
  getFpPrices: op('fpPrices', 'GET', null, openReply),
  getSimsDisponibles: op('simsDisponibles', 'POST', openRequest, openReply),
  solicitarSims: op('solicitarSims', 'POST', openRequest, openReply),
  confirmarSims: op('confirmarSims', 'POST', openRequest, openReply),
} as const satisfies Record<string, OperationSpec>;

/** The two fixed addresses, outside the service directory. */
export const fixedOperations = {
  getPrivateToken: { path: '/core/get-private-token', reply: v.string() },
  getServices: { path: '/lumocontents/all-services', reply: v.array(serviceEntrySchema) },
} as const;

export type OperationName = keyof typeof operations;
export type Operations = typeof operations;
export type RequestOf<N extends OperationName> = Operations[N]['request'] extends v.GenericSchema
  ? v.InferOutput<Operations[N]['request']>
  : never;
export type ReplyOf<N extends OperationName> = v.InferOutput<Operations[N]['reply']>;

export type ServiceEntry = v.InferOutput<typeof serviceEntrySchema>;
export type Session = v.InferOutput<typeof sessionSchema>;
export type ClientRecord = v.InferOutput<typeof clientRecordSchema>;
export type Saldos = v.InferOutput<typeof saldosSchema>;
export type MenuEntry = v.InferOutput<typeof menuEntrySchema>;
export type Promo = v.InferOutput<typeof promoSchema>;
export type Popup = v.InferOutput<typeof popupSchema>;
export type Notificacion = v.InferOutput<typeof notificationSchema>;
export type Channel = v.InferOutput<typeof channelSchema>;
export type Package = v.InferOutput<typeof packageSchema>;
