// Outside pages the app opens in its in-app browser or embeds: simple Spanish stand-ins.
import { escape } from './html';
import { videoPlayerPage } from './videos';

interface Page {
  title: string;
  paragraphs: string[];
}

const store = (name: string): Page => ({
  title: `Lumo México en ${name}`,
  paragraphs: [
    `Esta es la página de la aplicación Lumo México en ${name}.`,
    'Desde aquí instalarías la versión más reciente de la aplicación.',
  ],
});

const pages: Record<string, Page> = {
  portal: {
    title: 'Lumo México',
    paragraphs: [
      'Televisión satelital para todo México: más de 200 canales, deportes en vivo y cine en alta definición.',
      'Contrata hoy llamando a nuestro centro de ventas o visita un distribuidor autorizado.',
    ],
  },
  'aviso-privacidad': {
    title: 'Aviso de privacidad',
    paragraphs: [
      'Lumo México, con domicilio en la Ciudad de México, es responsable del tratamiento de tus datos personales.',
      'Usamos tus datos para prestarte el servicio de televisión satelital, facturar y atender tus solicitudes.',
      'Puedes ejercer tus derechos de acceso, rectificación, cancelación y oposición escribiendo a nuestro centro de atención.',
    ],
  },
  terminos: {
    title: 'Términos y condiciones',
    paragraphs: [
      'El uso de la aplicación Lumo México está sujeto a estos términos y condiciones.',
      'Los pagos realizados se aplican a la cuenta del suscriptor que inició sesión.',
      'Lumo México puede modificar estos términos; la versión vigente se publica en este sitio.',
    ],
  },
  'tienda-huawei': store('AppGallery'),
  'tienda-google': store('Google Play'),
  'tienda-apple': store('App Store'),
  'promo-futbol': {
    title: 'Fútbol en vivo',
    paragraphs: [
      'Todos los partidos de la liga en alta definición con Lumo Deportes.',
      'Contrátalo desde $149.00 al mes.',
    ],
  },
  'promo-cine': {
    title: 'Cine en casa',
    paragraphs: [
      'Tres meses de Cine Estreno HD a mitad de precio.',
      'Promoción válida para suscriptores con pagos al corriente.',
    ],
  },
  'promo-movil': {
    title: 'Lumo Móvil',
    paragraphs: [
      'Pide tus SIM Lumo Móvil desde la aplicación y recibe 5 GB de regalo el primer mes.',
    ],
  },
  'promo-pronto-pago': {
    title: 'Paga a tiempo',
    paragraphs: ['Paga antes de tu fecha de pronto pago y conserva tu descuento cada mes.'],
  },
  'promo-fiestas': {
    title: 'Felices fiestas',
    paragraphs: [
      'En esta temporada, disfruta una semana de todos los canales sin costo adicional.',
    ],
  },
  'pago-en-linea': {
    title: 'Paga con tarjeta',
    paragraphs: [
      'Paga tu saldo con tarjeta de crédito o débito desde la aplicación, en la opción Pagos.',
    ],
  },
  'lumo-movil': {
    title: 'Lumo Móvil',
    paragraphs: [
      'La telefonía móvil de Lumo México: llamadas, mensajes y datos con la cobertura de siempre.',
    ],
  },
};

const shell = (title: string, body: string) => `<!doctype html>
<html lang="es-MX"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)}</title>
<style>body{font-family:system-ui,sans-serif;margin:0;color:#1d1d1f;background:#fff}header{background:#1B3FA0;color:#fff;padding:16px 20px}
h1{font-size:1.4rem;margin:0}main{padding:16px 20px;line-height:1.5;max-width:720px}table{border-collapse:collapse;width:100%;font-size:.9rem}
th,td{border:1px solid #ccd;padding:6px;text-align:left}th{background:#eef1fa}
@media (prefers-color-scheme:dark){body{background:#121212;color:#eee}th{background:#23283a}th,td{border-color:#445}}</style>
</head><body><header><h1>${escape(title)}</h1></header><main>${body}</main></body></html>`;

const guideChannels = [
  'Canal 5',
  'Las Estrellas',
  'Noticias 24',
  'Lumo Deportes',
  'Cine Estreno',
  'Series+',
  'Infantil+',
  'Cocina MX',
  'Historia',
  'Música Latina',
];
const guideShows = [
  'Noticiero estelar',
  'Película: El último tren',
  'Serie: Vecinos',
  'Documental: Sierra Madre',
  'Fútbol en vivo',
  'Caricaturas',
  'Concurso: 100 mexicanos',
  'Cocina de temporada',
  'Telenovela',
  'Conciertos',
  'Análisis deportivo',
  'Película: Noche de estreno',
];

/** The hour now in Mexico City, 0 to 23. */
const mexicoHour = (now: Date) =>
  Number(
    new Intl.DateTimeFormat('en-GB', {
      timeZone: 'America/Mexico_City',
      hour: '2-digit',
      hourCycle: 'h23',
    }).format(now),
  );

/**
 * The listings grid: channels down, half hours across, three hours from the chosen hour. It works
 * without scripts (the hour moves through links), so it can be embedded in the tightest frame.
 */
