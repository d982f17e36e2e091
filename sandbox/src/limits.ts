/**
 * How long the backend's grants last and how many attempts it takes before it makes a caller
 * wait: every figure in one place. Every attempt is counted before its work is done; the
 * password, code and card limits then forget the attempts that succeed, so the demo accounts
 * can sign in, recover and pay as often as tests need. POST /__sandbox/reset forgets them all.
 */
const minute = 60_000;
const hour = 60 * minute;

/** A private token lives this long after its last use, and never longer than its absolute life. */
export const tokenIdleMs = 24 * hour;
export const tokenLifeMs = 30 * 24 * hour;
/** A client address an account signed in from (or recovered from) stays known this long. */
export const knownAddressMs = 30 * 24 * hour;
/** A statement document's address works this long, and only while its device stays signed in. */
export const statementLinkMs = 10 * minute;
/** How long an e-mailed recovery code may be used. */
export const codeLifetimeMs = 15 * minute;
/** How long an e-mail proved by a valid recovery code may set a new password. */
export const recoveryProofMs = 15 * minute;

export interface Limit {
  /** Attempts allowed inside the window; the next one waits until the oldest ages out. */
  max: number;
  windowMs: number;
}

export const limits = {
  /**
   * Wrong passwords for one account from client addresses it never signed in from: this pause
   * holds back strangers only.
   */
  wrongPasswordPerAccount: { max: 5, windowMs: 15 * minute },
  /** Wrong passwords for one account from one address it signed in from before: its own budget. */
  wrongPasswordPerKnownAddress: { max: 5, windowMs: 15 * minute },
  /** Wrong passwords from one device (token), for any accounts. */
  wrongPasswordPerDevice: { max: 10, windowMs: 15 * minute },
  /** Wrong passwords from one client address, for any accounts: spraying over many. */
  wrongPasswordPerAddress: { max: 30, windowMs: 15 * minute },
  /** Recovery codes asked for one address (known or not); one more replaces the code. */
  recoveryCodesPerEmail: { max: 10, windowMs: hour },
  /** Tries of one recovery code: after these it is void, and a new one must be asked for. */
  triesPerRecoveryCode: { max: 5, windowMs: codeLifetimeMs },
  /** Wrong registration security codes for one customer number, and from one device. */
  wrongRegistrationCodesPerCustomer: { max: 5, windowMs: hour },
  wrongRegistrationCodesPerDevice: { max: 10, windowMs: hour },
  /** Private tokens handed to one client address. */
  tokensPerAddress: { max: 120, windowMs: minute },
  /** Mails one account sends: to customer service, and its identification card. */
  contactMailsPerAccount: { max: 10, windowMs: hour },
  tidMailsPerAccount: { max: 10, windowMs: hour },
  /** Cards the processor declined for one device, and for one account. */
  cardDeclinesPerDevice: { max: 5, windowMs: hour },
  cardDeclinesPerAccount: { max: 8, windowMs: hour },
} as const satisfies Record<string, Limit>;

export type LimitName = keyof typeof limits;
