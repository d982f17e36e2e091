/*
 * Fills an empty database with demo data: accounts with balances, a customer still to register,
 * notices, promotions, pop-ups, the menu, app versions and SIMs. The constant lists hold the
 * content and seed turns them into rows, with array order becoming position where a table has one.
 * Notice and SIM times are counted back from the moment of seeding, so the data looks recent
 * whenever it is created. Account numbers tie the lists together, and changing one means changing
 * it wherever it is repeated.
 */
import type Database from 'better-sqlite3';
import { mexicoDateTime } from './dates';
import { hashPassword } from './passwords';

export const demoPassword = 'Demo.2026';

interface SeedClient {
  /** What the account is for, shown on the sandbox's front page. */
  caso: string;
  cliente: string;
  nombre: string;
  email: string;
  telefono: string;
  talon: string;
  tipocliente: string;
  paquete_principal: string;
  /**
   * The accounts mix hexadecimal and rgb() notation, so a reader has to cope with both.
   */
  color: string;
  foto: string | null;
  saldo: {
    /**
     * The type matters as much as the value: the accounts hold both strings such as '1234.50' and
     * numbers such as 589.9, and payments keep the type.
     */
    al_dia: string | number;
    sin_descuento: string | number;
    /**
     * A day count, not a date, as are sin and corte. In the accounts below con is smaller than
     * sin, and corte is negative.
     */
    con: number;
    sin: number;
    corte: number;
  };
}

/**
 * The demo accounts; every one signs in with `demoPassword`. Their addresses sit at the reserved
 * test domain "lumo.test": the sign-in form's e-mail rule wants a last label of 2 to 4 letters.
 */
export const demoClients: readonly SeedClient[] = [
  {
    cliente: '40123456',
    nombre: 'María Fernanda López Hernández',
    email: 'demo@lumo.test',
    caso: 'Saldo positivo al día, notificaciones sin leer, sin SIM',
    telefono: '5512345678',
    talon: '04012345620261200018',
    tipocliente: 'RS',
    paquete_principal: 'Lumo Plus',
    color: '#6A1B9A',
    foto: 'perfil-40123456',
    // Due today: the prompt-payment day is still ahead.
    saldo: { al_dia: '1234.50', sin_descuento: '1299.00', con: 5, sin: 12, corte: -9 },
  },
  {
    cliente: '40234567',
    nombre: 'José Luis Ramírez Ortega',
    email: 'cero@lumo.test',
    caso: 'Saldo al día en cero',
    telefono: '3323456789',
    talon: '04023456720261200027',
    tipocliente: 'RS',
    paquete_principal: 'Lumo Básico',
    color: '#0E6E55',
    foto: null,
    saldo: { al_dia: '0.00', sin_descuento: '0.00', con: 8, sin: 15, corte: -6 },
  },
  {
    cliente: '40345678',
    nombre: 'Ana Sofía Martínez Cruz',
    email: 'rt@lumo.test',
    caso: 'Tipo de cliente RT',
    telefono: '8134567890',
    talon: '04034567820261200036',
    tipocliente: 'RT',
    paquete_principal: 'Lumo Esencial',
    color: 'rgb(178, 38, 30)',
    foto: 'perfil-40345678',
    saldo: { al_dia: 589.9, sin_descuento: 629, con: 3, sin: 10, corte: -11 },
  },
  {
    cliente: '40456789',
    nombre: 'Carlos Alberto Gutiérrez Mendoza',
    email: 'sims@lumo.test',
    caso: 'Ya tiene 5 SIM',
    telefono: '2225678901',
    talon: '04045678920261200045',
    tipocliente: 'RS',
    paquete_principal: 'Lumo Premium HD',
    color: '#8A4B00',
    foto: null,
    saldo: { al_dia: 845, sin_descuento: 899, con: 6, sin: 13, corte: -8 },
  },
];

/** A customer with a receiver but no account yet: the registration screen's case. */
export const pendingCustomer = {
  cliente: '50123456',
  codigo_seguridad: 'K4M9Z',
  nombre: 'Guadalupe Torres Vázquez',
  talon: '05012345620261200054',
  tipocliente: 'RS',
  paquete_principal: 'Lumo Básico',
  color: '#0E6E55',
};

