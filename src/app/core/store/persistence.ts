import { INIT, type Action, type ActionReducer, type MetaReducer } from '@ngrx/store';
import { parseIsoDateTimeStrict } from '../dates/strict';
import { log } from '../log';
import { PERSISTED_SLICES, type AppState, type PersistedSlice } from './app.state';
import type { ClienteState } from './cliente.feature';
import { SEAL_OPENED, type SealHook } from './seal-hook';
import type { ServicesState } from './services.feature';

/** The part of the Web Storage interface the store uses; a Map-backed stand-in serves in Node. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** The session's slices as the lock's check opened them (SEAL_OPENED). */
export interface SealedOpenedSlices {
  slices: Partial<AppState>;
}
type SealOpened = Action & SealedOpenedSlices;

/** Where the session password goes instead of local storage. */
export interface PasswordVault {
  set(password: string): Promise<unknown> | unknown;
  clear(): Promise<unknown> | unknown;
}

export interface PersistenceOptions {
  /** Read lazily: some private modes throw on mere access to localStorage. */
  storage?: () => KeyValueStorage | null | undefined;
  /** The tab's own storage (session storage), gone with the browser session. */
  tabStorage?: () => KeyValueStorage | null | undefined;
  vault?: PasswordVault;
  /** Where a kept session behind the fingerprint or face keeps its slices instead, once set. */
  seal?: { hook: SealHook | null };
  warn?: (...args: unknown[]) => void;
  /** The page whose `pagehide` stops the writes until its `pageshow`; the window by default. */
  page?: Pick<EventTarget, 'addEventListener'> | null;
}

/** Card data must never reach the disk; a key left by older builds is removed unread. */
const REMOVED_KEY = 'pagos';

/** Restore revives date-times by the strict rule. */
export const parseIsoDateTime = parseIsoDateTimeStrict;

/** The value held under a key; undefined when absent, empty or unreadable JSON. */
export function readStoredText(text: string | null | undefined): unknown {
  if (text === null || text === undefined || text === '') return undefined;
  if (
    text === 'null' ||
    text === 'true' ||
    text === 'false' ||
    text[0] === '{' ||
    text[0] === '['
  ) {
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return undefined;
    }
  }
  return text;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date)
  );
}

/**
 * Stored values over initial ones: records member by member, lists whole, a stored member wins
 * even when null. Where the initial value is a list or a record, a stored value of another kind
 * is ignored, so lists stay lists and the selections can count and filter from the first screen.
 */
function mergeStored(initial: unknown, stored: unknown): unknown {
  if (Array.isArray(initial)) return Array.isArray(stored) ? stored : initial;
  if (isRecord(initial)) {
    if (!isRecord(stored)) return initial;
    const merged: Record<string, unknown> = { ...initial };
    for (const key of Object.keys(stored)) {
      if (key === '__proto__') continue;
      merged[key] = Object.hasOwn(initial, key)
        ? mergeStored(initial[key], stored[key])
        : stored[key];
    }
    return merged;
  }
  return stored;
}

/** Puts a restored value right: what is not of the expected kind gives way to the initial one. */
type Fix = (value: unknown, initial: unknown) => unknown;

/** A list keeps its records only (a `null` or a number among them would break the counts). */
const records: Fix = (value, initial) => (Array.isArray(value) ? value.filter(isRecord) : initial);
/** Directory entries whose name or address is not a text would count as a directory held. */
const serviceEntries: Fix = (value, initial) =>
  Array.isArray(value)
    ? value.filter(
        (e) =>
          isRecord(e) &&
          typeof e['nombre_recurso'] === 'string' &&
          typeof e['service'] === 'string',
      )
    : initial;
/** Lists by key (the questions of each category): each list keeps its records only. */
const listsByKey: Fix = (value, initial) =>
  isRecord(value)
    ? Object.fromEntries(
        Object.entries(value).flatMap(([key, list]) =>
          Array.isArray(list) ? [[key, list.filter(isRecord)]] : [],
        ),
      )
    : initial;
const recordOrNull: Fix = (value, initial) => (value === null || isRecord(value) ? value : initial);
const textOrNull: Fix = (value, initial) =>
  value === null || typeof value === 'string' ? value : initial;
