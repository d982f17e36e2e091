/*
 * Chooses one of three store addresses from a loosely typed device record, looking at the system
 * first and at the maker only for Android.
 */
import { settings } from '../../../core/settings';

export interface StoreDeviceFacts {
  readonly operatingSystem?: unknown;
  readonly manufacturer?: unknown;
}

/** The app's page in the phone's app store; without device information, Apple's. */
export function storePage(info: StoreDeviceFacts | null | undefined): string {
  const system = typeof info?.operatingSystem === 'string' ? info.operatingSystem : '';
  // 'Huawei Device Co.' becomes 'huawei device co.', so a name that merely contains the word
  // matches in any letter case.
  const maker = typeof info?.manufacturer === 'string' ? info.manufacturer.toLowerCase() : '';
  if (system === 'android' && maker.includes('huawei')) return settings.urlStoreHuawei;
  if (system === 'android') return settings.urlStoreGoogle;
  return settings.urlStoreApple;
}
