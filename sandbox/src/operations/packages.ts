/*
 * Defines the fixed catalogue of channels and packages, loads it into three tables through seed,
 * and answers two read operations from those tables. The order of the literal arrays matters: it
 * becomes the position columns that both list queries sort by. A package's channels are held as
 * slugs, which end up as link rows between the other two tables. The handlers read the database
 * and not the arrays, so a change to the arrays shows up in replies only after a new seeding.
 */
import type { Db } from '../db';
import { pictureUrl, type Area } from './common';

/**
 * A package as stored and as getPacks selects it. The price is text here, although the reply may
 * carry it as a number, and visible is a 'Y' or 'N' flag that is passed on without being acted on.
 */
interface PackageRow {
  clave: string;
  nombre: string;
  categoria: string;
  visible: string;
  color: string;
  precio: string;
  descripcion_canales: string;
  detalle_canales: string;
  ncanales: number;
}

/** Channels every package may carry: the logo is generated from the name and the colour. */
const channels: [slug: string, nombre: string, color: string][] = [
  ['canal-5', 'Canal 5', '#C62828'],
  ['las-estrellas', 'Las Estrellas', '#1565C0'],
  ['noticias-24', 'Noticias 24', '#37474F'],
  ['cocina-mx', 'Cocina MX', '#BF360C'],
  ['historia', 'Historia', '#4E342E'],
  ['naturaleza', 'Naturaleza', '#2E7D32'],
  ['musica-latina', 'Música Latina', '#AD1457'],
  ['viajes', 'Viajes', '#00695C'],
  ['cine-clasico', 'Cine Clásico', '#424242'],
  ['series-plus', 'Series+', '#283593'],
  ['comedia', 'Comedia', '#6A1B9A'],
  ['ciencia', 'Ciencia', '#0277BD'],
  ['cine-estreno', 'Cine Estreno', '#4A148C'],
  ['cine-accion', 'Acción', '#B71C1C'],
  ['cine-terror', 'Terror', '#212121'],
  ['cine-familia', 'Familia', '#EF6C00'],
  ['lumo-deportes', 'Lumo Deportes', '#1B5E20'],
  ['futbol-mx', 'Fútbol MX', '#33691E'],
  ['deportes-2', 'Deportes 2', '#004D40'],
  ['beisbol', 'Béisbol', '#0D47A1'],
  ['infantil', 'Infantil+', '#D84315'],
  ['caricaturas', 'Caricaturas', '#6D4C41'],
  ['junior', 'Junior', '#00838F'],
  ['aprende', 'Aprende', '#5D4037'],
];

/**
 * Taken by position, so the order of the channel list decides what the base packages contain:
 * these are the first eight, canal-5 to viajes. Inserting a channel near the top would shift the
 * contents.
 */
const basic = channels.slice(0, 8).map(([slug]) => slug);
/**
 * The first twelve, ending at ciencia, so this list includes the eight of the basic one. Adding
 * the four movie channels gives the 16 of PLUS; adding sports and kids as well gives the 24 of
 * PHD.
 */
const general = channels.slice(0, 12).map(([slug]) => slug);
/**
 * The themed groups are named by slug and so do not depend on the channel order, but each slug has
 * to match an entry in the channel list, because the link rows refer to it.
 */
const movies = ['cine-estreno', 'cine-accion', 'cine-terror', 'cine-familia'];
const sports = ['lumo-deportes', 'futbol-mx', 'deportes-2', 'beisbol'];
const kids = ['infantil', 'caricaturas', 'junior', 'aprende'];