const flag: Fix = (value, initial) => (typeof value === 'boolean' ? value : initial);
const members =
  (fixes: Record<string, Fix>): Fix =>
  (value, initial) => {
    if (!isRecord(value)) return initial;
    const fixed: Record<string, unknown> = { ...value };
    const base = isRecord(initial) ? initial : {};
    for (const [member, fix] of Object.entries(fixes)) {
      if (Object.hasOwn(fixed, member)) fixed[member] = fix(fixed[member], base[member]);
    }
    return fixed;
  };

/** The kinds of every stored member that the app reads, slice by slice. */
const RESTORE_FIXES: Record<PersistedSlice, Fix> = {
  cliente: (value, initial) => {
    const fixed = members({ session: recordOrNull, cliente: recordOrNull, isAuth: flag })(
      value,
      initial,
    ) as Record<string, unknown>;
    // A client member of another kind leaves no one signed in.
    if (isRecord(value) && value['cliente'] !== fixed['cliente']) fixed['isAuth'] = false;
    return fixed;
  },
  saldos: members({ saldos: recordOrNull }),
  services: members({ services: serviceEntries, privateToken: textOrNull }),
  crecimientos: members({
    paquetes: records,
    clavePaqueteActual: textOrNull,
    canales: members({ list: records, loading: flag }),
  }),
  promos: records,
  notificaciones: members({ notifications: records, loading: flag }),
  faqs: members({ categories: records, questions: listsByKey }),
  popups: records,
};

/** Turns the date members of a restored slice back into dates; every other text stays a text. */
type Revive = (value: unknown) => unknown;

const dateText: Revive = (value) =>
  typeof value === 'string' ? (parseIsoDateTime(value) ?? value) : value;
const within =
  (revivers: Record<string, Revive>): Revive =>
  (value) => {
    if (!isRecord(value)) return value;
    const revived: Record<string, unknown> = { ...value };
    for (const [member, revive] of Object.entries(revivers)) {
      if (Object.hasOwn(revived, member)) revived[member] = revive(revived[member]);
    }
    return revived;
  };
const eachOf =
  (revive: Revive): Revive =>
  (value) =>
    Array.isArray(value) ? value.map(revive) : value;

/** The members that hold dates, by the record types; a slice not named holds none. */
const DATE_MEMBERS: Partial<Record<PersistedSlice, Revive>> = {
  saldos: within({
    saldos: within({
      fecha_con_descuento: dateText,
      fecha_sin_descuento: dateText,
      fecha_corte: dateText,
    }),
    actualizado: dateText,
  }),
  notificaciones: within({ notifications: eachOf(within({ created: dateText })) }),
};
/**
 * Whether the page is going away. Its unload cuts the requests under way, and their failures
 * would otherwise be stored as the outcome (a list cleared, "loading" turned into "failed"), so
 * the next start would begin from them instead of asking again. A page kept for going back
 * (`pageshow`) writes again: its next write rewrites every key.
 */
function pageLeaving(page: PersistenceOptions['page']): () => boolean {
  let leaving = false;
  const target = page === undefined ? globalThis : page;
  if (typeof target?.addEventListener === 'function') {
    target.addEventListener('pagehide', () => (leaving = true));
    target.addEventListener('pageshow', () => (leaving = false));
  }
  return () => leaving;
}

function safeStorage(options: PersistenceOptions): KeyValueStorage | null {
  try {
    return (options.storage ?? (() => globalThis.localStorage))() ?? null;
  } catch {
    return null;
  }
}

function safeTabStorage(options: PersistenceOptions): KeyValueStorage | null {
  try {
    return (options.tabStorage ?? (() => globalThis.sessionStorage))() ?? null;
  } catch {
    return null;
  }
}

function storedPassword(cliente: ClienteState | undefined): string | undefined {
  const password = cliente?.session?.password;
  return typeof password === 'string' && password !== '' ? password : undefined;
}

/**
 * The slices that belong to the subscriber signed in: in local storage only for a kept session;
 * for one that was not kept, in the tab's session storage, so a reload in the same tab keeps it
 * and nothing of it outlives the browser session.
 */
const SESSION_SLICES = ['cliente', 'saldos', 'notificaciones'] as const;

/**
 * What the tab holds of a session that was not kept: its slices, and the services with the
 * private token the backend bound to it (local storage gets the directory without the token).
 */
const TAB_SLICES = [...SESSION_SLICES, 'services'] as const;

/** Whether the subscriber asked to stay signed in ("Mantener sesión activa"). */
function keptSession(cliente: ClienteState | undefined): boolean {
  return cliente?.session?.activeSession === true;
}

