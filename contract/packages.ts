/** The package catalogue and its channels. */
import * as v from 'valibot';
import { code, op, openReply, text } from './common';

export const channelSchema = v.looseObject({});
export const packageSchema = v.looseObject({});

export const packageOperations = {
  getPaquetes: op('getPacks', 'GET', null, openReply),
  getCanales: op(
    'getChannels',
    'POST',
    v.strictObject({ clave_paquete: text }),
    v.looseObject({ status_code: code, data: v.optional(v.array(channelSchema)) }),
  ),
} as const;

export type Channel = v.InferOutput<typeof channelSchema>;
export type Package = v.InferOutput<typeof packageSchema>;