/** The catalogue in the order the backend sends it: groups mixed, hidden and unknown entries included. */
const packages: (PackageRow & { canales: string[] })[] = [
  {
    clave: 'BAS',
    nombre: 'Lumo Básico',
    categoria: 'Base',
    visible: 'Y',
    color: '#0E6E55',
    precio: '299',
    descripcion_canales: '8 canales',
    detalle_canales:
      'Canales nacionales en HD\nNoticias las 24 horas\nCocina, historia y naturaleza',
    ncanales: 8,
    canales: basic,
  },
  {
    clave: 'PHD',
    nombre: 'Lumo Premium HD',
    categoria: 'Premium',
    visible: 'Y',
    color: '#8A4B00',
    precio: '899',
    descripcion_canales: '24 canales, todos en HD',
    detalle_canales:
      'Todos los canales de Lumo Plus\nCine Estreno HD sin costo adicional\nLumo Deportes con la liga completa\nInfantil+ para los más pequeños',
    ncanales: 24,
    canales: [...general, ...movies, ...sports, ...kids],
  },
  {
    clave: 'PLUS',
    nombre: 'Lumo Plus',
    categoria: 'Premium',
    visible: 'Y',
    color: '#6A1B9A',
    precio: '599',
    descripcion_canales: '16 canales',
    detalle_canales: 'Canales nacionales en HD\nSeries, comedia y ciencia\nCine Estreno HD',
    ncanales: 16,
    canales: [...general, ...movies],
  },
  {
    clave: 'CINE',
    nombre: 'Cine Estreno HD',
    categoria: 'Adicional',
    visible: 'Y',
    color: '#4A148C',
    precio: '249',
    descripcion_canales: '4 canales de cine',
    detalle_canales: 'Estrenos cada semana\nAcción, terror y cine familiar\nSin cortes comerciales',
    ncanales: 4,
    canales: movies,
  },
  {
    clave: 'NOCHE',
    nombre: 'Lumo Noche',
    categoria: 'Adicional',
    visible: 'N',
    color: '#212121',
    precio: '179',
    descripcion_canales: '2 canales',
    detalle_canales: 'Ya no se ofrece',
    ncanales: 2,
    canales: [],
  },
  {
    clave: 'DEP',
    nombre: 'Lumo Deportes',
    categoria: 'Adicional',
    visible: 'Y',
    color: '#1B5E20',
    precio: '149',
    descripcion_canales: '4 canales de deportes',
    detalle_canales: 'La liga mexicana en vivo\nBéisbol de temporada regular\nResúmenes y análisis',
    ncanales: 4,
    canales: sports,
  },
  {
    clave: 'INF',
    nombre: 'Infantil+',
    categoria: 'Adicional',
    visible: 'Y',
    color: '#D84315',
    precio: '99.5',
    descripcion_canales: '4 canales infantiles',
    detalle_canales: 'Caricaturas todo el día\nProgramas educativos\nControl parental incluido',
    ncanales: 4,
    canales: kids,
  },
  {
    clave: 'INTL',
    nombre: 'Internacional',
    categoria: 'Adicional',
    visible: 'Y',
    color: '#00695C',
    precio: '1299',
    descripcion_canales: 'Canales de otros países',
    detalle_canales: 'Noticias internacionales\nSeries en su idioma original',
    ncanales: 12,
    // The backend lists the package but has no channels for it yet.
    canales: [],
  },
  {
    clave: 'TEMP',
    nombre: 'Paquete de temporada',
    categoria: 'Temporada',
    visible: 'Y',
    color: '#B3261E',
    precio: '49',
    descripcion_canales: 'Solo en diciembre',
    detalle_canales: 'Una categoría que la aplicación no lista',
    ncanales: 4,
    canales: movies,
  },
  {
    clave: 'ESE',
    nombre: 'Lumo Esencial',
    categoria: 'Base',
    visible: 'Y',
    color: 'rgb(178, 38, 30)',
    precio: '399',
    descripcion_canales: '12 canales',
    detalle_canales: 'Canales nacionales en HD\nSeries, comedia y ciencia\nMúsica y viajes',
    ncanales: 12,
    canales: general,
  },
];

/** The price as the backend sends it: a number, or numeric text for some packages. */
const priceOf = (row: PackageRow): number | string =>
  row.clave === 'INF' ? row.precio : Number(row.precio);

/**
 * The announced ncanales is stored apart from the links and is not checked against them: INTL
 * announces 12 and has none. The key of package_channels is package plus position, so two links of
 * one package cannot share a place in the order.
 */
