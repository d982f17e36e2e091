/*
 * Pins down the ordering, shortening and read-mark rules with plain values, without a page or a
 * store. The ordering tests build small lists with n and compare only the ids, so a failure shows
 * the order itself.
 */
import type { NotificationRecord } from '../../core/store';
import {
  compareCreated,
  estadoVisto,
  ordenarNotificaciones,
  resumen,
} from './notificaciones.rules';

/**
 * The id doubles as the title, and only the stamp varies, so a list's order can depend on nothing
 * but stamps and positions.
 */
const n = (id: string, created: string | Date): NotificationRecord => ({
  id_notification: id,
  title: id,
  description: '',
  created,
  visto: '0',
});
const ids = (list: NotificationRecord[]) => list.map((r) => r.id_notification);

describe('ordenarNotificaciones', () => {
  it('puts the newest first, ISO texts compared by character order', () => {
    const list = [
      n('a', '2026-03-01T10:00:00'),
      n('b', '2026-12-24T08:00:00'),
      n('c', '2026-03-01T09:59:59'),
    ];
    expect(ids(ordenarNotificaciones(list))).toEqual(['b', 'a', 'c']);
  });

  // The three equal stamps sit at indexes 0, 2 and 3; the tie is settled by the higher index,
  // giving 3, 2, 0, and the older record follows.
  it('lists equal stamps in the reverse of the order received', () => {
    const list = [
      n('first', '2026-05-05T12:00:00'),
      n('older', '2026-01-01T00:00:00'),
      n('second', '2026-05-05T12:00:00'),
      n('third', '2026-05-05T12:00:00'),
    ];
    expect(ids(ordenarNotificaciones(list))).toEqual(['third', 'second', 'first', 'older']);
  });

  // Months in the Date constructor count from 0, so 5 is June. "date-mid" therefore equals the
  // text 2026-06-01T12:00:00 only when that text is read as local time.
  it('orders date values restored from storage by time, also against texts', () => {
    const list = [
      n('date-mid', new Date(2026, 5, 1, 12, 0, 0)),
      n('text-new', '2026-07-01T00:00:00'),
      n('date-old', new Date(2025, 0, 1)),
      n('same-as-mid', '2026-06-01T12:00:00'),
    ];
    // "same-as-mid" came later than "date-mid" with the same instant: it goes first.
    expect(ids(ordenarNotificaciones(list))).toEqual([
      'text-new',
      'same-as-mid',
      'date-mid',
      'date-old',
    ]);
  });

  // The sort runs on the array made by the first map, which is why the caller's array keeps its
  // order.
  it('leaves the received list untouched', () => {
    const list = [n('a', '2026-01-01T00:00:00'), n('b', '2026-02-01T00:00:00')];
    ordenarNotificaciones(list);
    expect(ids(list)).toEqual(['a', 'b']);
  });

  // As times the result would be the opposite: 09:00 at -06:00 is 15:00 UTC, later than 10:00 UTC.
  it('compares texts as texts, not as times', () => {
    // Character order: "2026-01-01T10" > "2026-01-01T09" and a zone suffix does not reorder them.
    expect(compareCreated('2026-01-01T10:00:00Z', '2026-01-01T09:00:00-06:00')).toBe(1);
    expect(compareCreated('x', 'x')).toBe(0);
  });
});

describe('resumen', () => {
  // 26 letters and 4 digits, exactly the limit: this text comes back whole, and one more character
  // brings the dots.
  const thirty = 'abcdefghijklmnopqrstuvwxyz0123';
  it.each([
    ['', ''],
    ['corto', 'corto'],
    [thirty, thirty],
    [thirty + '4', thirty + '...'],
    ['ñ'.repeat(31), 'ñ'.repeat(30) + '...'],
  ])('%j reads %j', (text, expected) => {
    expect(resumen(text)).toBe(expected);
  });

  it('reads an absent description as empty', () => {
    expect(resumen(undefined)).toBe('');
  });
});

describe('estadoVisto', () => {
  // The number 0 gives null because the marks are matched strictly as texts.
  it.each<[unknown, string | null]>([
    ['0', 'unread'],
    ['1', 'read'],
    [0, null],
    ['', null],
    [undefined, null],
  ])('%j gives %j', (visto, expected) => {
    expect(estadoVisto(visto)).toBe(expected);
  });
});
