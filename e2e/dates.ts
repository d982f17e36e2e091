const MONTHS =
  'Enero Febrero Marzo Abril Mayo Junio Julio Agosto Septiembre Octubre Noviembre Diciembre'.split(
    ' ',
  );

/** "DD de Mes" of the day `offset` days from today in Mexico City, as the sandbox counts days. */
export function dueDate(offset: number): string {
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Mexico_City' })
    .format(new Date())
    .split('-')
    .map(Number) as [number, number, number];
  const date = new Date(Date.UTC(y, m - 1, d + offset));
  return `${String(date.getUTCDate()).padStart(2, '0')} de ${MONTHS[date.getUTCMonth()]}`;
}
