/**
 * The backend's operations as both sides speak them: resource name, verb, request and reply,
 * declared once per area (one file each) and gathered here. The app imports only the types
 * (import type), the sandbox validates every request with the schemas. Replies are described
 * as the app sees them after the res/dataObj unwrap; they are loose, because the backend may
 * add members the app does not read.
 */
import type * as v from 'valibot';
import type { OperationSpec } from './common';
import { accountOperations } from './account';
import { balanceOperations } from './balance';
import { homeOperations } from './home';
import { packageOperations } from './packages';
import { paymentOperations } from './payments';
import { sessionOperations } from './session';
import { supportOperations } from './support';

export * from './common';
export * from './session';
export * from './account';
export * from './balance';
export * from './payments';
export * from './home';
export * from './packages';
export * from './support';

export const operations = {
  ...sessionOperations,
  ...accountOperations,
  ...balanceOperations,
  ...paymentOperations,
  ...homeOperations,
  ...packageOperations,
  ...supportOperations,
} as const satisfies Record<string, OperationSpec>;

export type OperationName = keyof typeof operations;
export type Operations = typeof operations;
export type RequestOf<N extends OperationName> = Operations[N]['request'] extends v.GenericSchema
  ? v.InferOutput<Operations[N]['request']>
  : never;
export type ReplyOf<N extends OperationName> = v.InferOutput<Operations[N]['reply']>;
