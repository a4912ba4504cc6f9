/** One piece of a gospel text: a run of decimal digits (a verse number) or the text between. */
export interface GospelPiece {
  text: string;
  verse: boolean;
}

/** Splits a gospel text into verse numbers (every maximal run of 0-9) and the text between them. */
export function splitVerseNumbers(content: string): GospelPiece[] {
  return content
    .split(/([0-9]+)/)
    .filter((text) => text !== '')
    .map((text) => ({ text, verse: /^[0-9]+$/.test(text) }));
}
