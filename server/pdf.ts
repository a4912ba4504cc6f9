// A small PDF writer for the stand-in's sample books: A5 pages of plain text in the standard
// Helvetica fonts, no images and no embedded fonts, so that any viewer shows them.
//
// The standard fonts only cover Latin-1, so Vietnamese text is written without its diacritics
// ("Sáng Thế Ký" becomes "Sang The Ky"): plain ASCII, readable everywhere.

export interface PdfPage {
  /** Large line at the top of the page. */
  heading: string;
  /** Body lines, wrapped to the page width. */
  lines: readonly string[];
  /** Small line at the foot of the page, e.g. "Trang 3 / 12". */
  footer: string;
  /** The page's size in points; A5 portrait when not given. */
  width?: number;
  height?: number;
}

const PAGE_WIDTH = 420; // A5 in points
const PAGE_HEIGHT = 595;
const MARGIN = 40;
const BODY_SIZE = 12;
const BODY_LEADING = 17;
const HEADING_SIZE = 20;
/** Rough characters per body line for Helvetica at 12 pt across the text width. */
const WRAP_COLUMNS = 60;

/** The text without Vietnamese diacritics, limited to printable ASCII. */
export function asciiText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/đ/g, 'd')
    .replace(/Đ/g, 'D')
    .replace(/[–—]/g, '-')
    .replace(/[“”]/g, '"')
    .replace(/[‘’]/g, "'")
    .replace(/[^\x20-\x7e]/g, '?');
}

/** A literal string of a content stream: backslash, parentheses escaped. */
function pdfString(text: string): string {
  return `(${asciiText(text).replace(/[\\()]/g, (c) => `\\${c}`)})`;
}

export function wrapLine(text: string, columns = WRAP_COLUMNS): string[] {
  const words = text.split(/\s+/).filter(Boolean);
  const lines: string[] = [];
  let current = '';
  for (const word of words) {
    if (current && current.length + 1 + word.length > columns) {
      lines.push(current);
      current = word;
    } else {
      current = current ? `${current} ${word}` : word;
    }
  }
  if (current) lines.push(current);
  return lines.length ? lines : [''];
}

function pageContent(page: PdfPage): string {
  const width = page.width ?? PAGE_WIDTH;
  const height = page.height ?? PAGE_HEIGHT;
  const ops: string[] = ['BT', `/F2 ${HEADING_SIZE} Tf`, `${MARGIN} ${height - MARGIN - HEADING_SIZE} Td`];
  ops.push(`${pdfString(page.heading)} Tj`);
  ops.push(`/F1 ${BODY_SIZE} Tf`, `${BODY_LEADING} TL`, `0 -${HEADING_SIZE + 12} Td`);
  let first = true;
  for (const line of page.lines.flatMap((l) => wrapLine(l))) {
    ops.push(first ? `${pdfString(line)} Tj` : `${pdfString(line)} '`);
    first = false;
  }
  ops.push('ET');
  ops.push('BT', `/F1 10 Tf`, `${MARGIN} ${MARGIN - 10} Td`, `${pdfString(page.footer)} Tj`, 'ET');
  // A thin rule above the footer.
  ops.push('0.6 G', '0.5 w', `${MARGIN} ${MARGIN + 8} m`, `${width - MARGIN} ${MARGIN + 8} l`, 'S');
  return ops.join('\n');
}

/** The bytes of a PDF document with these pages and this document title. */
export function buildPdf(title: string, pages: readonly PdfPage[]): Buffer {
  if (pages.length === 0) throw new Error('A PDF needs at least one page');
  // Objects: 1 catalog, 2 page tree, 3 regular font, 4 bold font, 5 info, then per page
  // a page object and its content stream.
  const objects: string[] = [];
  const firstPage = 6;
  const kids = pages.map((_, i) => `${firstPage + 2 * i} 0 R`).join(' ');
  objects.push('<< /Type /Catalog /Pages 2 0 R >>');
  objects.push(`<< /Type /Pages /Kids [${kids}] /Count ${pages.length} >>`);
  objects.push('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>');
  objects.push(
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
  );
  objects.push(`<< /Title ${pdfString(title)} /Producer (Tavelora stand-in) >>`);
  pages.forEach((page, i) => {
    const contentRef = firstPage + 2 * i + 1;
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${page.width ?? PAGE_WIDTH} ${page.height ?? PAGE_HEIGHT}] ` +
        `/Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${contentRef} 0 R >>`,
    );
    const stream = pageContent(page);
    objects.push(`<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`);
  });

  let body = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xrefAt = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info 5 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}