// [cliente, title, description, minutes ago, visto]
const notifications: [string, string, string, number, '0' | '1'][] = [
  [
    '40123456',
    'Tu pago fue recibido',
    'Recibimos tu pago de $1,299.00. ¡Gracias por tu preferencia!',
    20 * 1440 + 95,
    '1',
  ],
  ['40123456', 'Estado de cuenta', 'Ya puedes consultarlo.', 9 * 1440 + 310, '1'],
  [
    '40123456',
    'Nuevo canal en tu paquete',
    'A partir de hoy disfruta Cine Estreno HD en el canal 215 sin costo adicional.',
    2 * 1440 + 40,
    '0',
  ],
  [
    '40123456',
    'Mantenimiento programado',
    'El domingo de 2:00 a 4:00 h podrías notar intermitencias en la señal de algunos canales.',
    1440 + 125,
    '0',
  ],
  [
    '40123456',
    'Promoción de temporada',
    'Contrata Lumo Deportes este mes y recibe el primero sin costo.',
    1440 + 125,
    '0',
  ],
  [
    '40345678',
    'Bienvenida',
    'Gracias por ser parte de Lumo México. Desde aquí puedes consultar tu saldo y pagar.',
    3 * 1440,
    '0',
  ],
  [
    '40456789',
    'Tus SIM van en camino',
    'Tu pedido de 5 SIM Lumo Móvil fue enviado a tu domicilio.',
    15 * 1440,
    '1',
  ],
  ['40456789', 'Tu pago fue recibido', 'Recibimos tu pago de $899.00.', 30 * 1440, '1'],
];

/**
 * [titulo, descripcion, imagen, enlace], in order of position.
 */
const promotions: [string, string, string, string | null][] = [
  [
    'Fútbol en vivo',
    'Disfruta la liga completa en alta definición con el paquete Lumo Deportes.',
    'promo-futbol',
    '/__sandbox/pages/promo-futbol',
  ],
  [
    'Cine en casa',
    'Tres meses de Cine Estreno HD a mitad de precio.',
    'promo-cine',
    '/__sandbox/pages/promo-cine',
  ],
  [
    'Lumo Móvil',
    'Pide tus SIM y recibe 5 GB de regalo el primer mes.',
    'promo-movil',
    '/__sandbox/pages/promo-movil',
  ],
  [
    'Paga a tiempo',
    'Paga antes de tu fecha de pronto pago y conserva tu descuento.',
    'promo-pronto-pago',
    '/__sandbox/pages/promo-pronto-pago',
  ],
];

/**
 * [id, title, imagen, enlace]; a null enlace leaves the pop-up without a link. The ids are written
 * out here, so reordering the list changes position and not identity.
 */
const popups: [number, string, string, string | null][] = [
  [101, 'Felices fiestas con Lumo', 'popup-fiestas', '/__sandbox/pages/promo-fiestas'],
  [102, 'Aviso de mantenimiento', 'popup-mantenimiento', null],
  [103, 'Paga con tarjeta desde la app', 'popup-pago-tarjeta', '/__sandbox/pages/pago-en-linea'],
];

// Internal screens by route; outside pages (tipo "E") by sandbox address, made absolute per request.
const menu: [string, string, string, string][] = [
  ['Pagos', 'assets/icon/menu/pagos.svg', 'pago-opciones', 'I'],
  ['Reactivar señal', 'assets/icon/menu/senal.svg', 'reactive-signal', 'I'],
  ['Solicitud de SIM', 'assets/icon/menu/sim.svg', 'solicitud-sim', 'I'],
  ['Videos de ayuda', 'assets/icon/menu/ayuda.svg', 'tutoriales-ayuda', 'I'],
  ['Preguntas frecuentes', 'assets/icon/menu/faqs.svg', 'faqs-categories', 'I'],
  ['Contacto', 'assets/icon/menu/contacto.svg', 'contacto', 'I'],
  ['Configuración', 'assets/icon/menu/config.svg', 'update-password', 'I'],
  ['Lumo Móvil', 'assets/icon/menu/movil.svg', '/__sandbox/pages/lumo-movil', 'E'],
  [
    'Aviso de privacidad',
    '/__sandbox/img/icono-documento.svg',
    '/__sandbox/pages/aviso-privacidad',
    'E',
  ],
  [
    'Términos y condiciones',
    '/__sandbox/img/icono-documento.svg',
    '/__sandbox/pages/terminos',
    'E',
  ],
];

export const defaultVersion = '1.0.43';

// Hashing is deliberately slow; a process that resets often (the tests) hashes each account once.
const seededHashes = new Map<string, string>();
/**
 * The password is shared but the hashes differ, as hashPassword draws a new salt for each e-mail.
 * The map outlives a reset of the database, so later seeds in the same process reuse the first
 * hash.
 */
