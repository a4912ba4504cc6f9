// How the sign-in screen reads its identifier field: e-mail or phone, the identifier it sends,
// and how a remembered identifier is put back into the field.
import { CountryCodes, type CountryCode } from '@/utils/countryCodes';

/**
 * The field's mode after its text changed to `text`: "@" or a letter means e-mail, three or more
 * digits alone mean phone; anything else (empty, one or two digits, "+", spaces, dashes, only
 * accented letters) keeps the current mode.
 */
export function nextPhoneMode(text: string, isPhoneMode: boolean): boolean {
  const trimmed = text.trim();
  if (trimmed.includes('@')) return false;
  if (trimmed.length >= 3 && /^[0-9]+$/.test(trimmed)) return true;
  if (trimmed !== '' && /[A-Za-z]/.test(trimmed)) return false;
  return isPhoneMode;
}

/**
 * The identifier sent to the service: in phone mode the digits alone behind the country's dial
 * code (a typed leading 0 stays), otherwise the trimmed text.
 */
export function buildIdentifier(text: string, isPhoneMode: boolean, country: CountryCode): string {
  const trimmed = text.trim();
  if (!isPhoneMode) return trimmed;
  return country.dialCode + trimmed.replace(/[^0-9]/g, '');
}

export interface RestoredSignIn {
  isPhoneMode: boolean;
  /** What the identifier field shows. */
  fieldText: string;
  country: CountryCode;
  bannerKind: 'email' | 'phone';
  bannerText: string;
}

/** The text of the remembered-sign-in banner for a phone number. */
export function phoneBanner(country: CountryCode, number: string): string {
  return `${country.flag} ${country.dialCode} ${number}`;
}

/** Puts a remembered identifier back: an e-mail as it is, a phone number split from its code. */
export function restoreIdentifier(identifier: string, currentCountry: CountryCode): RestoredSignIn {
  if (identifier.includes('@')) {
    return {
      isPhoneMode: false,
      fieldText: identifier,
      country: currentCountry,
      bannerKind: 'email',
      bannerText: identifier,
    };
  }
  const split = CountryCodes.splitDialCode(identifier);
  let country = currentCountry;
  let number: string;
  if (split && split.number !== '') {
    country = split.country;
    number = split.number;
  } else {
    number = identifier.replace(/^\+/, '');
  }
  return { isPhoneMode: true, fieldText: number, country, bannerKind: 'phone', bannerText: phoneBanner(country, number) };
}

/** Whether a failed reset's message says that no account has the identifier. */
export function isUserNotFound(message: string): boolean {
  const lower = message.toLowerCase();
  return ['không tìm thấy', "doesn't exist", 'account not found'].some((phrase) => lower.includes(phrase));
}
