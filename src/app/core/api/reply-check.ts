import * as v from 'valibot';
import type { OperationResource } from '@contract';

/**
 * Loaded on the first reply, not with the first screen: the schema library, and each area's
 * schemas on the first reply of that area.
 */

/** A reply that is not the one its operation gives: the call fails, as one without a reply. */
export class ReplyMisfitError extends Error {
  override readonly name = 'ReplyMisfitError';
}

type Area = () => Promise<Record<string, { resource: string; reply: v.GenericSchema }>>;

const account: Area = () => import('@contract/account').then((m) => m.accountOperations);
const balance: Area = () => import('@contract/balance').then((m) => m.balanceOperations);
const home: Area = () => import('@contract/home').then((m) => m.homeOperations);
const packages: Area = () => import('@contract/packages').then((m) => m.packageOperations);
const payments: Area = () => import('@contract/payments').then((m) => m.paymentOperations);
const session: Area = () => import('@contract/session').then((m) => m.sessionOperations);
const support: Area = () => import('@contract/support').then((m) => m.supportOperations);
const fixed: Area = () =>
  import('@contract/session').then(({ fixedOperations: { getPrivateToken, getServices } }) => ({
    getPrivateToken: { resource: 'privateToken', reply: getPrivateToken.reply },
    getServices: { resource: 'allServices', reply: getServices.reply },
  }));

/** The area of every resource (the two fixed addresses go with the session's). */
const areas: Record<OperationResource | FixedReply, Area> = {
  privateToken: fixed,
  allServices: fixed,
  login: session,
  saveToken: session,
  getProfilePhoto: session,
  versionApp: session,
  optionsMenu: session,
  register: account,
  recoverEmail: account,
  validRecoverCode: account,
  updatePassword: account,
  updateUserData: account,
  updateProfilePhoto: account,
  getBalances: balance,
  detailBalances: balance,
  statmentAccountLink: balance,
  payHistory: balance,
  sendTidEmail: balance,
  paymentCenters: payments,
  payTDC: payments,
  getNotifications: home,
  checkNotificacion: home,
  getPopups: home,
  promos: home,
  getPacks: packages,
  getChannels: packages,
  activeSignal: support,
  videoTutorials: support,
  sendEmailAtc: support,
  faqsCategories: support,
  faqsByCategory: support,
  fpPrices: support,
  simsDisponibles: support,
  solicitarSims: support,
  confirmarSims: support,
};

/** The two replies from the fixed addresses, outside the service directory. */
export type FixedReply = 'privateToken' | 'allServices';

/** What checks the reply of a resource: its operation's schema, once the area has loaded. */
export async function checkerFor(resource: string): Promise<(reply: unknown) => unknown> {
  const area = (await areas[resource as OperationResource | FixedReply]?.()) ?? {};
  const spec = Object.values(area).find((op) => op.resource === resource);
  if (!spec) throw new ReplyMisfitError('Sin esquema de respuesta: ' + resource);
  return (reply) => checkReply(resource, spec.reply, reply);
}

/** The reply as the schema reads it (lenient members already settled), or a misfit failure. */
function checkReply(resource: string, schema: v.GenericSchema, reply: unknown): unknown {
  const parsed = v.safeParse(schema, reply);
  if (parsed.success) return parsed.output;
  const issue = parsed.issues[0];
  // Where, and what was expected; never the value received: a reply may carry personal data.
  const where = v.getDotPath(issue) ?? 'la raíz';
  throw new ReplyMisfitError(
    `${resource}: respuesta inesperada en ${where} (se esperaba ${issue.expected ?? issue.type})`,
  );
}
