// The pdf.js viewer. Loaded on demand with its worker (served from the app's own origin).
//
// Pages sit in one tall column whose height is known from the first page's size; only the
// pages in or near the visible part have a canvas, drawn when they come into view and released
// (canvas emptied, page data cleaned up) when they leave it, so a long book costs no more
// memory than a short one. Zoom scales the column; pinch and double-tap zoom on touch screens.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Box, CircularProgress } from '@mui/material';
import { getDocument, GlobalWorkerOptions, type PDFDocumentProxy } from 'pdfjs-dist';
import { useNotifier } from '@/core/useNotifier';
import {
  getPdfPlatform,
  MAX_ZOOM,
  MIN_ZOOM,
  pdfWorker,
  pdfWorkerUrl,
  type PdfViewerProps,
} from '../pdfViewer';
import { PdfPageCanvas, RenderQueue } from './PdfPageCanvas';
import { usePinchZoom } from './usePinchZoom';

GlobalWorkerOptions.workerSrc = pdfWorkerUrl;
const sharedWorker = pdfWorker();
if (sharedWorker) GlobalWorkerOptions.workerPort = sharedWorker;

/** Space around and between pages, in CSS pixels. */
const GAP = 8;
/** Pages drawn beyond the visible ones, above and below. */
const OVERSCAN = 1;

interface Size {
  width: number;
  height: number;
}

/** The first index whose offset is above `y` (offsets ascending). */
function pageAt(offsets: readonly number[], y: number): number {
  let low = 0;
  let high = offsets.length - 1;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if (offsets[mid] <= y) low = mid;
    else high = mid - 1;
  }
  return low;
}

