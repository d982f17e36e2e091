/*
 * Maps each kind of payment outcome to the texts and return route of the response dialog, which
 * the caller passes in as a function. The promise returned is that dialog's own, or one already
 * resolved when nothing is shown.
 */
import type { RequestFeedback } from '../../../core/api/request-feedback';
import type { PaymentOutcome } from '../../../core/payments/card-payment.service';

export const PAGO_FALLIDO =
  'No pudimos realizar tu pago, por favor inténtalo más tarde o selecciona otra forma para realizarlo.';

/**
 * The charge may have gone through, so the text and the route lead to the payment history, not to
 * a retry.
 */
export const PAGO_SIN_CONFIRMAR =
  'No recibimos la respuesta de tu pago. Revisa tu historial de pagos antes de intentarlo de nuevo.';

export const PAGO_SIN_CARGO =
  'No se realizó ningún cargo. No pudimos enviar tu pago; puedes intentarlo de nuevo.';

/**
 * Tells the subscriber how a card payment ended. Apart from the confirmation dialog, so the
 * screens that learn a pending payment's outcome do not carry the dialog's code.
 */
export function reportPayment(
  showDialog: RequestFeedback['showDialog'],
  outcome: PaymentOutcome,
): Promise<void> {
  switch (outcome.kind) {
    case 'approved':
      // The undefined fills the return route's place, so the receipt path lands in the extras.
      return showDialog(
        'success',
        'GRACIAS POR TU PAGO',
        'Ya puedes disfrutar de tus servicios.',
        undefined,
        { comprobante: `/comprobante/${outcome.receipt.id}` },
      );
    case 'declined':
      // The fallback covers only a null or undefined message; an empty one is passed on as it is.
      return showDialog('error', 'LO SENTIMOS', outcome.message ?? PAGO_FALLIDO);
    case 'refused':
      return showDialog('error', 'LO SENTIMOS', outcome.message ?? PAGO_FALLIDO, '/pago-opciones');
    case 'unconfirmed':
      return showDialog(
        'error',
        'No pudimos confirmar tu pago',
        PAGO_SIN_CONFIRMAR,
        '/historial-pago',
      );
    case 'not-charged':
      return showDialog('error', 'LO SENTIMOS', PAGO_SIN_CARGO);
    case 'stale':
    case 'offline':
      return Promise.resolve();
  }
}
