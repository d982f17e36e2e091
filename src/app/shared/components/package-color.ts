/** Colour values the backend may send for a package: hex, rgb()/hsl() or a colour name. */
const colourValue = /^(#[0-9a-f]{3,8}|(rgb|rgba|hsl|hsla)\([\d\s.,%/+-]+\)|[a-z]{3,20})$/i;

/** The backend's package colour when it is a plain colour value; anything else is dropped. */
export function packageColor(value: unknown): string | null {
  // Records restored or received may hold any kind here: only a text can be a colour.
  const v = typeof value === 'string' ? value.trim() : '';
  return colourValue.test(v) ? v : null;
}

function hexChannels(hex: string): [number, number, number] | null {
  const h = hex.slice(1);
  const full =
    h.length === 3 || h.length === 4
      ? [...h.slice(0, 3)].map((c) => c + c).join('')
      : h.slice(0, 6);
  if (full.length !== 6) return null;
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)) as [number, number, number];
}

const luminance = ([r, g, b]: [number, number, number]) => {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
};

/**
 * How much black to lay over a hex colour so that white text on it reaches 4.5:1.
 * 0 when it already does, or when the colour is not hex (it is then used as it is).
 */
export function scrimForWhiteText(color: string | null): number {
  if (!color?.startsWith('#')) return 0;
  const rgb = hexChannels(color);
  if (!rgb) return 0;
  const target = 1.05 / 4.5 - 0.05; // highest background luminance for 4.5:1 with white
  const l = luminance(rgb);
  if (l <= target) return 0;
  // A veil of opacity a scales each channel by (1 - a); take the first 5 % step that is enough.
  for (let a = 0.05; a < 1; a += 0.05) {
    const darker = rgb.map((c) => c * (1 - a)) as [number, number, number];
    if (luminance(darker) <= target) return Math.round(a * 100) / 100;
  }
  return 0.9;
}