/** Someone is (being) signed in without asking to stay signed in. */
function unkeptSession(cliente: ClienteState | undefined): boolean {
  return !keptSession(cliente) && !!(cliente?.isAuth || cliente?.session || cliente?.cliente);
}

/** Reads the given slices from one storage over `restored`. */
export function readSlices(
  restored: Record<string, unknown>,
  initial: AppState,
  storage: Pick<KeyValueStorage, 'getItem'>,
  keys: readonly PersistedSlice[],
): void {
  for (const key of keys) {
    let text: string | null = null;
    try {
      text = storage.getItem(key);
    } catch {
      continue;
    }
    const stored = readStoredText(text);
    if (stored !== undefined) {
      const fixed = RESTORE_FIXES[key](mergeStored(initial[key], stored), initial[key]);
      restored[key] = DATE_MEMBERS[key]?.(fixed) ?? fixed;
    }
  }
}

/**
 * Restores the persisted slices over the given initial state and removes the `pagos` key.
 * `dropped`: local storage held a session that was not kept (an older build wrote it there).
 */
function restoreState(
  initial: AppState,
  storage: KeyValueStorage | null,
  tab: KeyValueStorage | null,
): { state: AppState; dropped: boolean } {
  if (!storage) return { state: initial, dropped: false };
  const restored: Record<string, unknown> = { ...initial };
  readSlices(restored, initial, storage, PERSISTED_SLICES);
  try {
    storage.removeItem(REMOVED_KEY);
  } catch {
    // Nothing to do: the key is never read anyway.
  }
  // A session that was not kept ends with the browser: what an older build left of one goes,
  // its token too.
  const dropped = unkeptSession(restored['cliente'] as ClienteState);
  if (dropped) {
    for (const key of SESSION_SLICES) restored[key] = initial[key];
    restored['services'] = withoutToken(restored['services'] as ServicesState);
  }
  // A reload in the same tab: the session that was not kept is still this tab's.
  if (tab && !keptSession(restored['cliente'] as ClienteState)) {
    const inTab: Record<string, unknown> = { ...restored };
    readSlices(inTab, initial, tab, TAB_SLICES);
    if (unkeptSession(inTab['cliente'] as ClienteState))
      for (const key of TAB_SLICES) restored[key] = inTab[key];
  }
  return { state: restored as unknown as AppState, dropped };
}

/** The `cliente` slice on disk of a kept session behind the unlock: a kept session, nobody named. */
const LOCKED: ClienteState = {
  isAuth: true,
  // Written without a password, as every session is.
  session: { usuario: '', activeSession: true } as ClienteState['session'],
  cliente: undefined,
};

function withoutToken(services: ServicesState): ServicesState {
  return { ...services, privateToken: undefined };
}

/** The `cliente` slice as written: the session without its password. */
function withoutPassword(cliente: ClienteState): ClienteState {
  const session = cliente.session;
  if (!session || !('password' in session)) return cliente;
  const { password: _password, ...rest } = session;
  return { ...cliente, session: rest as ClienteState['session'] };
}

/**
 * Writes all eight keys after every action; a slice whose reference did not change since the
 * last write reuses its previous text instead of being serialised again.
 */
class SliceWriter {
  private readonly cache = new Map<string, { value: unknown; text: string }>();

  private tabHeld = false;

  private directory: { services: ServicesState; withoutToken: ServicesState } | undefined;

  /**
   * `blank`: what the session's slices are written as in local storage while the session is not
   * kept (the services without the token); `tab` then holds them. A kept session behind the
   * unlock writes them to `seal` instead, and local storage only says a kept session is there.
   */
  write(
    state: AppState,
    blank: Pick<AppState, (typeof SESSION_SLICES)[number]>,
    storage: KeyValueStorage | null,
    tab: KeyValueStorage | null,
    seal: SealHook | null | undefined,
    warn: (...args: unknown[]) => void,
  ): void {
    const failed: string[] = [];
    const unkept = unkeptSession(state.cliente);
    const sealing = !unkept && seal?.holds(state) === true;
    for (const key of PERSISTED_SLICES) {
      const held = (unkept || sealing) && (TAB_SLICES as readonly string[]).includes(key);
      const value = held ? this.localCopy(key, state, blank, sealing) : state[key];
      if (value === undefined) continue;
      try {
        if (!storage) throw new Error('local storage unavailable');
        storage.setItem(key, this.text(key, value));
        if (held && unkept) tab?.setItem(key, this.text(key, state[key], 'tab'));
        if (held && sealing) seal?.setItem(key, this.text(key, state[key], 'sealed'));
      } catch {
        failed.push(key);
      }
    }
    try {
      // Signed out, or kept from now on: the tab holds nothing of the session any more.
      if (!unkept && this.tabHeld) for (const key of TAB_SLICES) tab?.removeItem(key);
    } catch {
      failed.push('sessionStorage');
    }
    this.tabHeld = unkept;
    if (failed.length)
      warn('No se pudo guardar el estado en el almacenamiento local:', failed.join(', '));
  }

