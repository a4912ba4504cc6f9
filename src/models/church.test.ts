/*
 * Checks the strict reading of a church and its schedule rows from short keys: absent or null
 * members take defaults, a wrong kind throws, and writing keeps the key order.
 */
import { describe, expect, it } from 'vitest';
import { Church, MassSchedule } from './church';

describe('Church.fromJson', () => {
  it('reads every key and writes them back in the same order', () => {
    const json = {
      id: 'abc',
      lat: 10,
      lng: 106.5,
      n: 'Giáo xứ A',
      ln: 'vi',
      ad: '1 Lê Lợi',
      ci: 'Huế',
      co: 'Việt Nam',
      te: '0123',
      e: 'a@b.vn',
      w: 'https://a.vn',
      mt: 'x',
      ft: true,
      ss: [{ ci: 'abc', e: 'mass', st: '0730', f: 'weekly', d: 'MU', df: '', dt: '', l: 'vi' }],
    };
    const church = Church.fromJson(json);
    expect(church.lat).toBe(10);
    expect(Object.keys(church.toJson())).toEqual(Object.keys(json));
    // `ft` comes back false because the input holds the flag true, not the number 1. Overriding it
    // after the spread leaves the other members as they were.
    expect(church.toJson()).toEqual({ ...json, ft: false });
  });

  // Null counts as absent for `ss` and gives an empty list, while a nullable text such as `ad`
  // stays null.
  it('fills the defaults of absent and null keys', () => {
    const church = Church.fromJson({ ss: null, ad: null });
    expect(church).toMatchObject({ id: '', lat: 0, lng: 0, n: '', ad: null, ci: null, ss: [] });
    const row = MassSchedule.fromJson({});
    expect(row).toMatchObject({ ci: '', e: 'mass', st: '', f: 'weekly', d: '', l: '' });
  });

  it.each([
    [1, true],
    ['1', false],
    [true, false],
    [undefined, false],
    [0, false],
  ])('"ft": %j gives %s', (ft, expected) => {
    expect(Church.fromJson({ ft }).ft).toBe(expected);
  });

  // One bad row in `ss` fails the whole church; rows are not skipped.
  it.each([
    ['a number for "id"', { id: 5 }],
    ['a text for "lat"', { lat: '10.7' }],
    ['an object for "ss"', { ss: {} }],
    ['a text row in "ss"', { ss: ['0730'] }],
    ['a number for "ad"', { ad: 12 }],
    ['a number for a row\'s "st"', { ss: [{ st: 730 }] }],
    ['a list for "n"', { n: [] }],
  ])('fails on %s', (_name, json) => {
    expect(() => Church.fromJson(json)).toThrow();
  });

  // JavaScript counts an array as an object, so this shows that the reader tells them apart.
  it('fails on an element that is not an object', () => {
    expect(() => Church.fromJson([])).toThrow('expected an object');
  });
});
