const MONTHS =
  'Enero Febrero Marzo Abril Mayo Junio Julio Agosto Septiembre Octubre Noviembre Diciembre'.split(
    ' ',
  );

/** The day `offset` days from today in Mexico City, as the sandbox counts days. */
function mexicoDay(offset: number): Date {
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Mexico_City' })
    .format(new Date())
    .split('-')
    .map(Number) as [number, number, number];
  return new Date(Date.UTC(y, m - 1, d + offset));
}

/** "9 de enero": that day as a sentence reads it. */
export function dayInSentence(offset: number): string {
  const date = mexicoDay(offset);
  return `${date.getUTCDate()} de ${MONTHS[date.getUTCMonth()]?.toLowerCase()}`;
}

/** "20270109": that day as a calendar file writes it. */
export function calendarDay(offset: number): string {
  return mexicoDay(offset).toISOString().slice(0, 10).replace(/-/g, '');
}

/** "DD de Mes" of the day `offset` days from today in Mexico City, as the sandbox counts days. */
export function dueDate(offset: number): string {
  const date = mexicoDay(offset);
  return `${String(date.getUTCDate()).padStart(2, '0')} de ${MONTHS[date.getUTCMonth()]}`;
}

/** The month's name of the day `offset` days from today. */
export function monthOf(offset: number): string {
  return MONTHS[mexicoDay(offset).getUTCMonth()]!;
}
