/** Help and support: signal reactivation, videos, contact, FAQs, and the SIM order. */
import * as v from 'valibot';
import { code, op, text, textOrNumber } from './common';

/** `control` with the result code and a text for the user, on success as on refusal. */
const controlMessageReply = v.looseObject({
  control: v.optional(v.looseObject({ status_code: code, message: v.optional(text) })),
});

export const videoSchema = v.looseObject({
  nombre: text,
  url_img: text,
  url_video: text,
});

export const faqCategorySchema = v.looseObject({
  id_categoria: textOrNumber,
  categoria: text,
});

export const faqQuestionSchema = v.looseObject({
  pregunta: text,
  respuesta: text,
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
  videoTutorials: op('videoTutorials', 'GET', null, v.nullable(v.array(videoSchema))),
  sendEmailAtc: op(
    'sendEmailAtc',
    'POST',
    v.strictObject({ cliente: text, asunto: text, mensaje: text, email: text }),
    controlMessageReply,
  ),
  getFaqsCategories: op('faqsCategories', 'GET', null, v.array(faqCategorySchema)),
  getFaqsByCategory: op('faqsByCategory', 'GET+arg', text, v.array(faqQuestionSchema)),
  getFpPrices: op(
    'fpPrices',
    'GET',
    null,
    v.looseObject({
      status_code: code,
      message: v.optional(text),
      data: v.optional(v.array(v.looseObject({ precio: textOrNumber }))),
    }),
  ),
  getSimsDisponibles: op(
    'simsDisponibles',
    'POST',
    v.strictObject({ body: v.strictObject({ cCliente: text, simAdicionales: simCount }) }),
    v.looseObject({
      control: v.optional(v.looseObject({ errorCode: code, errorMessage: v.optional(text) })),
      httpStatusDescription: v.optional(text),
      sims_total_pedido: v.optional(textOrNumber),
      sims_total_siebel: v.optional(textOrNumber),
    }),
  ),
  solicitarSims: op(
    'solicitarSims',
    'POST',
    v.strictObject({ body: simOrderSchema }),
    v.looseObject({
      codigoError: code,
      mensajeError: v.optional(text),
      llave: v.optional(text),
    }),
  ),
  confirmarSims: op(
    'confirmarSims',
    'POST',
    v.strictObject({
      body: v.strictObject({ llave: text, numconfirmacion: text, correo: text }),
    }),
    v.looseObject({ aStatus: text }),
  ),
} as const;

export type Video = v.InferOutput<typeof videoSchema>;
export type FaqCategory = v.InferOutput<typeof faqCategorySchema>;
export type FaqQuestion = v.InferOutput<typeof faqQuestionSchema>;
/** What `solicitarSims` sends, and with `precioSim` what the confirmation dialog receives. */
export type SimOrder = v.InferOutput<typeof simOrderSchema>;
export type SimOrderRequest = SimOrder & { precioSim: number | null };
