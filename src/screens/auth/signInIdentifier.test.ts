/*
 * Checks the pure functions behind the sign-in field with tables of input and expected result: the
 * e-mail or phone mode while typing, the identifier sent, the remembered identifier put back, and
 * the reading of a failed reset's message. No page is rendered, so a failing row points straight
 * at the rule it holds.
 */
import { describe, expect, it } from 'vitest';
import { CountryCodes } from '@/utils/countryCodes';
import { buildIdentifier, isUserNotFound, nextPhoneMode, restoreIdentifier } from './signInIdentifier';

const VN = CountryCodes.getDefaultCountry();

describe('the mode of the identifier field', () => {
  // Rows that differ in the current mode alone show when that mode decides: "09" has two digits
  // and keeps it, "091" has three and turns phone mode on. "đăễ" has no letter in A-Z and keeps
  // it, while "đăng" has "n" and "g" and means e-mail.
  it.each([
    ['091', false, true],
    ['09', false, false],
    ['09', true, true],
    ['', true, true],
    ['  0912  ', false, true],
    ['091a', true, false],
    ['an@', true, false],
    ['@', true, false],
    ['+84912', false, false],
    ['+84912', true, true],
    ['091 234', false, false],
    ['091-234', true, true],
    ['đăễ', true, true],
    ['đăng', true, false],
    ['!!!', true, true],
  ])('%j from phone=%s gives phone=%s', (text, current, expected) => {
    expect(nextPhoneMode(text, current)).toBe(expected);
  });
});

describe('the identifier sent', () => {
  it.each([
    [' 0912-345 678 ', true, '+840912345678'],
    ['(91) 234.567', true, '+8491234567'],
    [' +84912 ', false, '+84912'],
    [' An@Example.com ', false, 'An@Example.com'],
  ])('%j (phone=%s) goes as %j', (text, phone, sent) => {
    expect(buildIdentifier(text, phone, VN)).toBe(sent);
  });
});

describe('putting a remembered identifier back', () => {
  const US = CountryCodes.getCountryByCode('US')!;

  // "+84" has no number behind its code, so the selected country stays and just the plus is
  // dropped, which gives US with "84".
  it.each([
    ['+85291234567', VN, 'HK', '91234567'],
    ['+8491234567', US, 'VN', '91234567'],
    ['+7 9161234567', VN, 'RU', '9161234567'],
    ['+84', US, 'US', '84'],
    ['0912345678', US, 'US', '0912345678'],
  ])('%j (selected %s) restores %s with %j', (identifier, current, country, number) => {
    const restored = restoreIdentifier(identifier, current);
    expect(restored.isPhoneMode).toBe(true);
    expect(restored.country.code).toBe(country);
    expect(restored.fieldText).toBe(number);
    expect(restored.bannerText).toBe(`${restored.country.flag} ${restored.country.dialCode} ${number}`);
  });

  it('keeps an e-mail address as it is', () => {
    expect(restoreIdentifier('an@example.com', US)).toEqual({
      isPhoneMode: false,
      fieldText: 'an@example.com',
      country: US,
      bannerKind: 'email',
      bannerText: 'an@example.com',
    });
  });
});

it.each([
  ['Account not found', true],
  ["User DOESN'T EXIST", true],
  ['Không tìm thấy người dùng', true],
  ['KHÔNG TÌM THẤY', true],
  ['Lỗi mạng: timeout', false],
])('a reset message %j means no such user: %s', (message, expected) => {
  expect(isUserNotFound(message)).toBe(expected);
});
