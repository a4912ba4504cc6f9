// The in-memory PDF viewer for component tests: it shows its source, and a test plays the
// document's notices (`load`, `fail`, `showPage`) and reads the jumps the controller asked for.
import { useEffect } from 'react';
import { act } from '@testing-library/react';
import type { PdfPlatform, PdfViewerProps } from './pdfViewer';

export class FakePdfPlatform implements PdfPlatform {
  /** "file" URIs of the app's own files, with their bytes. */
  readonly appFiles = new Map<string, Uint8Array>();
  /** The props of the viewer shown now, or null. */
  current: PdfViewerProps | null = null;
  /** Every source a viewer was shown with, in order. */
  readonly opened: string[] = [];
  /** The pages jumped to through the controller, in order. */
  readonly jumps: number[] = [];
  /** @internal */ page = 1;
  /** @internal */ pagesCount = 0;

  readonly View = createFakeView(this);

  preloads = 0;
  preload(): void {
    this.preloads += 1;
  }

  async appFileExists(uri: string): Promise<boolean> {
    return this.appFiles.has(uri);
  }

  async readAppFile(uri: string): Promise<Uint8Array> {
    const bytes = this.appFiles.get(uri);
    if (!bytes) throw new Error(`Not an app file: ${uri}`);
    return bytes;
  }

  private viewer(): PdfViewerProps {
    if (!this.current) throw new Error('No PDF viewer is shown');
    return this.current;
  }

  /** The document loaded with this many pages; the controller can jump from now on. */
  load(pagesCount: number): void {
    const viewer = this.viewer();
    this.pagesCount = pagesCount;
    act(() => {
      viewer.controller.attach({
        jumpToPage: (page) => {
          this.jumps.push(page);
          this.showPage(Math.min(this.pagesCount, Math.max(1, page)));
        },
      });
      viewer.onDocumentLoaded({ pagesCount });
    });
  }

  fail(error: unknown = new Error('Invalid PDF structure')): void {
    const viewer = this.viewer();
    act(() => viewer.onDocumentLoadFailed(error));
  }

  /** The shown page changed (a notice only when it differs, as the real viewer). */
  showPage(page: number): void {
    const viewer = this.viewer();
    if (page === this.page) return;
    this.page = page;
    act(() => viewer.onPageChanged(page));
  }

  /** A notice for any page, also the current one or 0, as a misbehaving viewer might send. */
  notifyPage(page: number): void {
    const viewer = this.viewer();
    act(() => viewer.onPageChanged(page));
  }
}

function createFakeView(platform: FakePdfPlatform) {
  return function FakePdfView(props: PdfViewerProps) {
    const key = props.source.kind === 'network' ? props.source.url : props.source.uri;
    useEffect(() => {
      platform.current = props;
      platform.opened.push(`${props.source.kind}:${key}`);
      platform.page = 1;
      platform.pagesCount = 0;
      return () => {
        if (platform.current?.controller === props.controller) platform.current = null;
      };
      // One viewer per source, as the real one.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [key]);
    return <div data-testid="pdf-viewer" data-source={`${props.source.kind}:${key}`} />;
  };
}
