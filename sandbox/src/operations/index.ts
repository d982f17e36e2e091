import { accountArea } from './account';
import { balanceArea } from './balance';
import type { Area, OperationImpl } from './common';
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

export const implementations: Record<string, OperationImpl> = Object.assign(
  {},
  ...areas.map((a) => a.implementations),
);
