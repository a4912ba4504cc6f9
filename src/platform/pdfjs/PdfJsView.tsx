// The pdf.js viewer. Loaded on demand with its worker (served from the app's own origin).
//
// Pages sit in one tall column, each at its own proportions and as wide as the view (times the
// zoom); the column is laid out from the first page's size at once and from every page's own
// size as soon as they are read, keeping the page in view where it was. Only the pages in or
// near the visible part have a canvas, drawn when they come into view and released (canvas
// emptied, page data cleaned up) when they leave it, so a long book costs no more memory than a
// short one. Zoom scales the column; pinch and double-tap zoom on touch screens.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Box, CircularProgress } from '@mui/material';
import { getDocument, GlobalWorkerOptions, type PDFDocumentProxy } from 'pdfjs-dist';
import { useNotifier } from '@/core/useNotifier';
import { MAX_ZOOM, MIN_ZOOM, type PdfJsViewProps } from '../pdfViewerTypes';
import { pdfWorker, pdfWorkerUrl } from './pdfWorker';
import { PdfPageCanvas, RenderQueue } from './PdfPageCanvas';
import { usePinchZoom } from './usePinchZoom';
import { visuallyHidden } from '@/widgets/visuallyHidden';
import { coverCentred } from '@/widgets/coverCentred';

GlobalWorkerOptions.workerSrc = pdfWorkerUrl;

/** Space around and between pages, in CSS pixels. */
const GAP = 8;
/** Pages drawn beyond the visible ones, above and below. */
const OVERSCAN = 1;
/** Page sizes read from the document between two new layouts of the column. */
const SIZES_PER_LAYOUT = 50;

/**
 * The closing of the last document shown. The shared worker refuses a new document while one is
 * being closed on it, so a new opening waits for the close.
 */
let lastClose: Promise<unknown> = Promise.resolve();

interface Size {
  width: number;
  height: number;
}

