/*
 * Checks the iCalendar writer's text escaping, its line folding and a whole calendar with one
 * event and two alarms. Expected values are written out in full, so a change in the output format
 * shows up here.
 */
import { icsCalendar, icsFold, icsText, icsUtc } from './ics';

/**
 * Counts UTF-8 bytes, not characters: "ñ" takes 2 and "—" takes 3, so the string's length would
 * undercount.
 */
const octets = (s: string) => new TextEncoder().encode(s).length;

describe('the iCalendar writer', () => {
  it.each([
    ['Pago; referencia, 0401', 'Pago\\; referencia\\, 0401'],
    ['a\\b', 'a\\\\b'],
    ['línea 1\nlínea 2\r\nlínea 3', 'línea 1\\nlínea 2\\nlínea 3'],
  ])('escapes %j as %j', (text, escaped) => expect(icsText(text)).toBe(escaped));

  it('folds at 75 octets without cutting a character, and unfolds to the line', () => {
    // Each repeat is 30 characters but 35 octets, so the line has 12 + 8 × 35 = 292 octets and
    // needs at least four pieces.
    const line = 'DESCRIPTION:' + 'Paga antes del día ñ de año — '.repeat(8);
    const folded = icsFold(line);
    const pieces = folded.split('\r\n');
    expect(pieces.length).toBeGreaterThan(3);
    // The limit includes the leading space of a continuation line.
    for (const piece of pieces) expect(octets(piece)).toBeLessThanOrEqual(75);
    expect(pieces.slice(1).every((p) => p.startsWith(' '))).toBe(true);
    expect(folded.replace(/\r\n /g, '')).toBe(line);
    expect(icsFold('SUMMARY:corto')).toBe('SUMMARY:corto');
  });

  it('one event, its alarms, every line ended by CRLF', () => {
    const text = icsCalendar({
      uid: 'u-1@lumo',
      stamp: new Date('2027-01-04T18:00:00.123Z'),
      start: new Date('2027-01-09T16:00:00Z'),
      end: new Date('2027-01-09T16:30:00Z'),
      summary: 'Pagar, hoy',
      description: 'x',
      alarms: [
        { trigger: '-P1D', description: 'Mañana' },
        { trigger: 'PT0S', description: 'Hoy' },
      ],
    });
    expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
    // With the CRLF pairs removed, a CR or LF left over would be a badly ended line.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    const lines = text.split('\r\n');
    // The stamp was given with 123 milliseconds, which the written form drops.
    expect(lines).toContain('DTSTAMP:20270104T180000Z');
    expect(lines).toContain('DTSTART:20270109T160000Z');
    expect(lines).toContain('SUMMARY:Pagar\\, hoy');
    expect(lines.filter((l) => l === 'BEGIN:VALARM')).toHaveLength(2);
    expect(lines).toContain('TRIGGER:-P1D');
    expect(lines).toContain('TRIGGER:PT0S');
    expect(icsUtc(new Date('2027-12-31T23:59:59Z'))).toBe('20271231T235959Z');
  });
});
