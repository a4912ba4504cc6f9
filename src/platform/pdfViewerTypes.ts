// What the PDF viewer and its implementations share: the source, the notices, the zoom bounds and
// the controller. Kept apart from `pdfViewer.tsx`, which loads the pdf.js implementation, so
// that the implementation can use them without importing its own loader.
import type { ComponentType } from 'react';
import { ChangeNotifier } from '@/core/ChangeNotifier';

export type PdfSource =
  /** An http(s) address, fetched as it is. */
  | { kind: 'network'; url: string }
  /** A "file" URI; only files inside the app's own data folder open. */
  | { kind: 'file'; uri: string };

export interface PdfDocumentInfo {
  pagesCount: number;
}

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 3;

/** What a shown viewer does for its controller. */
export interface PdfViewHandle {
  jumpToPage(page: number): void;
}

/**
 * A viewer's zoom level (held between 1 and 3) and its jump to a page (counted from 1). A jump
 * asked for before the document is shown happens once it is.
 */
export class PdfViewerController extends ChangeNotifier {
  private level = MIN_ZOOM;
  private view: PdfViewHandle | null = null;
  private pendingPage: number | null = null;

  get zoomLevel(): number {
    return this.level;
  }

  set zoomLevel(value: number) {
    const next = Number.isFinite(value) ? Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, value)) : this.level;
    if (next === this.level) return;
    this.level = next;
    this.notifyListeners();
  }

  jumpToPage(page: number): void {
    if (this.view) this.view.jumpToPage(page);
    else this.pendingPage = page;
  }

  /** Called by the viewer once its document is laid out; gives the detaching function. */
  attach(view: PdfViewHandle): () => void {
    this.view = view;
    const pending = this.pendingPage;
    this.pendingPage = null;
    if (pending !== null) view.jumpToPage(pending);
    return () => {
      if (this.view === view) this.view = null;
    };
  }
}

export interface PdfViewerProps {
  source: PdfSource;
  controller: PdfViewerController;
  onDocumentLoaded(document: PdfDocumentInfo): void;
  onDocumentLoadFailed(error: unknown): void;
  /** The page shown now changed (counted from 1). */
  onPageChanged(page: number): void;
}

export interface PdfPlatform {
  /** The viewer component. */
  View: ComponentType<PdfViewerProps>;
  /** Whether a "file" URI names an existing file inside the app's own data folder. */
  appFileExists(uri: string): Promise<boolean>;
  /** The bytes of such a file; raises for any other URI. */
  readAppFile(uri: string): Promise<Uint8Array>;
  /** Starts loading the viewer's code, so that it is ready when the first viewer shows. */
  preload(): void;
}

/** What the loaded pdf.js viewer is given: the viewer's props and the reader of app files. */
export interface PdfJsViewProps extends PdfViewerProps {
  readAppFile(uri: string): Promise<Uint8Array>;
}
