// The section format of the privacy and terms texts: each section starts with "- " and its title
// line; the rest, up to the next blank line followed by "- ", is its body.

export interface Section {
  title: string;
  body: string;
}

export function parseSections(text: string): Section[] {
  if (text.trim() === '') return [];
  const sections: Section[] = [];
  for (const raw of text.split('\n\n- ')) {
    let piece = raw.trim();
    if (piece.startsWith('- ')) piece = piece.slice(2).trim();
    if (piece.startsWith('-')) piece = piece.slice(1).trim();
    if (piece === '') continue;
    const lineEnd = piece.indexOf('\n');
    if (lineEnd >= 0) {
      sections.push({ title: piece.slice(0, lineEnd).trim(), body: piece.slice(lineEnd + 1).trim() });
    } else {
      sections.push({ title: piece, body: '' });
    }
  }
  return sections;
}