/** Where the view's top stands: a page and the share of its height above the top. */
function anchorOf(offsets: readonly number[], heights: readonly number[], top: number) {
  const index = pageAt(offsets, top);
  const height = heights[index] || 1;
  return { index, within: Math.min(1, Math.max(0, (top - offsets[index]) / height)) };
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
  readAppFile,
}: PdfJsViewProps) {
  useNotifier(controller);
  const zoom = controller.zoomLevel;
  const callbacks = useRef({ onDocumentLoaded, onDocumentLoadFailed, onPageChanged });
  callbacks.current = { onDocumentLoaded, onDocumentLoadFailed, onPageChanged };

  const scroller = useRef<HTMLDivElement>(null);
  const [document, setDocument] = useState<PDFDocumentProxy | null>(null);
  /** Every page's size in PDF points (pages not read yet: the first page's). */
  const [sizes, setSizes] = useState<readonly Size[]>([]);
  const [viewport, setViewport] = useState({ width: 0, height: 0, top: 0 });
  const shownPage = useRef(1);
  /** The page a screen reader is told of (a polite announcement when it changes). */
  const [announcedPage, setAnnouncedPage] = useState(1);
  const [renderQueue] = useState(() => new RenderQueue());

  // Open the document; a new source closes the old one.
  const sourceKey = source.kind === 'network' ? `n:${source.url}` : `f:${source.uri}`;
  useEffect(() => {
    let cancelled = false;
    let loadingTask: ReturnType<typeof getDocument> | null = null;
    let opened: PDFDocumentProxy | null = null;
    shownPage.current = 1;
    setAnnouncedPage(1);
    (async () => {
      const data = source.kind === 'file' ? await readAppFile(source.uri) : undefined;
      await lastClose;
      // A worker whose script could not be fetched fails this opening; the next starts another.
      const worker = await pdfWorker();
      if (cancelled) return;
      if (worker) GlobalWorkerOptions.workerPort = worker;
      loadingTask = getDocument({
        ...(data ? { data } : { url: (source as { url: string }).url }),
        // No code built from strings (the content security policy forbids it).
        isEvalSupported: false,
      });
      opened = await loadingTask.promise;
      const first = (await opened.getPage(1)).getViewport({ scale: 1 });
      if (cancelled) return;
      const known: Size[] = Array.from({ length: opened.numPages }, () => ({
        width: first.width,
        height: first.height,
      }));
      setSizes(known);
      setDocument(opened);
      callbacks.current.onDocumentLoaded({ pagesCount: opened.numPages });
      // The other pages' own sizes, a batch at a time, each after the pages waiting to be
      // drawn (the worker answers in order: the first pages are not held up).
      for (let start = 1; start < known.length; start += SIZES_PER_LAYOUT) {
        await new Promise((resolve) => setTimeout(resolve, 0));
        await renderQueue.run(async () => undefined);
        if (cancelled) return;
        const end = Math.min(known.length, start + SIZES_PER_LAYOUT);
        const batch = await Promise.all(
          Array.from({ length: end - start }, (_, i) =>
            opened!.getPage(start + i + 1).then((page) => page.getViewport({ scale: 1 })),
          ),
        );
        if (cancelled) return;
        batch.forEach((size, i) => (known[start + i] = { width: size.width, height: size.height }));
        if (batch.some((size) => size.width !== first.width || size.height !== first.height))
          setSizes([...known]);
      }
    })().catch((error: unknown) => {
      if (!cancelled) callbacks.current.onDocumentLoadFailed(error);
    });
    return () => {
      cancelled = true;
      setDocument(null);
      setSizes([]);
      const closing = (loadingTask as { destroy(): Promise<void> } | null)?.destroy();
      lastClose = Promise.all([lastClose, closing]).catch(() => undefined);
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
  // Every page is as wide as the view at zoom 1, in CSS pixels.
  const pageWidth =
    sizes.length > 0 && viewport.width > 0 ? Math.max(1, viewport.width - 2 * GAP) * zoom : 0;
  const { offsets, heights, totalHeight } = useMemo(() => {
    const heights = sizes.map((size) => (pageWidth * size.height) / size.width);
    const offsets: number[] = [];
    let y = GAP;
    for (const height of heights) {
      offsets.push(y);
      y += height + GAP;
    }
    return { offsets, heights, totalHeight: heights.length > 0 ? y : 0 };
  }, [sizes, pageWidth]);
  const scale = pageWidth;

  // Pages whose own size became known move the column: the page at the top stays where it was.
  const lastLayout = useRef({ sizes, offsets, heights });
  useLayoutEffect(() => {
    const before = lastLayout.current;
    lastLayout.current = { sizes, offsets, heights };
    const element = scroller.current;
    if (!element || before.sizes === sizes || before.sizes.length !== sizes.length) return;
    if (before.offsets.length === 0 || pageWidth <= 0) return;
    const { index, within } = anchorOf(before.offsets, before.heights, element.scrollTop);
    element.scrollTop = offsets[index] + within * heights[index];
    setViewport((v) => ({ ...v, top: element.scrollTop }));
  }, [sizes, offsets, heights, pageWidth]);

  const reportPage = useCallback(
    (top: number, height: number) => {
      if (offsets.length === 0) return;
      const element = scroller.current;
      const atEnd = element !== null && top + height >= element.scrollHeight - 1 && top > 0;
      const page = atEnd ? offsets.length : pageAt(offsets, top + height / 3) + 1;
      if (page !== shownPage.current) {
        shownPage.current = page;
        setAnnouncedPage(page);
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
        scale={pageWidth / sizes[index].width}
        top={offsets[index]}
        left={GAP}
        width={pageWidth}
        height={heights[index]}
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
      <Box role="status" sx={visuallyHidden}>
        {document ? `Trang ${announcedPage} / ${count}` : ''}
      </Box>
      {!document && (
        <Box sx={coverCentred}>
          <CircularProgress aria-label="Đang tải tài liệu" />
        </Box>
      )}
    </Box>
  );
}
