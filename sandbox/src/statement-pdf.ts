/*
 * Draws a client's monthly statement on a single page and returns the saved PDF bytes. Drawing
 * runs from top to bottom: a coloured band, pairs of labelled fields, the table of movements with
 * its total, and two closing sentences. A running `y` holds the current height and is lowered
 * before each new row, so the order of the statements is the layout. `text` and `textRight` do the
 * writing for all of it.
 */
import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFPage } from 'pdf-lib';
import type { Statement } from './operations/balance';

const MONTHS = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];

/** "YYYY-MM-DD" as "DD/MM/YYYY". */
export const dayMonthYear = (iso: string) => iso.slice(0, 10).split('-').reverse().join('/');

/** An amount as "$1,234.50" ("-$1,234.50" below zero). */
export function pesos(amount: string | number): string {
  // Text that is not a number is returned unchanged instead of being printed as "$NaN".
  const value = Number(amount);
  if (!Number.isFinite(value)) return String(amount);
  // The pattern puts a comma before each group of three digits that leads up to the point, so it
  // needs the decimals from toFixed: 1234.5 becomes 1234.50, then 1,234.50. The sign is taken off
  // first so that it can go before the "$".
  const text = Math.abs(value)
    .toFixed(2)
    .replace(/\B(?=(\d{3})+\.)/g, ',');
  return `${value < 0 ? '-' : ''}$${text}`;
}

/**
 * pdf-lib wants colour parts from 0 to 1, hence the division of byte values by 255.
 */
const blue = rgb(0x1b / 255, 0x3f / 255, 0xa0 / 255);
const grey = rgb(0.35, 0.35, 0.4);
const ink = rgb(0.1, 0.1, 0.12);

/** The statement document of a client's billing month: period, movements and payment reference. */
export async function renderStatementPdf(s: Statement, mes: string, anio: string) {
  const pdf = await PDFDocument.create();
  // "03" becomes index 2, "marzo"; a month outside 1 to 12 finds no name and is shown as given.
  const month = MONTHS[Number(mes) - 1] ?? mes;
  pdf.setTitle(`Estado de cuenta ${month} ${anio}`);
  pdf.setSubject(`Periodo del ${dayMonthYear(s.desde)} al ${dayMonthYear(s.hasta)}`);
  pdf.setAuthor('Lumo México');
  pdf.setLanguage('es-MX');
  pdf.setCreationDate(new Date());

  const page = pdf.addPage([612, 792]);
  const regular = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  const { width } = page.getSize();
  const left = 48;
  const right = width - 48;

  // The band is drawn before the white text, since later drawing covers earlier drawing.
  page.drawRectangle({ x: 0, y: 712, width, height: 80, color: blue });
  text(page, 'Lumo México', left, 752, bold, 22, rgb(1, 1, 1));
  text(page, `Estado de cuenta · ${month} ${anio}`, left, 728, regular, 13, rgb(1, 1, 1));

  // PDF heights count from the bottom edge, so moving down the page means subtracting.
  let y = 680;
  // Reads `y` at the moment of the call and does not move it, which lets two fields share a row;
  // the caller then steps down.
  const field = (label: string, value: string, x: number) => {
    text(page, label, x, y, regular, 9, grey);
    text(page, value, x, y - 14, bold, 11, ink);
  };
  field('Cliente', s.nombre, left);
  field('Número de cliente', s.cliente, 360);
  y -= 40;
  field('Periodo', `${dayMonthYear(s.desde)} al ${dayMonthYear(s.hasta)}`, left);
  field('Fecha de corte', dayMonthYear(s.fechaCorte), 360);
  y -= 40;
  field('Paquete', s.paquete, left);
  field('Fecha límite de pago', dayMonthYear(s.fechaLimite), 360);
  y -= 40;
  field('Referencia de pago', s.talon, left);
  field('Importe para no generar cargos', pesos(s.importeNoGeneraCargo), 360);
  y -= 52;

  text(page, 'Movimientos del periodo', left, y, bold, 13, blue);
  y -= 22;
  text(page, 'Periodo', left, y, bold, 10, ink);
  text(page, 'Concepto', 220, y, bold, 10, ink);
  textRight(page, 'Importe', right, y, bold, 10, ink);
  y -= 6;
  page.drawLine({ start: { x: left, y }, end: { x: right, y }, thickness: 0.8, color: grey });
  for (const line of s.lineas) {
    y -= 18;
    // A period is one date, or two dates with a single character between them at index 10. With
    // one date `last` is empty and no range is printed.
    const [first = '', last = ''] = [line.periodo.slice(0, 10), line.periodo.slice(11)];
    const span = last ? `${dayMonthYear(first)} - ${dayMonthYear(last)}` : dayMonthYear(first);
    text(page, span, left, y, regular, 10, ink);
    text(page, line.concepto, 220, y, regular, 10, ink);
    textRight(page, pesos(line.importe), right, y, regular, 10, ink);
  }
  y -= 10;
  page.drawLine({ start: { x: left, y }, end: { x: right, y }, thickness: 0.8, color: grey });
  y -= 18;
  text(page, 'Total del periodo', 220, y, bold, 10, ink);
  // Adds whole centavos to avoid fractions drifting: 589.9 and 629 give 58990 + 62900 = 121890,
  // shown as $1,218.90.
  const total = s.lineas.reduce((sum, l) => sum + Math.round(Number(l.importe) * 100), 0) / 100;
  textRight(page, pesos(total), right, y, bold, 10, ink);

  y -= 40;
  text(
    page,
    `Paga ${pesos(s.saldoAlDia)} antes del ${dayMonthYear(s.fechaConDescuento)} y conserva tu descuento por pronto pago.`,
    left,
    y,
    regular,
    10,
    ink,
  );
  y -= 16;
  text(
    page,
    'Presenta tu referencia de pago en cualquier centro de pago o úsala para pagar por transferencia.',
    left,
    y,
    regular,
    10,
    ink,
  );

  return pdf.save();
}

function text(
  page: PDFPage,
  value: string,
  x: number,
  y: number,
  font: PDFFont,
  size: number,
  color: ReturnType<typeof rgb>,
) {
  page.drawText(value, { x, y, font, size, color });
}

function textRight(
  page: PDFPage,
  value: string,
  x: number,
  y: number,
  font: PDFFont,
  size: number,
  color: ReturnType<typeof rgb>,
) {
  // Here `x` is the right edge: the start is found by subtracting the text's width, measured in
  // the same font and size it is drawn with.
  text(page, value, x - font.widthOfTextAtSize(value, size), y, font, size, color);
}
