/**
 * The backend's operations as both sides speak them: resource name, verb, request and reply,
 * declared once per area (one file each) and gathered here. The app checks every reply with
 * the reply schemas (loaded apart from its first screen) and imports the rest as types;
 * the sandbox validates every request with the schemas. Replies are described as the app sees
 * them after the res/dataObj unwrap: loose, because the backend may add members the app does not
 * read, and lenient where a careless reply must not cost what is usable (see common.ts).
 */
import type * as v from 'valibot';
import type { OperationSpec } from './common';
import type { ResourceName, UnusedResourceName } from './names';
import { accountOperations } from './account';
import { balanceOperations } from './balance';
import { homeOperations } from './home';
import { packageOperations } from './packages';
import { paymentOperations } from './payments';
import { sessionOperations } from './session';
import { supportOperations } from './support';

export * from './common';
export * from './names';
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

/** The resource each operation reaches; the service directory lists each one. */
export type OperationResource = Operations[OperationName]['resource'];

// Compile-time check that the table and the directory's list agree: every operation names a
// listed resource, and every listed resource but the unused one has its operation.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const resourcesAgree: Same<OperationResource, Exclude<ResourceName, UnusedResourceName>> = true;
void resourcesAgree;
