/*
 * Pins the calling-code table and the locale-to-region lookup. The table cases read the shared
 * rows and check their order, code lengths, flags, lookup and equality, so reordering or editing a
 * row shows up here. The locale cases pass plain strings and expect a region or null, never an
 * exception.
 */
import { describe, expect, it } from 'vitest';
import { CountryCode, CountryCodes, CountryUtils } from './countryCodes';

const ORDER =
  'VN US CN GB CA AU DE FR IT ES JP KR IN BR MX PH TH ID MY SG HK TW NZ ZA EG NG KE AR CL CO PE VE PL NL BE CH AT SE NO DK FI IE PT GR TR RU UA SA AE IL PK BD LK NP MM KH LA';

describe('the calling-code table', () => {
  it('holds the 57 rows in order, Vietnam first and by default', () => {
    expect(CountryCodes.countries.map((c) => c.code).join(' ')).toBe(ORDER);
    expect(CountryCodes.getDefaultCountry()).toBe(CountryCodes.countries[0]);
    expect(CountryCodes.getDefaultCountry().dialCode).toBe('+84');
  });

  it('has the two-, three- and four-character codes where they belong', () => {
    const byLength = (n: number) =>
      CountryCodes.countries
        .filter((c) => c.dialCode.length === n)
        .map((c) => c.code)
        .sort();
    expect(byLength(2)).toEqual(['CA', 'RU', 'US']);
    expect(byLength(4)).toEqual(
      ['HK', 'TW', 'NG', 'KE', 'FI', 'IE', 'PT', 'UA', 'SA', 'AE', 'IL', 'BD', 'NP', 'KH', 'LA'].sort(),
    );
    // 3 + 15 + 39 = 57, so together the three lengths account for the whole table.
    expect(byLength(3)).toHaveLength(39);
    expect(CountryCodes.countries.every((c) => /^\+[1-9]\d{0,2}$/.test(c.dialCode))).toBe(true);
  });

  it('builds each flag from the two regional-indicator symbols', () => {
    expect(CountryCodes.getCountryByCode('VN')?.flag).toBe('🇻🇳');
    expect(CountryCodes.getCountryByCode('gb')?.flag).toBe('🇬🇧');
  });

  it('finds rows in any case; unknown codes give none', () => {
    expect(CountryCodes.getCountryByCode('hk')?.dialCode).toBe('+852');
    expect(CountryCodes.getCountryByCode('XX')).toBeNull();
    expect(CountryCodes.getCountryByCode(null)).toBeNull();
  });

  it('compares rows by code only', () => {
    expect(new CountryCode('US', '+1').equals(CountryCodes.getCountryByCode('US'))).toBe(true);
    expect(CountryCodes.getCountryByCode('US')!.equals(CountryCodes.getCountryByCode('CA'))).toBe(false);
    // A plain object with the same code is refused, because equality also requires a CountryCode
    // instance.
    expect(CountryCodes.getCountryByCode('US')!.equals({ code: 'US' })).toBe(false);
  });
});

describe('the region of a locale', () => {
  // "vi" parses but names no region, while "not a locale!" makes Intl.Locale throw; both end as
  // null. "en_us" works because underscores become hyphens before parsing.
  it.each([
    ['vi', null],
    ['vi-VN', 'VN'],
    ['en_us', 'US'],
    ['my-BU', 'MM'],
    ['de-DD', 'DE'],
    ['fr-FX', 'FR'],
    ['zz-ZR', 'CD'],
    ['', null],
    ['not a locale!', null],
  ])('%j gives %j', (locale, region) => {
    expect(CountryUtils.getCountryCodeFromDevice(locale)).toBe(region);
  });
});