  /** What local storage gets of a slice the tab holds; the same object while the slice stays. */
  private localCopy(
    key: PersistedSlice,
    state: AppState,
    blank: Pick<AppState, (typeof SESSION_SLICES)[number]>,
    sealing: boolean,
  ): unknown {
    if (key === 'cliente' && sealing) return LOCKED;
    if (key !== 'services') return blank[key as keyof typeof blank];
    if (this.directory?.services !== state.services)
      this.directory = { services: state.services, withoutToken: withoutToken(state.services) };
    return this.directory.withoutToken;
  }

  /** The slice's JSON text, the password left out; serialised again only when it changed. */
  private text(
    key: PersistedSlice,
    value: unknown,
    where: 'local' | 'tab' | 'sealed' = 'local',
  ): string {
    const slot = `${where}:${key}`;
    let entry = this.cache.get(slot);
    if (!entry || entry.value !== value) {
      const text = JSON.stringify(
        key === 'cliente' ? withoutPassword(value as ClienteState) : value,
      );
      entry = { value, text };
      this.cache.set(slot, entry);
    }
    return entry.text;
  }
}

function settle(result: unknown, warn: (...args: unknown[]) => void): void {
  if (result instanceof Promise) {
    result.catch(() => warn('No se pudo actualizar el almacén de credenciales'));
  }
}

/**
 * Keeps the state in local storage: restores it when the store is created and writes it after
 * every later action while the page stays. The session password goes to the vault, only when the
 * session changes. A session that was not kept ("Mantener sesión activa" off) is written as
 * signed out: its client, balances, notifications and private token go to the tab's session
 * storage only, and its password is never sealed, so a reload in the same tab keeps it and
 * nothing of it outlives the browser.
 */
export function persistence(options: PersistenceOptions = {}): MetaReducer<AppState> {
  const warn = options.warn ?? log.warn;
  const vault = options.vault;
  return (reducer: ActionReducer<AppState>): ActionReducer<AppState> => {
    const writer = new SliceWriter();
    const leaving = pageLeaving(options.page);
    let knownPassword: string | undefined;
    let blank = {} as Pick<AppState, (typeof SESSION_SLICES)[number]>;
    const seal = options.seal;

    return (state, action) => {
      if (action.type === INIT) {
        const initial = reducer(state, action);
        blank = {
          cliente: initial.cliente,
          saldos: initial.saldos,
          notificaciones: initial.notificaciones,
        };
        const { state: restored, dropped } = restoreState(
          initial,
          safeStorage(options),
          safeTabStorage(options),
        );
        // A password left in the key by older builds moves to the vault; the next write drops it.
        knownPassword = storedPassword(restored.cliente);
        if (knownPassword !== undefined && vault) settle(vault.set(knownPassword), warn);
        // An older build may have sealed the password of a session that was not kept.
        if (dropped && vault) settle(vault.clear(), warn);
        return restored;
      }

      if (action.type === SEAL_OPENED && state) {
        // The same session, now readable: its password stays where it is.
        const opened = { ...state, ...(action as SealOpened).slices };
        if (!leaving())
          writer.write(
            opened,
            blank,
            safeStorage(options),
            safeTabStorage(options),
            seal?.hook,
            warn,
          );
        return opened;
      }

      const next = reducer(state, action);
      if (!leaving())
        writer.write(next, blank, safeStorage(options), safeTabStorage(options), seal?.hook, warn);

      if (vault && next.cliente?.session !== state?.cliente?.session) {
        const password = keptSession(next.cliente) ? storedPassword(next.cliente) : undefined;
        if (password === undefined) settle(vault.clear(), warn);
        else if (password !== knownPassword) settle(vault.set(password), warn);
        knownPassword = password;
      }
      return next;
    };
  };
}
