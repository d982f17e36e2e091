/*
 * Turns a receipt into the labels, values, amount and file names that its views use. The shared
 * text is built from the same rows as the screen and the documents, so a changed row changes
 * everywhere.
 */
import type { Receipt } from '../../core/receipts/receipts.service';
import { dateformat } from '../../shared/pipes/dateformat.pipe';
import { formatMoneda } from '../../shared/pipes/moneda.pipe';

/**
 * Any other brand, null included, becomes the general word, giving a row such as "Tarjeta
 * terminación 4444".
 */
export const brandName = (brand: Receipt['brand']) =>
  brand === 'visa' ? 'Visa' : brand === 'mastercard' ? 'Mastercard' : 'Tarjeta';

/** The receipt's rows, as the screen, the PDF and the picture show them. */
export function receiptRows(r: Receipt): [string, string][] {
  // The order here is the order shown. Rows with empty text are dropped at the end; a null folio
  // stays, because it has already become "No disponible".
  return [
    ['Fecha', dateformat(r.fecha, 'DD [de] MMMM [de] YYYY')],
    ['Hora', dateformat(r.fecha, 'HH:mm')],
    ['Tarjeta', `${brandName(r.brand)} terminación ${r.last4}`],
    ['Folio de autorización', r.folio ?? 'No disponible'],
    ['Número de cliente', r.cliente],
    ['Titular de la cuenta', r.nombre],
    ['Paquete', r.paquete],
  ].filter(([, value]) => value !== '') as [string, string][];
}

export const receiptAmount = (r: Receipt) => formatMoneda(r.importe);

/** The receipt as plain text, for sharing. */
export function receiptText(r: Receipt): string {
  return [
    'Lumo México · Comprobante de pago',
    `Importe pagado: ${receiptAmount(r)}`,
    ...receiptRows(r).map(([label, value]) => `${label}: ${value}`),
  ].join('\n');
}

export const receiptFileName = (r: Receipt, ext: 'pdf' | 'png') =>
  `comprobante-lumo-${r.id}.${ext}`;
