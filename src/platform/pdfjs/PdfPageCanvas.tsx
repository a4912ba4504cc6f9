// One page of the pdf.js viewer: drawn into its canvas when it mounts (it mounts when it comes
// near the visible part), drawn again when the scale settles, and released when it unmounts.
import { useEffect, useRef, useState } from 'react';
import { Box } from '@mui/material';
import type { PDFDocumentProxy, PDFPageProxy, RenderTask } from 'pdfjs-dist';

/** Above this many device pixels a page is drawn at a lower resolution and scaled up. */
const MAX_CANVAS_PIXELS = 4_000_000;
/** A new scale is drawn once it has held this long (a pinch or repeated zoom taps settle). */
const RESCALE_DELAY_MS = 120;

/** Draws pages one after the other, in the order they asked, so the first shown comes first. */
export class RenderQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

export interface PdfPageCanvasProps {
  document: PDFDocumentProxy;
  queue: RenderQueue;
  pageNumber: number;
  /** CSS pixels per PDF point. */
  scale: number;
  top: number;
  left: number;
  width: number;
  height: number;
}

export function PdfPageCanvas({
  document,
  queue,
  pageNumber,
  scale,
  top,
  left,
  width,
  height,
}: PdfPageCanvasProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [renderedScale, setRenderedScale] = useState(0);
  const [drawScale, setDrawScale] = useState(scale);

  useEffect(() => {
    if (drawScale === scale) return;
    const timer = setTimeout(() => setDrawScale(scale), RESCALE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [scale, drawScale]);

  useEffect(() => {
    let cancelled = false;
    let task: RenderTask | null = null;
    let page: PDFPageProxy | null = null;
    const target = canvas.current;
    const draw = async () => {
      if (cancelled || !target) return false;
      page = await document.getPage(pageNumber);
      if (cancelled) return false;
      const base = page.getViewport({ scale: drawScale });
      const ratio = window.devicePixelRatio || 1;
      const pixels = base.width * base.height * ratio * ratio;
      const output =
        pixels > MAX_CANVAS_PIXELS ? Math.sqrt(MAX_CANVAS_PIXELS / pixels) * ratio : ratio;
      const viewport = page.getViewport({ scale: drawScale * output });
      target.width = Math.floor(viewport.width);
      target.height = Math.floor(viewport.height);
      task = page.render({ canvas: target, viewport });
      await task.promise;
      return true;
    };
    queue
      .run(draw)
      .then((drawn) => {
        if (drawn && !cancelled) setRenderedScale(drawScale);
      })
      .catch((error: unknown) => {
        // A cancelled drawing is the normal end of a page that left the view.
        if ((error as { name?: string })?.name !== 'RenderingCancelledException' && !cancelled)
          console.error(`Page ${pageNumber} could not be drawn:`, error);
      });
    return () => {
      cancelled = true;
      task?.cancel();
      page?.cleanup();
      // An emptied canvas gives its pixel memory back at once.
      if (target) {
        target.width = 0;
        target.height = 0;
      }
    };
  }, [document, queue, pageNumber, drawScale]);

  return (
    <Box
      data-page-number={pageNumber}
      data-rendered={renderedScale > 0 ? 'true' : 'false'}
      aria-label={`Trang ${pageNumber}`}
      sx={{
        position: 'absolute',
        top,
        left,
        width,
        height,
        backgroundColor: '#fff',
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
      }}
    >
      <canvas ref={canvas} style={{ width: '100%', height: '100%', display: 'block' }} />
    </Box>
  );
}
