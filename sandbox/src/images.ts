import type { Db } from './db';
import { channelLogo } from './operations/packages';
import { centreLogo } from './operations/payments';
import { escape } from './html';
import { videoPicture } from './videos';

// Placeholder pictures: simple generated SVGs with a label and a colour.

interface Picture {
  /**
   * Drawn as the large centred text and also used as the accessible name of the image.
   */
  label: string;
  sublabel?: string;
  color: string;
  width: number;
  height: number;
}

/**
 * Keys are the names renderPicture receives, without a file extension. The promo entries are 800
 * by 450 and the popup ones 600 by 800; banner() scales its text and circles from those sizes.
 */
const pictures: Record<string, Picture> = {
  'promo-futbol': {
    label: 'Fútbol en vivo',
    sublabel: 'Lumo Deportes',
    color: '#1B5E20',
    width: 800,
    height: 450,
  },
  'promo-cine': {
    label: 'Cine en casa',
    sublabel: 'Cine Estreno HD',
    color: '#4A148C',
    width: 800,
    height: 450,
  },
  'promo-movil': {
    label: 'Lumo Móvil',
    sublabel: '5 GB de regalo',
    color: '#0D47A1',
    width: 800,
    height: 450,
  },
  'promo-pronto-pago': {
    label: 'Paga a tiempo',
    sublabel: 'Conserva tu descuento',
    color: '#8A4B00',
    width: 800,
    height: 450,
  },
  'popup-fiestas': {
    label: 'Felices fiestas',
    sublabel: 'con Lumo México',
    color: '#B3261E',
    width: 600,
    height: 800,
  },
  'popup-mantenimiento': {
    label: 'Mantenimiento',
    sublabel: 'domingo de 2:00 a 4:00 h',
    color: '#37474F',
    width: 600,
    height: 800,
  },
  'popup-pago-tarjeta': {
    label: 'Paga con tarjeta',
    sublabel: 'desde la app',
    color: '#1B3FA0',
    width: 600,
    height: 800,
  },
};

function banner({ label, sublabel, color, width, height }: Picture): string {
  // Text scales with the width: 800 gives 67 and 600 gives 50. For an 800 by 450 banner the label
  // sits at y 225 and the sublabel 1.2 text sizes lower, at 305.4, in size 37.
  const size = Math.round(width / 12);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" role="img" aria-label="${escape(label)}">
<rect width="${width}" height="${height}" fill="${escape(color)}"/>
<circle cx="${width * 0.85}" cy="${height * 0.18}" r="${width * 0.22}" fill="#fff" fill-opacity="0.08"/>
<circle cx="${width * 0.1}" cy="${height * 0.9}" r="${width * 0.16}" fill="#fff" fill-opacity="0.06"/>
<text x="50%" y="${height / 2}" text-anchor="middle" font-family="system-ui, sans-serif" font-weight="700" font-size="${size}" fill="#fff">${escape(label)}</text>
${sublabel ? `<text x="50%" y="${height / 2 + size * 1.2}" text-anchor="middle" font-family="system-ui, sans-serif" font-size="${Math.round(size * 0.55)}" fill="#fff" fill-opacity="0.9">${escape(sublabel)}</text>` : ''}
<text x="${width - 24}" y="${height - 24}" text-anchor="end" font-family="system-ui, sans-serif" font-weight="700" font-size="${Math.round(size * 0.45)}" fill="#fff" fill-opacity="0.8">lumo ✦</text>
</svg>`;
}

function avatar(nombre: string, color: string): string {
  // The first letters of the first two words, so "uno dos tres" gives UD. The filter drops the
  // empty pieces that leading or trailing spaces leave; an empty name gives a plain tile without
  // letters.
  const initials = nombre
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((w) => w[0]?.toUpperCase() ?? '')
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="260" height="260" viewBox="0 0 260 260" role="img" aria-label="${escape(nombre)}">
<rect width="260" height="260" fill="${escape(color)}"/>
<circle cx="200" cy="40" r="90" fill="#fff" fill-opacity="0.08"/>
<text x="130" y="130" dominant-baseline="central" text-anchor="middle" font-family="system-ui, sans-serif" font-weight="700" font-size="96" fill="#fff">${escape(initials)}</text>
</svg>`;
}

// A line icon in the family of the app's menu icons, for menu entries given by address.
const documentIcon = `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="#1B3FA0" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8z"/><path d="M14 3v5h5"/><path d="M9 13h6M9 17h6"/></svg>`;

/** Where the hostile icon below sends its style request; no page of the app ever asks for it. */
export const ICON_IMPORT_PATH = '/__sandbox/img/importado-desde-icono.svg';

// A menu icon that fetches another address from inside itself when inlined into the page (an
// <img> never does): for the tests that backend SVGs are only ever shown as pictures.
const importingIcon = documentIcon.replace(
  '><path',
  `><style>@import url("${ICON_IMPORT_PATH}");</style><path`,
);

/** A channel logo: the name on the channel's colour, in a square tile. */
function logo(nombre: string, color: string): string {
  const words = nombre.split(/\s+/).filter(Boolean);
  // The extra 1 keeps the result at 1 or more; without it an empty name would give -Infinity and a
  // meaningless text size.
  const longest = Math.max(...words.map((w) => w.length), 1);
  // The longest word sets the size for all lines, capped at 30: 7 letters give 27, while 5 would
  // give 38 and are held at 30.
  const size = Math.min(30, Math.floor(190 / longest));
  // Only names of several words and more than 10 characters are split, one word to a line. Shorter
  // ones stay on a single line.
  const lines = words.length > 1 && nombre.length > 10 ? words : [nombre];
  // Moves the first line up by half the block's height so the block is centred on y 100. "Cine
  // Estreno HD" has three lines of size 27, at 70.3, 100 and 129.7.
  const top = 100 - ((lines.length - 1) * size * 1.1) / 2;
  const text = lines
    .map(
      (line, i) =>
        `<text x="100" y="${top + i * size * 1.1}" dominant-baseline="central" text-anchor="middle" font-family="system-ui, sans-serif" font-weight="700" font-size="${size}" fill="#fff">${escape(line)}</text>`,
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200" role="img" aria-label="${escape(nombre)}">
<rect width="200" height="200" rx="24" fill="${escape(color)}"/>
<circle cx="168" cy="32" r="56" fill="#fff" fill-opacity="0.1"/>
${text}
</svg>`;
}

/** The SVG text of a named picture, or null when there is none by that name. */
export function renderPicture(db: Db, name: string): string | null {
  if (name === 'icono-documento') return documentIcon;
  if (name === 'icono-con-importacion') return importingIcon;
  if (name.startsWith('video-')) return videoPicture(name);
  if (name.startsWith('centro-')) return centreLogo(name);
  const known = Object.hasOwn(pictures, name) ? pictures[name] : undefined;
  if (known) return banner(known);
  const canal = /^canal-([a-z0-9-]+)$/.exec(name);
  if (canal?.[1]) {
    const row = channelLogo(db, canal[1]);
    return row ? logo(row.nombre, row.color) : null;
  }
  return null;
}

/** A subscriber's generated profile picture: initials on the account's colour. */
export function renderAvatar(db: Db, cliente: string): string | null {
  const row = db.prepare('SELECT nombre, color FROM clients WHERE cliente = ?').get(cliente) as
    { nombre: string; color: string } | undefined;
  return row ? avatar(row.nombre, row.color) : null;
}
