import type { ChannelRecord } from '../../core/store';
import { isHttpUrl } from '../../core/urls';

/** More tiles than this would only cost time: a strange count is capped. */
const MAX_TILES = 96;
/** When the package gives no count, one row of tiles still shows that something is coming. */
const DEFAULT_TILES = 4;

/** How many placeholder tiles stand for the package's channels while they load. */
export function placeholderCount(ncanales: unknown): number {
  const n = typeof ncanales === 'string' && ncanales.trim() !== '' ? Number(ncanales) : ncanales;
  if (typeof n !== 'number' || !Number.isFinite(n) || n < 0) return DEFAULT_TILES;
  return Math.min(Math.floor(n), MAX_TILES);
}

export interface ChannelTile {
  url: string;
  /** The channel's name, or empty when the backend gave none. */
  nombre: string;
}

/** The channels to show, in the order received: only http(s) logo addresses are loaded. */
export function logos(list: readonly ChannelRecord[] | null | undefined): ChannelTile[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((c) => {
    const { url, nombre } = (c as ChannelRecord | null) ?? {};
    if (!isHttpUrl(url)) return [];
    return [{ url: url.trim(), nombre: typeof nombre === 'string' ? nombre.trim() : '' }];
  });
}
