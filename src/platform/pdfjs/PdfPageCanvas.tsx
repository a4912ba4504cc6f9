// One page of the pdf.js viewer: drawn into its canvas when it mounts (it mounts when it comes
// near the visible part), drawn again when the scale settles, and released when it unmounts.
// Over the picture lies the page's text (pdf.js's text layer: transparent, in place), which
// assistive technology reads and a long press selects; it comes and goes with the canvas.
import { useEffect, useRef, useState } from 'react';
import { Box } from '@mui/material';
import { TextLayer, type PDFDocumentProxy, type PDFPageProxy, type RenderTask } from 'pdfjs-dist';

/** Above this many device pixels a page is drawn at a lower resolution and scaled up. */
const MAX_CANVAS_PIXELS = 4_000_000;
/** A new scale is drawn once it has held this long (a pinch or repeated zoom taps settle). */
const RESCALE_DELAY_MS = 120;

/** The rules of pdf.js's own style sheet that its text layer needs, and nothing else of it. */
const TEXT_LAYER = {
  position: 'absolute',
  inset: 0,
  overflow: 'clip',
  lineHeight: 1,
  textAlign: 'initial',
  textSizeAdjust: 'none',
  transformOrigin: '0 0',
  '--scale-round-x': '1px',
  '--scale-round-y': '1px',
  '--min-font-size': 1,
  '--text-scale-factor': 'calc(var(--total-scale-factor) * var(--min-font-size))',
  '--min-font-size-inv': 'calc(1 / var(--min-font-size))',
  '& :is(span, br)': {
    color: 'transparent',
    position: 'absolute',
    whiteSpace: 'pre',
    cursor: 'text',
    transformOrigin: '0% 0%',
  },
  '& > :not(.markedContent), & .markedContent span:not(.markedContent)': {
    zIndex: 1,
    '--font-height': 0,
    fontSize: 'calc(var(--text-scale-factor) * var(--font-height))',
    '--scale-x': 1,
    '--rotate': '0deg',
    transform: 'rotate(var(--rotate)) scaleX(var(--scale-x)) scale(var(--min-font-size-inv))',
  },
  '& .markedContent': { display: 'contents' },
} as const;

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
  const textLayer = useRef<HTMLDivElement>(null);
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
    let text: TextLayer | null = null;
    let page: PDFPageProxy | null = null;
    const target = canvas.current;
    const textTarget = textLayer.current;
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
      if (!cancelled && textTarget) {
        // The text follows the picture, without holding up the next page's drawing.
        textTarget.replaceChildren();
        text = new TextLayer({
          textContentSource: page.streamTextContent(),
          container: textTarget,
          viewport: base,
        });
        text.render().catch(() => undefined);
      }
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
      text?.cancel();
      textTarget?.replaceChildren();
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
      role="group"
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
      <canvas
        ref={canvas}
        aria-hidden
        style={{ width: '100%', height: '100%', display: 'block' }}
      />
      <Box
        ref={textLayer}
        className="textLayer"
        style={{ '--total-scale-factor': drawScale } as React.CSSProperties}
        sx={TEXT_LAYER}
      />
    </Box>
  );
}