function programacion(aid: string, hora: string | undefined, now = new Date()): string {
  const chosen = /^\d{1,2}$/.test(hora ?? '') ? Number(hora) : NaN;
  const from = chosen >= 0 && chosen <= 23 ? chosen : mexicoHour(now);
  const slots = Array.from({ length: 6 }, (_, i) => {
    const minutes = from * 60 + i * 30;
    return `${String(Math.floor(minutes / 60) % 24).padStart(2, '0')}:${minutes % 60 ? '30' : '00'}`;
  });
  const rows = guideChannels
    .map((canal, c) => {
      // Shows of one, two or three half hours, the same every day for a channel and hour.
      const cells: string[] = [];
      for (let slot = 0; slot < slots.length;) {
        const seed = (c * 7 + (from * 2 + slot) * 3) % guideShows.length;
        const span = Math.min(1 + ((c + slot + from) % 3), slots.length - slot);
        cells.push(
          `<td colspan="${span}"><span class="show">${escape(guideShows[seed] ?? '')}</span><span class="time">${slots[slot]}</span></td>`,
        );
        slot += span;
      }
      return `<tr><th scope="row">${escape(canal)}</th>${cells.join('')}</tr>`;
    })
    .join('');
  const link = (h: number, text: string) =>
    `<a href="${escape('?' + new URLSearchParams({ aid, hora: String((h + 24) % 24) }).toString())}">${text}</a>`;
  return `<!doctype html>
<html lang="es-MX"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Guía de programación</title>
<style>
:root{color-scheme:light dark;--bg:#fff;--fg:#1d1d1f;--muted:#5c5f66;--line:#d5d9e3;--head:#eef1fa;--accent:#1B3FA0}
@media (prefers-color-scheme:dark){:root{--bg:#121212;--fg:#eee;--muted:#b4b8c2;--line:#3a3f4d;--head:#1f2433;--accent:#9db4ff}}
body{margin:0;font-family:system-ui,sans-serif;background:var(--bg);color:var(--fg)}
nav{display:flex;align-items:center;justify-content:space-between;gap:8px;padding:8px 12px;position:sticky;top:0;background:var(--bg);border-bottom:1px solid var(--line);z-index:2}
nav a{display:inline-flex;align-items:center;min-height:44px;padding:0 8px;white-space:nowrap;border-radius:8px;color:var(--accent);font-weight:600;text-decoration:none}
nav a:focus-visible{outline:2px solid var(--accent)}
nav p{margin:0;font-weight:600;text-align:center}
.grid{overflow-x:auto}.grid:focus-visible{outline:2px solid var(--accent);outline-offset:-2px}
table{border-collapse:collapse;min-width:720px;width:100%;font-size:.875rem;table-layout:fixed}
th,td{border:1px solid var(--line);padding:8px;text-align:left;vertical-align:top}
thead th{background:var(--head);font-weight:600}
tbody th{position:sticky;left:0;background:var(--head);width:110px;z-index:1}
thead th:first-child{width:110px}
.show{display:block;font-weight:600}.time{display:block;color:var(--muted);font-size:.75rem}
footer{padding:12px;color:var(--muted);font-size:.75rem}
.sr{position:absolute;width:1px;height:1px;overflow:hidden;clip-path:inset(50%);white-space:nowrap}
</style></head><body>
<nav aria-label="Horario">${link(from - 3, '‹ Antes')}<p>Hoy desde las ${slots[0]}</p>${link(from + 3, 'Después ›')}</nav>
<div class="grid" tabindex="0" role="region" aria-label="Programación de hoy"><table><caption class="sr">Programación de hoy</caption>
<thead><tr><th scope="col">Canal</th>${slots.map((h) => `<th scope="col">${h}</th>`).join('')}</tr></thead>
<tbody>${rows}</tbody></table></div>
<footer>Guía de programación${aid ? ` · afiliado ${escape(aid)}` : ''}</footer>
</body></html>`;
}

/** The HTML of a named page, or null when there is none. */
export function renderPage(
  name: string,
  query: Record<string, string | undefined> = {},
): string | null {
  if (name === 'programacion') return programacion(query['aid'] ?? '', query['hora']);
  if (name.startsWith('video-')) return videoPlayerPage(name, query);
  const page = Object.hasOwn(pages, name) ? pages[name] : undefined;
  if (!page) return null;
  return shell(page.title, page.paragraphs.map((p) => `<p>${escape(p)}</p>`).join('\n'));
}

export const notFoundPage = shell('Página no encontrada', '<p>La página que buscas no existe.</p>');

/** The sandbox's own front page: the demo accounts and the controls. */
export function renderIndex(
  accounts: { email: string; nombre: string; note: string }[],
  password: string,
): string {
  const rows = accounts
    .map(
      (a) =>
        `<tr><td>${escape(a.email)}</td><td>${escape(a.nombre)}</td><td>${escape(a.note)}</td></tr>`,
    )
    .join('');
  return shell(
    'Sandbox de Lumo México',
    `<p>La aplicación está en <a href="/">/</a>. Todas las cuentas usan la contraseña <code>${escape(password)}</code>.</p>
<table><thead><tr><th>Correo</th><th>Nombre</th><th>Caso</th></tr></thead><tbody>${rows}</tbody></table>
<p>Cliente sin registrar: 50123456, código de seguridad K4M9Z.</p>
<p>Controles: <code>POST /__sandbox/reset</code>, <code>POST /__sandbox/faults</code>, <code>GET /__sandbox/outbox</code>,
<code>POST /__sandbox/versions</code>.</p>`,
  );
}
