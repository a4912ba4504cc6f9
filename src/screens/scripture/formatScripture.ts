// How a prayer text is set: list lines and numbered lines in bold, the rest plain.

export interface TextSpan {
  text: string;
  bold: boolean;
}

const NUMERALS = '一二三四五六七八九十百千万';

/** Lines that are bold as a whole, tested from the start of the trimmed line. */
const LINE_START = [
  /^([•·\-*])\s+(.+)/,
  /^(\d+\.)\s+(.+)/,
  new RegExp(`^(第[${NUMERALS}]+[。.])\\s+(.+)`),
];

/** The same three shapes found anywhere in a line, each running to the line's end. */
const INLINE = [
  /([•·\-*])\s+([^\n]+)/g,
  /(\d+\.)\s+([^\n]+)/g,
  new RegExp(`(第[${NUMERALS}]+[。.])\\s+([^\\n]+)`, 'g'),
];

/** A line plain up to its first inline marker and bold from there, each character once. */
export function processLineForBold(line: string): TextSpan[] {
  const matches: { start: number; end: number }[] = [];
  for (const pattern of INLINE) {
    for (const match of line.matchAll(pattern)) {
      matches.push({ start: match.index, end: match.index + match[0].length });
    }
  }
  if (matches.length === 0) return [{ text: line, bold: false }];
  matches.sort((a, b) => a.start - b.start);
  const spans: TextSpan[] = [];
  let cursor = 0;
  for (const match of matches) {
    if (match.start < cursor) continue;
    if (cursor < match.start) spans.push({ text: line.slice(cursor, match.start), bold: false });
    spans.push({ text: line.slice(match.start, match.end), bold: true });
    cursor = match.end;
  }
  if (cursor < line.length) spans.push({ text: line.slice(cursor), bold: false });
  return spans;
}

/** The spans of a whole text, line by line, with the line breaks kept. */
export function formatContent(content: string): TextSpan[] {
  const lines = content.split('\n');
  const spans: TextSpan[] = [];
  lines.forEach((line, index) => {
    const separator = index < lines.length - 1 ? '\n' : '';
    const trimmed = line.trim();
    if (trimmed === '') {
      spans.push({ text: separator, bold: false });
    } else if (LINE_START.some((pattern) => pattern.test(trimmed))) {
      spans.push({ text: line + separator, bold: true });
    } else {
      spans.push(...processLineForBold(line), { text: separator, bold: false });
    }
  });
  return spans;
}
