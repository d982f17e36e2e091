import { inflateSync } from 'node:zlib';

/**
 * For tests: the texts drawn in a PDF that pdf-lib wrote with its standard fonts (hex strings in
 * Flate-compressed content streams), one entry per text drawn, in drawing order.
 */
export function pdfTexts(bytes: Uint8Array): string[] {
  const raw = Buffer.from(bytes);
  const texts: string[] = [];
  const streamPattern = /stream\r?\n/g;
  for (let m = streamPattern.exec(raw.toString('latin1')); m;) {
    const start = m.index + m[0].length;
    const end = raw.indexOf('endstream', start, 'latin1');
    if (end < 0) break;
    let content: string;
    try {
      content = inflateSync(raw.subarray(start, end)).toString('latin1');
    } catch {
      content = raw.subarray(start, end).toString('latin1');
    }
    for (const t of content.matchAll(/<([0-9A-Fa-f]*)>\s*Tj/g))
      texts.push(Buffer.from(t[1] ?? '', 'hex').toString('latin1'));
    streamPattern.lastIndex = end;
    m = streamPattern.exec(raw.toString('latin1'));
  }
  return texts;
}
