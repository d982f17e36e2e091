/** The commission centres shown so far, and the bounds of the next lot. */
export interface Lot<T> {
  shown: T[];
  initLot: number;
  endLot: number;
  /** False once the whole list is shown: the endless-scroll trigger switches off. */
  more: boolean;
}

export const SIZE_LOT = 18;

/** The first lot of a list just received. */
export function firstLot<T>(all: readonly T[], size = SIZE_LOT): Lot<T> {
  return { shown: all.slice(0, size), initLot: 0, endLot: size, more: true };
}

/**
 * The next lot appended, as the trigger asks for it; the trigger stays on while the end of the
 * list lies beyond the new bound.
 */
export function nextLot<T>(all: readonly T[], lot: Lot<T>, size = SIZE_LOT): Lot<T> {
  const initLot = lot.endLot;
  const endLot = lot.endLot + size;
  return {
    shown: [...lot.shown, ...all.slice(initLot, endLot)],
    initLot,
    endLot,
    more: endLot < all.length,
  };
}
