// Telephone calling codes for the phone form of the sign-in screen. The table holds no country
// names: the picker shows only the flag and the dial code.

/** The flag emoji of a two-letter country code: its two regional-indicator symbols. */
function flagOf(code: string): string {
  const base = 0x1f1e6 - 'A'.charCodeAt(0);
  return String.fromCodePoint(...[...code.toUpperCase()].map((letter) => base + letter.charCodeAt(0)));
}

export class CountryCode {
  /** The flag emoji built from `code`. */
  readonly flag: string;

  constructor(
    /** ISO 3166-1 alpha-2 code, the key of the row. */
    readonly code: string,
    /** "+" and the country's E.164 calling code. */
    readonly dialCode: string,
  ) {
    this.flag = flagOf(code);
  }

  /** Rows are equal when their codes are. */
  equals(other: unknown): boolean {
    return other instanceof CountryCode && other.code === this.code;
  }
}

const ROWS: ReadonlyArray<readonly [string, string]> = [
  ['VN', '+84'],
  ['US', '+1'],
  ['CN', '+86'],
  ['GB', '+44'],
  ['CA', '+1'],
  ['AU', '+61'],
  ['DE', '+49'],
  ['FR', '+33'],
  ['IT', '+39'],
  ['ES', '+34'],
  ['JP', '+81'],
  ['KR', '+82'],
  ['IN', '+91'],
  ['BR', '+55'],
  ['MX', '+52'],
  ['PH', '+63'],
  ['TH', '+66'],
  ['ID', '+62'],
  ['MY', '+60'],
  ['SG', '+65'],
  ['HK', '+852'],
  ['TW', '+886'],
  ['NZ', '+64'],
  ['ZA', '+27'],
  ['EG', '+20'],
  ['NG', '+234'],
  ['KE', '+254'],
  ['AR', '+54'],
  ['CL', '+56'],
  ['CO', '+57'],
  ['PE', '+51'],
  ['VE', '+58'],
  ['PL', '+48'],
  ['NL', '+31'],
  ['BE', '+32'],
  ['CH', '+41'],
  ['AT', '+43'],
  ['SE', '+46'],
  ['NO', '+47'],
  ['DK', '+45'],
  ['FI', '+358'],
  ['IE', '+353'],
  ['PT', '+351'],
  ['GR', '+30'],
  ['TR', '+90'],
  ['RU', '+7'],
  ['UA', '+380'],
  ['SA', '+966'],
  ['AE', '+971'],
  ['IL', '+972'],
  ['PK', '+92'],
  ['BD', '+880'],
  ['LK', '+94'],
  ['NP', '+977'],
  ['MM', '+95'],
  ['KH', '+855'],
  ['LA', '+856'],
];

const countries: readonly CountryCode[] = Object.freeze(ROWS.map(([code, dial]) => new CountryCode(code, dial)));

export const CountryCodes = {
  /** The 57 rows, Vietnam first. */
  countries,

  /** The row of a country code (any case), or null. */
  getCountryByCode(code: string | null | undefined): CountryCode | null {
    if (typeof code !== 'string') return null;
    const wanted = code.toUpperCase();
    return countries.find((country) => country.code === wanted) ?? null;
  },

  /** The Vietnam row. */
  getDefaultCountry(): CountryCode {
    return countries[0];
  },

  /**
   * The row whose dial code begins `identifier`, longest codes first ("+852…" is Hong Kong, not
   * a "+8…" code), with the rest of the identifier trimmed. Null when no code matches.
   */
  splitDialCode(identifier: string): { country: CountryCode; number: string } | null {
    const longestFirst = [...countries].sort((a, b) => b.dialCode.length - a.dialCode.length);
    const country = longestFirst.find((row) => identifier.startsWith(row.dialCode));
    return country ? { country, number: identifier.slice(country.dialCode.length).trim() } : null;
  },
};

/** Region codes that were replaced by others. */
const DEPRECATED_REGIONS: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

export const CountryUtils = {
  /**
   * The region of the locale in effect ("vi-VN" gives "VN"), with replaced codes mapped to their
   * successors; null when the locale names no region or cannot be read.
   */
  getCountryCodeFromDevice(locale: string | null | undefined): string | null {
    if (typeof locale !== 'string' || locale.trim() === '') return null;
    try {
      const region = new Intl.Locale(locale.replace(/_/g, '-')).region;
      if (!region) return null;
      const upper = region.toUpperCase();
      return DEPRECATED_REGIONS[upper] ?? upper;
    } catch {
      return null;
    }
  },
};
