import type { ReplyOf } from '@contract';
import { backendText } from '../../core/api/backend-request';

export const TID_SENT = 'Tu Tarjeta de Identificación Lumo se ha enviado a tu correo electrónico.';
export const TID_FAILED = 'Ocurrió un error al enviar el correo, favor de intentarlo más tarde.';

type TidReply = ReplyOf<'sendTidEmail'> | null | undefined;

export const tidSent = (reply: TidReply): boolean => reply?.control?.status_code === '000';

/** The error text of a reply that is not a success: the backend's own, when it gives one. */
export function tidRefusalMessage(reply: TidReply): string {
  return backendText(reply?.control?.message, TID_FAILED);
}
