import type {
  CardData,
  Channel,
  ChannelRecord,
  ClientRecord,
  FaqCategory,
  FaqQuestion,
  Notificacion,
  PackageRecord,
  Popup,
  Promo,
  Saldos,
  ServiceEntry,
  Session,
} from '@contract';
import type { DeviceInfo as CapacitorDeviceInfo } from '@capacitor/device';

/** A date member: a text as received, a date-time value once restored from storage. */
export type DateText = string | Date;

/** Every member of T except K, keeping the record's open index signature. */
type Without<T, K extends PropertyKey> = { [P in keyof T as P extends K ? never : P]: T[P] };

export type {
  CardData,
  Channel,
  ChannelRecord,
  ClientRecord,
  FaqCategory,
  FaqQuestion,
  PackageRecord,
  Popup,
  Promo,
  ServiceEntry,
  Session,
};

/** The session as held: its password is joined back from the credential storage after a restart. */
export type SessionRecord = Session;

export type BalancesRecord = Without<
  Saldos,
  'fecha_con_descuento' | 'fecha_sin_descuento' | 'fecha_corte'
> & {
  fecha_con_descuento?: DateText | null;
  fecha_sin_descuento?: DateText | null;
  fecha_corte?: DateText | null;
};

export type NotificationRecord = Without<Notificacion, 'created'> & { created: DateText };

/** The record the phone platform's device-information facility returns, stored whole. */
export type DeviceInfo = CapacitorDeviceInfo;
export type DevicePlatformName = DeviceInfo['platform'];

/** A viewed/hidden mark counts as unset when absent, false, null, 0 or an empty text. */
export function isUnset(mark: unknown): boolean {
  return mark === undefined || mark === null || mark === false || mark === 0 || mark === '';
}

/** A plain record: not null, not a list. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The records of a list: a `null` or a text among them would break every reader of it. */
export const onlyRecords = <T>(list: readonly unknown[]): T[] => list.filter(isRecord) as T[];

/** A record worth showing: an object with at least one member. */
export function hasRecord<T>(value: T | null | undefined): value is T {
  return isRecord(value) && Object.keys(value).length > 0;
}
