/*
 * Checks the choice of store page row by row, from device record to expected address. The expected
 * addresses come from the same settings the function reads, so the rows test the choice and not
 * the text. The last case gives the table its force: if two settings were equal, a wrong branch
 * could pass unnoticed.
 */
import { settings } from '../../../core/settings';
import { storePage } from './store-page';

describe('storePage', () => {
  it.each([
    [
      'Android, HUAWEI',
      { operatingSystem: 'android', manufacturer: 'HUAWEI' },
      settings.urlStoreHuawei,
    ],
    [
      'Android, mixed-case maker name containing huawei',
      { operatingSystem: 'android', manufacturer: 'Huawei Device Co.' },
      settings.urlStoreHuawei,
    ],
    [
      'Android, another maker',
      { operatingSystem: 'android', manufacturer: 'samsung' },
      settings.urlStoreGoogle,
    ],
    ['Android, no maker', { operatingSystem: 'android' }, settings.urlStoreGoogle],
    ['iPhone', { operatingSystem: 'ios', manufacturer: 'Apple' }, settings.urlStoreApple],
    [
      'iOS on a maker named huawei',
      { operatingSystem: 'ios', manufacturer: 'huawei' },
      settings.urlStoreApple,
    ],
    [
      'a browser',
      { operatingSystem: 'windows', manufacturer: 'Google Inc.' },
      settings.urlStoreApple,
    ],
    ['no device information', undefined, settings.urlStoreApple],
    [
      'a record with non-text members',
      { operatingSystem: 7, manufacturer: null },
      settings.urlStoreApple,
    ],
  ])('%s', (_case, info, expected) => {
    // The system decides first: 'ios' with the maker 'huawei' still gives Apple's page. A number
    // or null in the record counts as empty text and does not throw.
    expect(storePage(info)).toBe(expected);
  });

  it('the three store pages are distinct', () => {
    expect(
      new Set([settings.urlStoreHuawei, settings.urlStoreGoogle, settings.urlStoreApple]).size,
    ).toBe(3);
  });
});
