/*
 * Checks the receipt's rows, shared text and PDF bytes against one sample receipt. The PDF is
 * examined in two ways: its raw text is searched for offsets, lengths and escapes, and pdf-lib
 * opens it as a reader would.
 */
import type { Receipt } from '../../core/receipts/receipts.service';
import { receiptPdfBytes } from './comprobante.files';
import { receiptFileName, receiptRows, receiptText } from './comprobante.rules';

/**
 * The holder's name carries accents, parentheses and a final backslash on purpose: these are the
 * characters that PDF strings need escaped.
 */
const receipt = (over: Partial<Receipt> = {}): Receipt => ({
  id: '1234567890',
  folio: '1234567890',
  cliente: '40123456',
  nombre: 'María (Fernanda) López\\',
  paquete: 'Lumo Plus',
  importe: '1234.5',
  fecha: '2026-12-24T09:05:00',
  brand: 'mastercard',
  last4: '4444',
  ...over,
});

/**
 * Makes one character of each byte, so positions in the resulting string are byte offsets in the
 * file.
 */
const latin1 = (bytes: Uint8Array) => String.fromCharCode(...bytes);

describe('receipt rows', () => {
  it('date, time, card, folio, client, holder and package, in that order', () => {
    expect(receiptRows(receipt())).toEqual([
      ['Fecha', '24 de Diciembre de 2026'],
      ['Hora', '09:05'],
      ['Tarjeta', 'Mastercard terminación 4444'],
      ['Folio de autorización', '1234567890'],
      ['Número de cliente', '40123456'],
      ['Titular de la cuenta', 'María (Fernanda) López\\'],
      ['Paquete', 'Lumo Plus'],
    ]);
  });

  // An empty package loses its row, while a null folio and a null brand keep theirs with a
  // substitute text.
  it('a receipt without folio or package says so or leaves the row out', () => {
    const rows = receiptRows(receipt({ folio: null, paquete: '', brand: null }));
    expect(rows).toContainEqual(['Folio de autorización', 'No disponible']);
    expect(rows).toContainEqual(['Tarjeta', 'Tarjeta terminación 4444']);
    expect(rows.map(([label]) => label)).not.toContain('Paquete');
  });

  it('the shared text carries the amount in pesos and no more than the last four digits', () => {
    const text = receiptText(receipt());
    expect(text).toContain('Importe pagado: $1,234.50');
    expect(text).toContain('4444');
    expect(receiptFileName(receipt(), 'pdf')).toBe('comprobante-lumo-1234567890.pdf');
  });
});

describe('receipt PDF', () => {
  it('is a PDF whose cross-reference table points at each object', async () => {
    const pdf = latin1(receiptPdfBytes(receipt()));
    expect(pdf.startsWith('%PDF-1.4\n')).toBe(true);
    expect(pdf.trimEnd().endsWith('%%EOF')).toBe(true);
    const start = Number(/startxref\n(\d+)\n/.exec(pdf)?.[1]);
    expect(pdf.slice(start, start + 4)).toBe('xref');
    // Matches only the entries in use, marked "n"; the table's first entry is marked "f" and stays
    // out, which leaves the seven objects.
    const offsets = [...pdf.slice(start).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) =>
      Number(m[1]),
    );
    expect(offsets).toHaveLength(7);
    // With the free entry left out, index 0 belongs to object 1, hence the i + 1.
    offsets.forEach((offset, i) =>
      expect(pdf.slice(offset).startsWith(`${i + 1} 0 obj`)).toBe(true),
    );
    const length = Number(/\/Length (\d+) >>\nstream\n/.exec(pdf)?.[1]);
    // The first "stream" line opens the page content, and 7 is the length of that word with its
    // line break. Skipping the declared length from there must land exactly on the break before
    // "endstream".
    const body = pdf.slice(pdf.indexOf('stream\n') + 7);
    expect(body.slice(length)).toMatch(/^\nendstream/);
  });

  // The reader is a large module: loading it takes seconds on a busy machine.
  it('a PDF reader opens it: one page with its title', async () => {
    const { PDFDocument } = await import('pdf-lib');
    // Keeps pdf-lib from writing its own metadata into the document while loading, so the title
    // read below is the one in the bytes.
    const doc = await PDFDocument.load(receiptPdfBytes(receipt()), { updateMetadata: false });
    expect(doc.getPageCount()).toBe(1);
    expect(doc.getTitle()).toBe('Comprobante de pago 1234567890');
  }, 30_000);

  // The escapes are octal character codes: í is 237, written 355, and ó is 243, written 363.
  it('writes accents as Latin-1 and escapes the string delimiters', async () => {
    const pdf = latin1(receiptPdfBytes(receipt()));
    // "María (Fernanda) López\" → Mar\355a \(Fernanda\) L\363pez\\
    expect(pdf).toContain('(Mar\\355a \\(Fernanda\\) L\\363pez\\\\) Tj');
    expect(pdf).toContain('($1,234.50) Tj');
  });
});
