/**
 * How long the backend's grants last and how many failures it takes before it makes a caller
 * wait: every figure in one place. The throttles count failures only, so the demo accounts can
 * sign in, recover and pay as often as tests need; POST /__sandbox/reset forgets them all.
 */
const minute = 60_000;
const hour = 60 * minute;

/** A private token lives this long after its last use. */
export const tokenIdleMs = 24 * hour;
/** A statement document's address works this long, and only while its device stays signed in. */
export const statementLinkMs = 10 * minute;
/** How long an e-mailed recovery code may be used. */
export const codeLifetimeMs = 15 * minute;
/** How long a proved e-mail may set a new password: after a valid code, after a sign-in. */
export const recoveryProofMs = 15 * minute;
export const signInProofMs = 2 * minute;

export interface Limit {
  /** Failures allowed inside the window; the next attempt waits until the oldest ages out. */
  max: number;
  windowMs: number;
}

export const limits = {
  /** Wrong passwords for one account, from any device. */
  wrongPasswordPerAccount: { max: 5, windowMs: 15 * minute },
  /** Wrong passwords from one device, for any accounts. */
  wrongPasswordPerDevice: { max: 10, windowMs: 15 * minute },
  /** Recovery codes e-mailed to one address. */
  recoveryCodesPerEmail: { max: 20, windowMs: hour },
  /** Wrong recovery codes for one address, whichever code they were meant for. */
  wrongCodesPerEmail: { max: 5, windowMs: hour },
  /** Cards the processor declined for one device, and for one account. */
  cardDeclinesPerDevice: { max: 5, windowMs: hour },
  cardDeclinesPerAccount: { max: 8, windowMs: hour },
} as const satisfies Record<string, Limit>;

export type LimitName = keyof typeof limits;