const seededHash = (email: string) => {
  const hash = seededHashes.get(email) ?? hashPassword(demoPassword);
  seededHashes.set(email, hash);
  return hash;
};

/**
 * The tables must exist and be empty: nothing is cleared or skipped here, so a second run would
 * add the rows again or fail on a key. Clients go in before the rows that name them.
 */
export function seed(db: Database.Database): void {
  const addClient = db.prepare(`INSERT INTO clients
    (cliente, nombre, email, password_hash, telefono, talon, tipocliente, paquete_principal, color, foto)
    VALUES (@cliente, @nombre, @email, @password_hash, @telefono, @talon, @tipocliente, @paquete_principal, @color, @foto)`);
  const addBalance = db.prepare(`INSERT INTO balances
    (cliente, saldo_al_dia, saldo_sin_descuento, dias_con_descuento, dias_sin_descuento, dias_corte)
    VALUES (?, ?, ?, ?, ?, ?)`);
  // saldo goes to its own table and caso is not stored; what is left in c matches the columns of
  // clients except for password_hash, added below.
  for (const { saldo: s, caso: _caso, ...c } of demoClients) {
    addClient.run({ ...c, password_hash: seededHash(c.email) });
    // JSON.stringify keeps the quotes of a string: '1234.50' is written with them, 589.9 without,
    // so parsing the value gives back the original type.
    addBalance.run(
      c.cliente,
      JSON.stringify(s.al_dia),
      JSON.stringify(s.sin_descuento),
      s.con,
      s.sin,
      s.corte,
    );
  }

  db.prepare(
    `INSERT INTO receiver_codes
    (cliente, codigo_seguridad, nombre, talon, tipocliente, paquete_principal, color)
    VALUES (@cliente, @codigo_seguridad, @nombre, @talon, @tipocliente, @paquete_principal, @color)`,
  ).run(pendingCustomer);

  const addNotification = db.prepare(
    'INSERT INTO notifications (cliente, title, description, created, visto) VALUES (?, ?, ?, ?, ?)',
  );
  // One instant for the whole run, so equal offsets give equal times: the two notices at 1440 +
  // 125 = 1565 minutes share their created value, and sorting by it alone leaves them tied.
  const now = new Date();
  for (const [cliente, title, description, ago, visto] of notifications) {
    // The negated offset reaches back in time; the seconds are then set to 00.
    addNotification.run(
      cliente,
      title,
      description,
      mexicoDateTime(-ago, now).replace(/:\d\d$/, ':00'),
      visto,
    );
  }

  const addPromo = db.prepare(
    'INSERT INTO promotions (id_promo, position, titulo, descripcion, imagen, enlace) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // id_promo counts from 1 and position from 0, both from the array index, so inserting a
  // promotion in the middle renumbers those after it.
  promotions.forEach(([titulo, descripcion, imagen, enlace], i) =>
    addPromo.run(i + 1, i, titulo, descripcion, imagen, enlace),
  );

  const addPopup = db.prepare(
    'INSERT INTO popups (id, position, title, imagen, enlace) VALUES (?, ?, ?, ?, ?)',
  );
  popups.forEach(([id, title, imagen, enlace], i) => addPopup.run(id, i, title, imagen, enlace));

  const addMenu = db.prepare(
    'INSERT INTO menu_entries (position, titulo, icono, url, tipo) VALUES (?, ?, ?, ?, ?)',
  );
  menu.forEach(([titulo, icono, url, tipo], i) => addMenu.run(i, titulo, icono, url, tipo));

  const addVersion = db.prepare('INSERT INTO app_versions (platform, version) VALUES (?, ?)');
  // The version is written with its JSON quotes, so a reader has to parse it before comparing.
  for (const platform of ['ios', 'android', 'web'])
    addVersion.run(platform, JSON.stringify(defaultVersion));

  const addSim = db.prepare(
    "INSERT INTO sims (cliente, numero, estado, created) VALUES (?, ?, 'activa', ?)",
  );
  // Five SIMs put this account at the simsMax of support.ts, so further orders are refused. The
  // numbers step by 7, from 5581234560 to 5581234588, and the created dates run from 40 to 36 days
  // ago.
  for (let i = 0; i < 5; i++)
    addSim.run(
      '40456789',
      `55${String(81234560 + i * 7).padStart(8, '0')}`,
      mexicoDateTime(-(40 - i) * 1440, now),
    );
}
