/*
 * Checks how scripture text is cut into plain and bold spans, for whole texts through
 * formatContent and for a single line through processLineForBold. The table cases join the spans
 * into one bracketed string, so they fix what is bold but not how many spans carry it. Where the
 * cutting itself matters, the span lists are compared directly.
 */
import { describe, expect, it } from 'vitest';
import { formatContent, processLineForBold, type TextSpan } from './formatScripture';

/** Spans written as text with the bold parts in [brackets], empty spans left out. */
function marked(spans: TextSpan[]): string {
  return spans
    .filter((s) => s.text !== '')
    .map((s) => (s.bold ? `[${s.text}]` : s.text))
    .join('');
}

describe('formatContent', () => {
  // A marker needs whitespace and then some text after it, which is why "-Liền chữ" and "- " stay
  // plain. "Năm 2024. Xong" turns bold at the year because any run of digits with a dot counts as
  // a marker.
  it.each([
    ['1. Lạy Cha', '[1. Lạy Cha]'],
    ['12. Mười hai', '[12. Mười hai]'],
    ['  * Xin ban ơn', '[  * Xin ban ơn]'],
    ['• Điều một', '[• Điều một]'],
    ['· Điều hai', '[· Điều hai]'],
    ['- Điều ba', '[- Điều ba]'],
    ['第一。 Bài một', '[第一。 Bài một]'],
    ['第十二. Bài', '[第十二. Bài]'],
    ['-Liền chữ', '-Liền chữ'],
    ['1.Liền số', '1.Liền số'],
    ['第a。 Không phải số', '第a。 Không phải số'],
    ['Lời nguyện - cho mọi người', 'Lời nguyện [- cho mọi người]'],
    ['Trước - giữa rồi 2. sau', 'Trước [- giữa rồi 2. sau]'],
    ['Chỉ có chữ thường', 'Chỉ có chữ thường'],
    ['Năm 2024. Xong', 'Năm [2024. Xong]'],
    ['- ', '- '],
  ])('sets %j as %j', (line, expected) => {
    expect(marked(formatContent(line))).toBe(expected);
  });

  it('keeps one line break for an empty line and for a line of spaces', () => {
    const plain = (text: string) => formatContent(text).map((s) => s.text).join('');
    expect(plain('Một\n\nHai')).toBe('Một\n\nHai');
    expect(plain('Một\n   \nHai')).toBe('Một\n\nHai');
  });

  it('ends with a line break when the content does', () => {
    const spans = formatContent('Amen.\n');
    expect(spans.map((s) => s.text).join('')).toBe('Amen.\n');
  });

  it('gives nothing visible for empty content', () => {
    expect(formatContent('').map((s) => s.text).join('')).toBe('');
  });

  // The last line has no break to carry, so its separator becomes the empty third span.
  it('puts a bold line and its break in one span', () => {
    expect(formatContent('1. Một\nHai')).toEqual([
      { text: '1. Một\n', bold: true },
      { text: 'Hai', bold: false },
      { text: '', bold: false },
    ]);
  });
});

describe('processLineForBold', () => {
  // Markers start at 2, 6 and 11, but the first match runs to the end at 14, so the other two are
  // skipped.
  it('shows each character once when markers overlap', () => {
    const spans = processLineForBold('a - b 2. c • d');
    expect(spans.map((s) => s.text).join('')).toBe('a - b 2. c • d');
    expect(spans).toEqual([
      { text: 'a ', bold: false },
      { text: '- b 2. c • d', bold: true },
    ]);
  });
});
