/** Help and support: signal reactivation, videos, contact, FAQs, and the SIM order. */
import * as v from 'valibot';
import { code, controlSchema, op, records, shownText, text, textOrNumber, usable } from './common';

/** `control` with the result code and a text for the user, on success as on refusal. */
const controlMessageReply = v.looseObject({ control: v.optional(controlSchema) });

export const videoSchema = v.looseObject({
  nombre: shownText,
  url_img: usable(text),
  url_video: usable(text),
});

export const faqCategorySchema = v.looseObject({
  id_categoria: textOrNumber,
  categoria: text,
});

export const faqQuestionSchema = v.looseObject({
  pregunta: text,
  respuesta: shownText,
});

const simCount = v.pipe(v.number(), v.integer(), v.minValue(0));

/** The order as the SIM screen builds it; `precioSim` stays in the app. */
export const simOrderSchema = v.strictObject({
  correo: text,
  telefono: v.pipe(text, v.regex(/^[0-9]{10}$/)),
  cliente: text,
  pedido: v.strictObject({ principal: simCount, adicional: simCount }),
});

export const supportOperations = {
  activeSignal: op(
    'activeSignal',
    'POST',
    v.strictObject({ nic: text, ip: text, consumerKey: text, consumerSecret: text }),
    controlMessageReply,
  ),
  // A refusal (res false) unwraps to null.
  videoTutorials: op('videoTutorials', 'GET', null, v.nullable(records(videoSchema))),
  sendEmailAtc: op(
    'sendEmailAtc',
    'POST',
    v.strictObject({ cliente: text, asunto: text, mensaje: text, email: text }),
    controlMessageReply,
  ),
  getFaqsCategories: op('faqsCategories', 'GET', null, records(faqCategorySchema)),
  getFaqsByCategory: op('faqsByCategory', 'GET+arg', text, records(faqQuestionSchema)),
  getFpPrices: op(
    'fpPrices',
    'GET',
    null,
    v.looseObject({
      status_code: code,
      message: usable(text),
      data: v.optional(records(v.looseObject({ precio: usable(textOrNumber) }))),
    }),
  ),
  getSimsDisponibles: op(
    'simsDisponibles',
    'POST',
    v.strictObject({ body: v.strictObject({ cCliente: text, simAdicionales: simCount }) }),
    v.looseObject({
      control: v.optional(v.looseObject({ errorCode: code, errorMessage: usable(text) })),
      httpStatusDescription: usable(text),
      sims_total_pedido: usable(textOrNumber),
      sims_total_siebel: usable(textOrNumber),
    }),
  ),
  solicitarSims: op(
    'solicitarSims',
    'POST',
    v.strictObject({ body: simOrderSchema }),
    v.looseObject({
      codigoError: code,
      mensajeError: usable(text),
      llave: usable(text),
    }),
  ),
  confirmarSims: op(
    'confirmarSims',
    'POST',
    v.strictObject({
      body: v.strictObject({ llave: text, numconfirmacion: text, correo: text }),
    }),
    // A refusal may give its reason.
    v.looseObject({ aStatus: text, message: usable(text) }),
  ),
} as const;

export type Video = v.InferOutput<typeof videoSchema>;
export type FaqCategory = v.InferOutput<typeof faqCategorySchema>;
export type FaqQuestion = v.InferOutput<typeof faqQuestionSchema>;
/** What `solicitarSims` sends, and with `precioSim` what the confirmation dialog receives. */
export type SimOrder = v.InferOutput<typeof simOrderSchema>;
export type SimOrderRequest = SimOrder & { precioSim: number | null };
