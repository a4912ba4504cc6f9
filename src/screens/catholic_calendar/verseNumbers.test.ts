/*
 * Checks that a gospel text splits into digit runs and the text between, in order and with its
 * spaces kept.
 */
import { describe, expect, it } from 'vitest';
import { splitVerseNumbers } from './verseNumbers';

describe('splitVerseNumbers', () => {
  // Text that starts with "16" gives no empty first piece.
  it.each<[string, [string, boolean][]]>([
    ['16 Khi ấy, Người nói 17 Phúc', [['16', true], [' Khi ấy, Người nói ', false], ['17', true], [' Phúc', false]]],
    ['a12b', [['a', false], ['12', true], ['b', false]]],
    ['', []],
    ['Không số', [['Không số', false]]],
  ])('%j', (content, expected) => {
    expect(splitVerseNumbers(content).map((p) => [p.text, p.verse])).toEqual(expected);
  });
});
