/*
 * Checks the lot arithmetic by playing the endless scroll without a page: run takes the first lot
 * and asks for more until the trigger goes off, noting each step.
 */
import { describe, expect, it } from 'vitest';
import { firstLot, nextLot } from './pago-inmediato.rules';

/**
 * Each value equals its index, so a gap, a repeat or a wrong order shows up in toEqual.
 */
const list = (n: number) => Array.from({ length: n }, (_, i) => i);

/** The counts shown after loading and after each firing, and whether the trigger stays on. */
function run(n: number, firings: number): [number, boolean][] {
  const all = list(n);
  let lot = firstLot(all);
  const seen: [number, boolean][] = [[lot.shown.length, lot.more]];
  for (let i = 0; i < firings && lot.more; i++) {
    lot = nextLot(all, lot);
    seen.push([lot.shown.length, lot.more]);
  }
  return seen;
}

describe('commission centres, 18 at a time', () => {
  it.each([
    [
      40,
      [
        [18, true],
        [36, true],
        [40, false],
      ],
    ],
    [
      36,
      [
        [18, true],
        [36, false],
      ],
    ],
    [
      18,
      [
        [18, true],
        [18, false],
      ],
    ],
    [
      5,
      [
        [5, true],
        [5, false],
      ],
    ],
    [
      0,
      [
        [0, true],
        [0, false],
      ],
    ],
  ])('%i centres', (n, expected) => {
    // Ten is just a ceiling; 40 centres, the longest case, stop after two firings.
    expect(run(n, 10)).toEqual(expected);
  });

  it('appends in reply order, without repeats', () => {
    const all = list(40);
    const lot = nextLot(all, nextLot(all, firstLot(all)));
    expect(lot.shown).toEqual(all);
    // The bounds are not cut to the list: endLot goes 18, 36, 54 though there are 40 centres.
    expect([lot.initLot, lot.endLot]).toEqual([36, 54]);
  });
});
