import { accountArea } from './account';
import { balanceArea } from './balance';
import type { Db } from '../db';
import type { Area, Context } from './common';
import { homeArea } from './home';
import { packagesArea } from './packages';
import { paymentsArea } from './payments';
import { sessionArea } from './session';
import { supportArea } from './support';

export * from './common';

/** Every area of the backend; each brings its operations, tables and seed data. */
export const areas: readonly Area[] = [
  sessionArea,
  accountArea,
  balanceArea,
  homeArea,
  packagesArea,
  paymentsArea,
  supportArea,
];

/**
 * An operation as the gateway calls it, by resource name: the gateway has checked the request
 * against that operation's own schema, so each area's typed handler gets what it declares.
 */
export interface GatewayOperation {
  envelope: boolean;
  handle(ctx: Context<never>): unknown;
  refuse(ctx: Context<never>): unknown;
  perClient?: { owner(input: unknown, db: Db): string | null; refusal(message: string): unknown };
}

export const implementations: Partial<Record<string, GatewayOperation>> = Object.assign(
  {},
  ...areas.map((a) => a.implementations),
) as Partial<Record<string, GatewayOperation>>;
