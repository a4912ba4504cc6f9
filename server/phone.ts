// Phone numbers as account identifiers.
//
// Sign-up sends the number as the user typed it ("0912 345 678", "+84 912 345 678"); sign-in
// in phone mode sends the selected dial code followed by the digits, keeping a typed leading 0
// ("+840912345678"). Both are reduced to one key, E.164-like: "+" + country code + national
// number without trunk zeros ("+84912345678"). The account stores the typed text for display and
// the key (unique) for matching.
//
// Rules of `phoneKey(text, region)`:
// 1. Only digits, spaces, "-", ".", "(", ")" and one leading "+" are allowed; else no key.
// 2. A leading "00" counts as "+".
// 3. "+…": the longest dial code of the app's 57-country table that begins the digits is the
//    country code; the zeros that follow it are dropped. Codes outside the table: digits kept.
// 4. A leading "0" without "+": a national number of the account's region ("vn", "us", "cn"
//    map to their dial codes), else of Vietnam (+84); its leading zeros are dropped.
// 5. Other digits without "+" are taken as already carrying their country code, as the sign-up
//    screen's help text asks ("Bao gồm mã quốc gia").
// 6. The key must have 7 to 15 digits.

const COUNTRY_DIAL_CODES: Record<string, string> = {
  VN: '84',
  US: '1',
  CN: '86',
  GB: '44',
  CA: '1',
  AU: '61',
  DE: '49',
  FR: '33',
  IT: '39',
  ES: '34',
  JP: '81',
  KR: '82',
  IN: '91',
  BR: '55',
  MX: '52',
  PH: '63',
  TH: '66',
  ID: '62',
  MY: '60',
  SG: '65',
  HK: '852',
  TW: '886',
  NZ: '64',
  ZA: '27',
  EG: '20',
  NG: '234',
  KE: '254',
  AR: '54',
  CL: '56',
  CO: '57',
  PE: '51',
  VE: '58',
  PL: '48',
  NL: '31',
  BE: '32',
  CH: '41',
  AT: '43',
  SE: '46',
  NO: '47',
  DK: '45',
  FI: '358',
  IE: '353',
  PT: '351',
  GR: '30',
  TR: '90',
  RU: '7',
  UA: '380',
  SA: '966',
  AE: '971',
  IL: '972',
  PK: '92',
  BD: '880',
  LK: '94',
  NP: '977',
  MM: '95',
  KH: '855',
  LA: '856',
};

const DIAL_CODES_LONGEST_FIRST = [...new Set(Object.values(COUNTRY_DIAL_CODES))].sort(
  (a, b) => b.length - a.length,
);

const DEFAULT_DIAL_CODE = '84';

function withCountryCode(digits: string): string {
  const code = DIAL_CODES_LONGEST_FIRST.find(
    (c) => digits.startsWith(c) && digits.length > c.length,
  );
  return code ? code + digits.slice(code.length).replace(/^0+/, '') : digits;
}

/** The matching key of a phone number ("+84912345678"), or null when it is not a phone number. */
export function phoneKey(text: string, region?: string | null): string | null {
  const trimmed = text.trim();
  if (!/^\+?[\d\s\-.()]+$/.test(trimmed)) return null;
  let digits = trimmed.replace(/\D/g, '');
  let international = trimmed.startsWith('+');
  if (!international && digits.startsWith('00')) {
    international = true;
    digits = digits.slice(2);
  }
  let key: string;
  if (!international && digits.startsWith('0')) {
    const dial = (region && COUNTRY_DIAL_CODES[region.toUpperCase()]) || DEFAULT_DIAL_CODE;
    key = dial + digits.replace(/^0+/, '');
  } else {
    key = withCountryCode(digits);
  }
  return key.length >= 7 && key.length <= 15 ? `+${key}` : null;
}
