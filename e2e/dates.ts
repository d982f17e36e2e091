const MONTHS =
  'Enero Febrero Marzo Abril Mayo Junio Julio Agosto Septiembre Octubre Noviembre Diciembre'.split(
    ' ',
  );

/** The day `offset` days from today in Mexico City, as the sandbox counts days (at UTC midnight). */
function dayFromToday(offset: number): Date {
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Mexico_City' })
    .format(new Date())
    .split('-')
    .map(Number) as [number, number, number];
  return new Date(Date.UTC(y, m - 1, d + offset));
}

/** "DD de Mes" of the day `offset` days from today. */
export function dueDate(offset: number): string {
  const date = dayFromToday(offset);
  return `${String(date.getUTCDate()).padStart(2, '0')} de ${MONTHS[date.getUTCMonth()]}`;
}

/** The month's name of the day `offset` days from today. */
export function monthOf(offset: number): string {
  return MONTHS[dayFromToday(offset).getUTCMonth()]!;
}
