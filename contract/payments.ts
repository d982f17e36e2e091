/** Payment centres and card payment. */
import * as v from 'valibot';
import { op, openReply, openRequest } from './common';

export const paymentOperations = {
  getPaymentCenters: op(
    'paymentCenters',
    'GET+arg',
    v.picklist(['mediato', 'inmediato']),
    openReply,
  ),
  payTDC: op('payTDC', 'POST', openRequest, openReply),
} as const;
