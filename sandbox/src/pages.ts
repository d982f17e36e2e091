// Outside pages the app opens in its in-app browser or embeds: simple Spanish stand-ins.
import { videoPlayerPage } from './videos';

/** Text for HTML and SVG, element content and quoted attribute values alike. */
export const escape = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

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

function programacion(aid: string): string {
  const canales = [
    'Canal 5',
    'Lumo Deportes',
    'Cine Estreno HD',
    'Noticias 24',
    'Infantil+',
    'Cocina MX',
  ];
  const shows = [
    'Noticiero',
    'Película',
    'Serie',
    'Documental',
    'Fútbol en vivo',
    'Caricaturas',
    'Concurso',
  ];
  const horas = ['18:00', '19:00', '20:00', '21:00'];
  const rows = canales
    .map(
      (c, i) =>
        `<tr><th scope="row">${escape(c)}</th>${horas.map((_, j) => `<td>${escape(shows[(i * 3 + j) % shows.length] ?? '')}</td>`).join('')}</tr>`,
    )
    .join('');
  return shell(
    'Programación',
    `<p>Guía de programación de hoy${aid ? ` (afiliado ${escape(aid)})` : ''}.</p>
<table><thead><tr><th scope="col">Canal</th>${horas.map((h) => `<th scope="col">${h}</th>`).join('')}</tr></thead><tbody>${rows}</tbody></table>`,
  );
}

/** The HTML of a named page, or null when there is none. */
export function renderPage(
  name: string,
  query: Record<string, string | undefined> = {},
): string | null {
  if (name === 'programacion') return programacion(query['aid'] ?? '');
  if (name.startsWith('video-')) return videoPlayerPage(name, query);
  const page = pages[name];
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
