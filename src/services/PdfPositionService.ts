// The last page read of each document, kept on the device under "pdf_position_" + the
// document's key. Positions are never removed.
import { formatLocalIso } from '@/core/dates';
import { errorText, requireRecord, strictInt, strictNumber } from '@/core/readers';
import { getPreferences } from '@/platform/preferences';

export const PDF_POSITION_PREFIX = 'pdf_position_';

export interface PdfPosition {
  pageNumber: number;
  scrollOffset: number | null;
}

export class PdfPositionService {
  /** Every character other than an ASCII letter or digit (each UTF-16 unit) becomes "_". */
  static getPdfKey(pdfUrl: string): string {
    return pdfUrl.replace(/[^A-Za-z0-9]/g, '_');
  }

  /** Replaces the document's stored page; failures are logged, never raised. */
  static async savePosition(pdfUrl: string, pageNumber: number): Promise<void> {
    try {
      const record = { pageNumber, scrollOffset: null, timestamp: formatLocalIso(new Date()) };
      await getPreferences().setString(
        PDF_POSITION_PREFIX + PdfPositionService.getPdfKey(pdfUrl),
        JSON.stringify(record),
      );
    } catch (error) {
      console.error(`Error saving PDF position: ${errorText(error)}`);
    }
  }

  /** The stored page, or null when none is stored or the stored value does not read. */
  static async getPosition(pdfUrl: string): Promise<PdfPosition | null> {
    try {
      const stored = await getPreferences().getString(
        PDF_POSITION_PREFIX + PdfPositionService.getPdfKey(pdfUrl),
      );
      if (stored === null) return null;
      const json = requireRecord(JSON.parse(stored), 'position');
      const pageNumber = strictInt(json, 'pageNumber', 1);
      const scrollOffset =
        json.scrollOffset === undefined || json.scrollOffset === null
          ? null
          : strictNumber(json, 'scrollOffset');
      return { pageNumber, scrollOffset };
    } catch (error) {
      console.error(`Error getting PDF position: ${errorText(error)}`);
      return null;
    }
  }
}
