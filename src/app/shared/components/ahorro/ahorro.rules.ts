import { amountInCentavos } from '../../../core/payments/card-payment';
import type { BalancesRecord } from '../../../core/store';
import { settings } from '../../../core/settings';
import { parseIsoDate, type DateValue } from '../../pipes/dateformat.pipe';
import { formatMoneda } from '../../pipes/moneda.pipe';

const monthNames = settings.monthNames.split(',');

/** "9 de enero": the day as read aloud, the month in lower case as inside a sentence. */
export function diaYMes(value: DateValue): string {
  const date = parseIsoDate(value);
  const month = date ? monthNames[date.getMonth()] : undefined;
  return date && month ? `${date.getDate()} de ${month.toLowerCase()}` : '';
}

/** What paying on time saves, in centavos: only a positive difference of two amounts given. */
export function ahorroCentavos(saldos: BalancesRecord | null | undefined): number | null {
  const sin = amountInCentavos(saldos?.saldo_sin_descuento);
  const con = amountInCentavos(saldos?.saldo_al_dia);
  if (sin === null || con === null || sin - con <= 0) return null;
  return sin - con;
}

/** "Ahorras $64.50 si pagas antes del 9 de enero", or the empty text when there is no saving. */
export function ahorroTexto(saldos: BalancesRecord | null | undefined): string {
  const centavos = ahorroCentavos(saldos);
  if (centavos === null) return '';
  const fecha = diaYMes(saldos?.fecha_con_descuento);
  const monto = formatMoneda(centavos / 100);
  return fecha
    ? `Ahorras ${monto} si pagas antes del ${fecha}`
    : `Ahorras ${monto} si pagas a tiempo`;
}
