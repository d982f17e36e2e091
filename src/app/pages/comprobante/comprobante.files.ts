import type { Receipt } from '../../core/receipts/receipts.service';
import { receiptAmount, receiptRows } from './comprobante.rules';

// Both documents keep the brand blue on white: they are kept and printed, not viewed in the app.

/** Text for a PDF string: Latin-1 bytes (WinAnsi covers Spanish), with its delimiters escaped. */
function pdfText(text: string): string {
  return [...text]
    .map((c) => {
      const code = c.charCodeAt(0);
      if (c === '(' || c === ')' || c === '\\') return '\\' + c;
      if (code < 32 || code > 255) return '?';
      return code > 126 ? '\\' + code.toString(8).padStart(3, '0') : c;
    })
    .join('');
}

/**
 * The receipt as a one-page PDF. Written directly (two standard fonts, text and two boxes):
 * a PDF library would bring its helpers into the first screen's code.
 */
export function receiptPdfBytes(r: Receipt): Uint8Array<ArrayBuffer> {
  const ops: string[] = [];
  const text = (x: number, y: number, size: number, font: 'F1' | 'F2', rgb: string, t: string) =>
    ops.push(`BT /${font} ${size} Tf ${rgb} rg ${x} ${y} Td (${pdfText(t)}) Tj ET`);
  const blue = '0.106 0.247 0.627';
  const grey = '0.35 0.35 0.38';
  const ink = '0.1 0.1 0.1';
  ops.push(`${blue} rg 0 515 420 80 re f`);
  text(32, 552, 26, 'F2', '1 1 1', 'lumo');
  text(32, 530, 13, 'F1', '1 1 1', 'Comprobante de pago');
  text(32, 470, 11, 'F1', grey, 'Importe pagado');
  text(32, 440, 28, 'F2', blue, receiptAmount(r));
  let y = 400;
  for (const [label, value] of receiptRows(r)) {
    text(32, y, 10, 'F1', grey, label);
    text(32, y - 15, 12, 'F2', ink, value);
    y -= 42;
  }
  text(32, 40, 9, 'F1', grey, 'Pago con tarjeta aprobado. Conserva este comprobante.');
  const stream = ops.join('\n');

  const objects = [
    '<< /Type /Catalog /Pages 2 0 R /Lang (es-MX) >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 420 595] /Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 6 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    `<< /Title (${pdfText(`Comprobante de pago ${r.folio ?? r.id}`)}) /Author (Lumo M\\351xico) >>`,
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info 7 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Every character is one byte (escaped above), so lengths and offsets are byte counts.
  return Uint8Array.from(body, (c) => c.charCodeAt(0));
}

export const receiptPdf = (r: Receipt): Blob =>
  new Blob([receiptPdfBytes(r)], { type: 'application/pdf' });

/** The receipt as a PNG picture, drawn on a canvas. */
export async function receiptPicture(r: Receipt): Promise<Blob> {
  const width = 720;
  const rows = receiptRows(r);
  const height = 320 + rows.length * 76;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No drawing surface');
  const font = 'system-ui, -apple-system, "Segoe UI", Roboto, Arial, sans-serif';
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = '#1b3fa0';
  ctx.fillRect(0, 0, width, 120);
  ctx.fillStyle = '#ffffff';
  ctx.font = `700 44px ${font}`;
  ctx.fillText('lumo ✦', 48, 66);
  ctx.font = `400 24px ${font}`;
  ctx.fillText('Comprobante de pago', 48, 100);
  ctx.fillStyle = '#57585c';
  ctx.font = `400 22px ${font}`;
  ctx.fillText('Importe pagado', 48, 176);
  ctx.fillStyle = '#1b3fa0';
  ctx.font = `700 52px ${font}`;
  ctx.fillText(receiptAmount(r), 48, 236);
  let y = 300;
  for (const [label, value] of rows) {
    ctx.fillStyle = '#57585c';
    ctx.font = `400 20px ${font}`;
    ctx.fillText(label, 48, y);
    ctx.fillStyle = '#1a1a1a';
    ctx.font = `600 26px ${font}`;
    ctx.fillText(value, 48, y + 32, width - 96);
    y += 76;
  }
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('No picture'))), 'image/png'),
  );
}