export default function PdfJsView({
  source,
  controller,
  onDocumentLoaded,
  onDocumentLoadFailed,
  onPageChanged,
}: PdfViewerProps) {
  useNotifier(controller);
  const zoom = controller.zoomLevel;
  const callbacks = useRef({ onDocumentLoaded, onDocumentLoadFailed, onPageChanged });
  callbacks.current = { onDocumentLoaded, onDocumentLoadFailed, onPageChanged };

  const scroller = useRef<HTMLDivElement>(null);
  const [document, setDocument] = useState<PDFDocumentProxy | null>(null);
  const [baseSize, setBaseSize] = useState<Size | null>(null);
  const [viewport, setViewport] = useState({ width: 0, height: 0, top: 0 });
  const shownPage = useRef(1);
  const [renderQueue] = useState(() => new RenderQueue());

  // Open the document; a new source closes the old one.
  const sourceKey = source.kind === 'network' ? `n:${source.url}` : `f:${source.uri}`;
  useEffect(() => {
    let cancelled = false;
    let loadingTask: ReturnType<typeof getDocument> | null = null;
    let opened: PDFDocumentProxy | null = null;
    shownPage.current = 1;
    (async () => {
      const data =
        source.kind === 'file' ? await getPdfPlatform().readAppFile(source.uri) : undefined;
      if (cancelled) return;
      loadingTask = getDocument({
        ...(data ? { data } : { url: (source as { url: string }).url }),
        // No code built from strings (the content security policy forbids it).
        isEvalSupported: false,
      });
      opened = await loadingTask.promise;
      const first = await opened.getPage(1);
      const size = first.getViewport({ scale: 1 });
      if (cancelled) return;
      setBaseSize({ width: size.width, height: size.height });
      setDocument(opened);
      callbacks.current.onDocumentLoaded({ pagesCount: opened.numPages });
    })().catch((error: unknown) => {
      if (!cancelled) callbacks.current.onDocumentLoadFailed(error);
    });
    return () => {
      cancelled = true;
      setDocument(null);
      setBaseSize(null);
      void (loadingTask as { destroy(): Promise<void> } | null)?.destroy();
    };
    // The source's identity is its key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [sourceKey]);

  // Follow the scroller's size.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const measure = () =>
      setViewport((v) =>
        v.width === element.clientWidth && v.height === element.clientHeight
          ? v
          : { width: element.clientWidth, height: element.clientHeight, top: element.scrollTop },
      );
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(element);
    return () => observer?.disconnect();
  }, []);

  const count = document?.numPages ?? 0;
  // CSS pixels per PDF point: the page fits the width at zoom 1.
  const scale =
    baseSize && viewport.width > 0
      ? (Math.max(1, viewport.width - 2 * GAP) / baseSize.width) * zoom
      : 0;
  const pageWidth = baseSize ? baseSize.width * scale : 0;
  const pageHeight = baseSize ? baseSize.height * scale : 0;
  const offsets = useMemo(
    () => Array.from({ length: count }, (_, i) => GAP + i * (pageHeight + GAP)),
    [count, pageHeight],
  );
  const totalHeight = count > 0 ? GAP + count * (pageHeight + GAP) : 0;

  const reportPage = useCallback(
    (top: number, height: number) => {
      if (offsets.length === 0) return;
      const element = scroller.current;
      const atEnd = element !== null && top + height >= element.scrollHeight - 1 && top > 0;
      const page = atEnd ? offsets.length : pageAt(offsets, top + height / 3) + 1;
      if (page !== shownPage.current) {
        shownPage.current = page;
        callbacks.current.onPageChanged(page);
      }
    },
    [offsets],
  );

  const frame = useRef(0);
  const onScroll = () => {
    if (frame.current) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = 0;
      const element = scroller.current;
      if (!element) return;
      setViewport((v) => (v.top === element.scrollTop ? v : { ...v, top: element.scrollTop }));
      reportPage(element.scrollTop, element.clientHeight);
    });
  };
  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  // Keep the reading place when the zoom changes.
  const lastScale = useRef(scale);
  useLayoutEffect(() => {
    const element = scroller.current;
    const before = lastScale.current;
    lastScale.current = scale;
    if (!element || before <= 0 || scale <= 0 || before === scale) return;
    const ratio = scale / before;
    const middleX = element.scrollLeft + element.clientWidth / 2;
    element.scrollTop = element.scrollTop * ratio;
    element.scrollLeft = Math.max(0, middleX * ratio - element.clientWidth / 2);
    setViewport((v) => ({ ...v, top: element.scrollTop }));
  }, [scale]);

  // The controller reaches the viewer once the pages are laid out.
  const laidOut = count > 0 && scale > 0;
  useEffect(() => {
    if (!laidOut) return;
    return controller.attach({
      jumpToPage(page) {
        const element = scroller.current;
        if (!element || offsets.length === 0) return;
        const index = Math.min(offsets.length, Math.max(1, Math.trunc(page))) - 1;
        element.scrollTop = offsets[index];
        setViewport((v) => ({ ...v, top: element.scrollTop }));
        reportPage(element.scrollTop, element.clientHeight);
      },
    });
  }, [controller, laidOut, offsets, reportPage]);

  const pinch = usePinchZoom(scroller, {
    zoom,
    setZoom: (level) => {
      controller.zoomLevel = level;
    },
    doubleTapZoom: (level) => (level < 2 ? 2 : MIN_ZOOM),
    min: MIN_ZOOM,
    max: MAX_ZOOM,
  });

  let first = 0;
  let last = -1;
  if (laidOut) {
    first = Math.max(0, pageAt(offsets, viewport.top) - OVERSCAN);
    last = Math.min(count - 1, pageAt(offsets, viewport.top + viewport.height) + OVERSCAN);
  }
  // The visible pages are drawn first, then the ones around them.
  const visibleFirst = laidOut ? pageAt(offsets, viewport.top) : 0;
  const order: number[] = [];
  for (let index = visibleFirst; index <= last; index++) order.push(index);
  for (let index = first; index < visibleFirst; index++) order.push(index);
  const pages = [];
  for (const index of order) {
    pages.push(
      <PdfPageCanvas
        key={index + 1}
        document={document!}
        queue={renderQueue}
        pageNumber={index + 1}
        scale={scale}
        top={offsets[index]}
        left={GAP}
        width={pageWidth}
        height={pageHeight}
      />,
    );
  }

  return (
    <Box
      ref={scroller}
      onScroll={onScroll}
      onDoubleClick={pinch.onDoubleClick}
      data-testid="pdf-view"
      // The pages scroll with the arrow keys too.
      tabIndex={0}
      data-page-count={count}
      data-zoom={zoom}
      sx={{
        flex: 1,
        minHeight: 0,
        overflow: 'auto',
        position: 'relative',
        backgroundColor: '#e0e0e0',
        // Pinches reach the viewer instead of zooming the whole page.
        touchAction: 'pan-x pan-y',
        overscrollBehavior: 'contain',
      }}
    >
      <Box
        ref={pinch.contentRef}
        sx={{
          position: 'relative',
          height: totalHeight,
          width: pageWidth + 2 * GAP,
          minWidth: '100%',
          transformOrigin: '0 0',
        }}
      >
        {pages}
      </Box>
      {!document && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress aria-label="Đang tải tài liệu" />
        </Box>
      )}
    </Box>
  );
}
