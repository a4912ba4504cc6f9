/*
 * Checks how a document's address becomes a storage key and how its last page is saved and read
 * back on the device. The fake preferences hold each value as JSON text, and the service stores
 * its record as a JSON string, so records in the store are encoded twice. Tests either save
 * through the service and inspect the store, or plant raw text and read it. Unreadable data and
 * failed writes must never reach the caller as errors.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakes, type Fakes } from '@/test/fakes';
import { PdfPositionService } from './PdfPositionService';

let fakes: Fakes;

beforeEach(() => {
  fakes = installFakes();
  // Keeps the expected error logs out of the test output and records them for the last test.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('PdfPositionService.getPdfKey', () => {
  // In "Sáng Thế.pdf" the "á", the space, "ế" and the dot each become one "_", so "ế." gives two
  // in a row. In the address row "://" gives three.
  it.each([
    ['/files/Sáng Thế.pdf', '_files_S_ng_Th__pdf'],
    ['a/b.pdf', 'a_b_pdf'],
    ['a_b.pdf', 'a_b_pdf'],
    ['https://x.vn/A1.pdf?p=2', 'https___x_vn_A1_pdf_p_2'],
    // One "_" per UTF-16 unit: a character outside the basic plane gives two.
    ['📖.pdf', '___pdf'],
    ['', ''],
  ])('%j keys as %j', (url, key) => {
    expect(PdfPositionService.getPdfKey(url)).toBe(key);
  });
});

describe('PdfPositionService positions', () => {
  // The service's prefix followed by the key of 'a.pdf', the document used throughout this group.
  const KEY = 'pdf_position_a_pdf';
  // Encodes the text once more, as the store does for strings, so even broken JSON such as "{page"
  // arrives at the service as a proper string.
  const storeText = (text: string) => fakes.prefs.entries.set(KEY, JSON.stringify(text));

  it('saves the page with no scroll offset and a local time, and reads it back', async () => {
    await PdfPositionService.savePosition('a.pdf', 7);
    // The inner parse undoes the store's encoding, the outer one the service's.
    const record = JSON.parse(JSON.parse(fakes.prefs.entries.get(KEY)!));
    expect(Object.keys(record)).toEqual(['pageNumber', 'scrollOffset', 'timestamp']);
    expect(record).toMatchObject({ pageNumber: 7, scrollOffset: null });
    // No "Z" or offset may follow the milliseconds, as the time is local.
    expect(record.timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    expect(await PdfPositionService.getPosition('a.pdf')).toEqual({ pageNumber: 7, scrollOffset: null });
    // A second save replaces the first, as both use the same key.
    await PdfPositionService.savePosition('a.pdf', 9);
    expect(await PdfPositionService.getPosition('a.pdf')).toEqual({ pageNumber: 9, scrollOffset: null });
  });

  // An expected null means the stored value counts as unreadable. Missing or null fields get
  // defaults, but a field of the wrong type discards the whole record: page 3 is lost when its
  // scroll offset is "x".
  it.each<[string, string, { pageNumber: number; scrollOffset: number | null } | null]>([
    ['a missing page as 1', '{}', { pageNumber: 1, scrollOffset: null }],
    ['a null page as 1', '{"pageNumber":null}', { pageNumber: 1, scrollOffset: null }],
    ['a real scroll offset', '{"pageNumber":3,"scrollOffset":12.5}', { pageNumber: 3, scrollOffset: 12.5 }],
    ['text that is not JSON as nothing', '{page', null],
    ['a list as nothing', '[1]', null],
    ['a page given as text as nothing', '{"pageNumber":"3"}', null],
    ['a page with a fraction as nothing', '{"pageNumber":2.5}', null],
    ['a scroll offset given as text as nothing', '{"pageNumber":3,"scrollOffset":"x"}', null],
  ])('reads %s', async (_, text, expected) => {
    storeText(text);
    expect(await PdfPositionService.getPosition('a.pdf')).toEqual(expected);
  });

  it('reads nothing when nothing is stored, and a stored value of another kind as nothing', async () => {
    expect(await PdfPositionService.getPosition('a.pdf')).toBeNull();
    // Valid JSON, but a number where the service asks for a string.
    fakes.prefs.entries.set(KEY, '42');
    expect(await PdfPositionService.getPosition('a.pdf')).toBeNull();
  });

  it('logs a failed save and does not raise', async () => {
    // Overrides the write on this test's fakes only; beforeEach installs new ones.
    fakes.prefs.set = () => Promise.reject(new Error('disk full'));
    await expect(PdfPositionService.savePosition('a.pdf', 2)).resolves.toBeUndefined();
    expect(console.error).toHaveBeenCalledWith('Error saving PDF position: disk full');
  });
});