export const packagesArea: Area = {
  tables: `
CREATE TABLE packages (
  clave TEXT PRIMARY KEY,
  position INTEGER NOT NULL,
  nombre TEXT NOT NULL,
  categoria TEXT NOT NULL,
  visible TEXT NOT NULL,
  color TEXT NOT NULL,
  precio TEXT NOT NULL,
  descripcion_canales TEXT NOT NULL,
  detalle_canales TEXT NOT NULL,
  ncanales INTEGER NOT NULL
);
CREATE TABLE channels (slug TEXT PRIMARY KEY, nombre TEXT NOT NULL, color TEXT NOT NULL);
CREATE TABLE package_channels (
  clave_paquete TEXT NOT NULL REFERENCES packages(clave),
  position INTEGER NOT NULL,
  slug TEXT NOT NULL REFERENCES channels(slug),
  PRIMARY KEY (clave_paquete, position)
);
`,

  // Channels and packages go in before the links that reference them. These are plain inserts, so
  // running the seed again on filled tables fails on the primary keys.
  seed(db: Db) {
    const addChannel = db.prepare('INSERT INTO channels (slug, nombre, color) VALUES (?, ?, ?)');
    // The tuple is spread into the three placeholders, so its order must stay slug, nombre, color.
    for (const c of channels) addChannel.run(...c);
    const addPackage = db.prepare(
      `INSERT INTO packages (clave, position, nombre, categoria, visible, color, precio,
        descripcion_canales, detalle_canales, ncanales)
       VALUES (@clave, @position, @nombre, @categoria, @visible, @color, @precio,
        @descripcion_canales, @detalle_canales, @ncanales)`,
    );
    const addLink = db.prepare(
      'INSERT INTO package_channels (clave_paquete, position, slug) VALUES (?, ?, ?)',
    );
    // The channel list is split off because the packages table has no column for it; the remaining
    // fields match the named parameters. The array index becomes the position: BAS gets 0, PHD 1,
    // PLUS 2.
    packages.forEach(({ canales, ...p }, position) => {
      addPackage.run({ ...p, position });
      // Positions start again at 0 for each package. In PLUS, cine-estreno follows the twelve
      // general channels and gets 12. An empty list, as for NOCHE, writes no link.
      canales.forEach((slug, i) => addLink.run(p.clave, i, slug));
    });
  },

  implementations: {
    getPacks: {
      envelope: true,
      // Sends every package, with visible 'N' and unlisted categories included; choosing what to
      // show is left to the receiver.
      handle({ db }) {
        const rows = db
          .prepare(
            `SELECT clave, nombre, categoria, visible, color, precio, descripcion_canales,
              detalle_canales, ncanales FROM packages ORDER BY position`,
          )
          .all() as PackageRow[];
        // The converted price must come after the spread to replace the stored text: BAS goes out
        // as the number 299, INF as the text '99.5'.
        return rows.map((r) => ({ ...r, precio: priceOf(r) }));
      },
      // The backend reports failure through the envelope: the app receives null.
      refuse: () => null,
    },

    getChannels: {
      envelope: true,
      // An unknown package gets code 111, while a known one without channels, such as INTL, gets
      // 000 with an empty list.
      handle({ db, origin, input }) {
        const { clave_paquete } = input;
        // Asked separately because an empty link query could not tell these two cases apart.
        const known = db.prepare('SELECT 1 FROM packages WHERE clave = ?').get(clave_paquete);
        if (!known) return { status_code: '111', message: 'No se encontró el paquete' };
        // The left join keeps a link whose channel row is absent; its name is then null and is
        // left out of the entry below.
        const rows = db
          .prepare(
            `SELECT p.slug, c.nombre FROM package_channels p LEFT JOIN channels c ON c.slug = p.slug
             WHERE p.clave_paquete = ? ORDER BY p.position`,
          )
          .all(clave_paquete) as { slug: string; nombre: string | null }[];
        // The picture name puts the prefix before the whole slug, so canal-5 is requested as
        // canal-canal-5.
        return {
          status_code: '000',
          message: 'Consulta exitosa',
          data: rows.map((r) => ({
            url: pictureUrl(origin, `canal-${r.slug}`),
            ...(r.nombre ? { nombre: r.nombre } : {}),
          })),
        };
      },
      // Same code as for an unknown package, so only the message differs.
      refuse: () => ({ status_code: '111', message: 'No se encontraron resultados' }),
    },
  },
};

/** A channel's name and colour for its generated logo, or undefined when there is none. */
export function channelLogo(db: Db, slug: string): { nombre: string; color: string } | undefined {
  // Expects the bare slug as stored, without the picture prefix that getChannels adds.
  return db.prepare('SELECT nombre, color FROM channels WHERE slug = ?').get(slug) as
    { nombre: string; color: string } | undefined;
}
