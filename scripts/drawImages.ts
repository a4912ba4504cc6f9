/**
 * Draws the app's pictures (the splash and the page backgrounds) and writes each as WebP (what
 * the app shows) and JPEG (for a platform without WebP) to assets/images/. Everything is painted
 * here from shapes and gradients; nothing is copied.
 *
 * The sizes are what a phone shows: the splash covers a 393×851 screen at about 2 device pixels
 * per point; the backgrounds lie faintly (half opacity over white) behind the pages, so a little
 * over one device pixel per point does.
 *
 * Run by hand when a picture changes: npx tsx scripts/drawImages.ts [name.jpg ...]
 * The WebP encoder is Chromium's (the browser of the end-to-end tests, CHROMIUM_PATH). The
 * pixels are deterministic (seeded), so re-running gives the same pictures.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import jpeg from 'jpeg-js';
import { chromium, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/harness.ts';

/**
 * Channels are fractions from 0 to 1 rather than bytes, so mixing needs no rounding; toRgba
 * multiplies by 255 at the very end.
 */
type RGB = readonly [number, number, number];
/**
 * Coordinates are canvas pixels with y growing downwards, so "above" means a smaller y in every
 * formula below.
 */
type Sdf = (x: number, y: number) => number;
/**
 * A function is evaluated per pixel, and only where the shape or light has some strength there, so
 * a costly one is limited by its shape.
 */
type Paint = RGB | ((x: number, y: number) => RGB);

/**
 * Limits the pixels a drawing call visits. It must leave room for the soft edge or halo as well as
 * the shape, or the drawing is cut off in a straight line.
 */
interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

// ---------------------------------------------------------------------------------------------
// Colour helpers

function hex(h: string): RGB {
  // Expects six hex digits: '#FFD9A0' gives 255, 217 and 160, that is about (1, 0.851, 0.627). A
  // three-digit short form would be read as one small number and give a wrong colour.
  const n = parseInt(h.replace('#', ''), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255];
}

function mix(a: RGB, b: RGB, t: number): RGB {
  // t is not clamped here, so a value outside 0..1 runs past the two colours; callers clamp it
  // where it could leave the range.
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

function scale(c: RGB, k: number): RGB {
  return [c[0] * k, c[1] * k, c[2] * k];
}

function clamp(v: number, lo = 0, hi = 1): number {
  return v < lo ? lo : v > hi ? hi : v;
}

function smoothstep(e0: number, e1: number, x: number): number {
  // e0 and e1 must differ, as their difference is the divisor. The curve is flat at both ends: for
  // edges 0 and 1, x = 0.25 gives 0.0625 × 2.5 = 0.156.
  const t = clamp((x - e0) / (e1 - e0));
  return t * t * (3 - 2 * t);
}

/** Colour along a list of [position, colour] stops, positions ascending in 0..1. */
function gradient(stops: ReadonlyArray<readonly [number, RGB]>, t: number): RGB {
  // Positions before the first stop take its colour. The list needs at least one stop.
  if (t <= stops[0][0]) return stops[0][1];
  for (let i = 1; i < stops.length; i++) {
    const [p1, c1] = stops[i];
    if (t <= p1) {
      const [p0, c0] = stops[i - 1];
      // Easing between two stops makes the colour change slow down at every stop, which hides the
      // kink that a straight blend would show. With stops at 0 and 0.3, t = 0.15 is halfway and
      // gives an even mix.
      return mix(c0, c1, smoothstep(0, 1, (t - p0) / (p1 - p0)));
    }
  }
  // Past the last stop its colour simply continues; the sky pictures rely on this below the
  // horizon, where y / horizon exceeds 1.
  return stops[stops.length - 1][1];
}

/** Small deterministic random source, so that every run draws the same pictures. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The state is kept as an unsigned 32-bit number. Callers depend on the order of their calls:
    // one extra call in a picture shifts every value after it and changes that picture.
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so Math.floor(rnd() *
    // length) is always a valid index for a non-empty list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// ---------------------------------------------------------------------------------------------
// Signed distance functions (negative inside), in pixels

const circle =
  (cx: number, cy: number, r: number): Sdf =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Sdf =>
  (x, y) => {
    // k is 1 on the outline. Scaling by the smaller radius is exact along the short axis but too
    // small along the long one: with radii 760 and 440, a point 76 px outside on the long axis
    // reports 44. Soft edges therefore come out wider there.
    const k = Math.hypot((x - cx) / rx, (y - cy) / ry);
    return (k - 1) * Math.min(rx, ry);
  };

/** Axis-aligned box from its corners, with rounded corners of radius `r`. */
const rect =
  (x0: number, y0: number, x1: number, y1: number, r = 0): Sdf =>
  (x, y) => {
    const cx = (x0 + x1) / 2;
    const cy = (y0 + y1) / 2;
    // Taking absolute offsets from the centre folds the four corners into one. The half size is
    // reduced by r here, and r is taken off the distance at the end, which rounds the corners.
    const qx = Math.abs(x - cx) - ((x1 - x0) / 2 - r);
    const qy = Math.abs(y - cy) - ((y1 - y0) / 2 - r);
    // The first term is the distance outside, the second the negative depth inside. For a 100 × 40
    // box with r = 0, a point 10 px right of the edge gives 10 and the centre gives -20.
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };

const segment =
  (ax: number, ay: number, bx: number, by: number, r: number): Sdf =>
  (x, y) => {
    const px = x - ax;
    const py = y - ay;
    const dx = bx - ax;
    const dy = by - ay;
    // h is how far along the line the nearest point lies; clamping it to 0..1 rounds the ends. The
    // two end points must differ, since the squared length is the divisor.
    const h = clamp((px * dx + py * dy) / (dx * dx + dy * dy));
    return Math.hypot(px - dx * h, py - dy * h) - r;
  };

/** Exact distance to a closed polygon given as [x, y] points. */
function polygon(points: ReadonlyArray<readonly [number, number]>): Sdf {
  return (x, y) => {
    let d = Infinity;
    let sign = 1;
    // j trails i and starts at the last point, so the closing edge is included and the first point
    // need not be repeated.
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      const ex = xj - xi;
      const ey = yj - yi;
      const wx = x - xi;
      const wy = y - yi;
      // Finds the nearest point on this edge. Two neighbouring points must not coincide: the edge
      // would have length 0 and the division would give NaN for the whole shape.
      const h = clamp((wx * ex + wy * ey) / (ex * ex + ey * ey));
      d = Math.min(d, Math.hypot(wx - ex * h, wy - ey * h));
      const c1 = y >= yi;
      const c2 = y < yj;
      const c3 = ex * wy > ey * wx;
      // Flips the sign for each edge that crosses the horizontal line through the point on one
      // side of it; an odd number of flips means inside. One comparison includes its end and the
      // other does not, so a corner shared by two edges is not counted twice.
      if ((c1 && c2 && c3) || (!c1 && !c2 && !c3)) sign = -sign;
    }
    return sign * d;
  };
}

const union =
  (...parts: Sdf[]): Sdf =>
  (x, y) => {
    // The nearest part wins. Joining parts before painting also means that overlaps are painted
    // once, so a translucent paint does not get denser there. With no parts the distance stays
    // infinite and nothing is drawn.
    let d = Infinity;
    for (const p of parts) d = Math.min(d, p(x, y));
    return d;
  };

const intersect =
  (a: Sdf, b: Sdf): Sdf =>
  (x, y) =>
    Math.max(a(x, y), b(x, y));

/** A Latin cross centred on (cx, cy): total height h, arm span w, bar thickness t. */
function cross(cx: number, cy: number, h: number, w: number, t: number): Sdf {
  // The arms sit above the middle: with h = 100 they are 22 px above the centre, 28 px below the
  // top.
  const armY = cy - h * 0.22;
  return union(
    rect(cx - t / 2, cy - h / 2, cx + t / 2, cy + h / 2, t * 0.12),
    rect(cx - w / 2, armY - t / 2, cx + w / 2, armY + t / 2, t * 0.12),
  );
}

/** A pointed (equilateral) arch: jambs from `bottom` up to `spring`, apex above. */
function gothicArch(x0: number, x1: number, spring: number, bottom: number): Sdf {
  const span = x1 - x0;
  // Each circle is centred on one springing point and passes through the other, so their overlap
  // comes to a point 0.866 × span above `spring`. The third condition drops the part of the
  // overlap below that line.
  const top = intersect(
    intersect(circle(x0, spring, span), circle(x1, spring, span)),
    (_x, y) => y - spring,
  );
  // The jambs start 1 px above the springing line so that the two halves overlap. If they only
  // met, both distances would be 0 there and the arch would show a half-transparent seam.
  return union(top, rect(x0, spring - 1, x1, bottom));
}

/** A candle flame standing on (cx, baseY): round at the bottom, pointed at the top. */
function flame(cx: number, baseY: number, r: number, h: number): Sdf {
  // Centre of the round foot. h must be greater than r, so that the tip lies above this centre.
  const cy = baseY - r;
  const tipY = baseY - h;
  return (x, y) => {
    const dx = x - cx;
    if (y >= cy) return Math.hypot(dx, y - cy) - r;
    const t = clamp((cy - y) / (cy - tipY));
    // Half the flame's width at height t: exactly r at t = 0, where it joins the round foot, about
    // 0.46 r halfway up, and 0 at the tip.
    const hw = r * Math.pow(1 - t, 1.35) * (1 + 0.35 * t);
    // Between foot and tip the distance is measured sideways only, which is close enough for a
    // thin edge.
    return y < tipY ? Math.hypot(dx, y - tipY) : Math.abs(dx) - hw;
  };
}

// ---------------------------------------------------------------------------------------------
// The canvas

class Canvas {
  /**
   * Three floats per pixel (red, green, blue), row by row from the top. Floats keep the many faint
   * layers from losing steps to rounding.
   */
  readonly data: Float32Array;

  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    // A new canvas is black, so a picture lays down its background with fill() before adding
    // shapes and light.
    this.data = new Float32Array(w * h * 3);
  }

  /** Sets every pixel from `fn` (pixel centres). */
  fill(fn: (x: number, y: number) => RGB): void {
    const { w, h, data } = this;
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        // Sampling at the pixel's centre matches apply(), so that fills and shapes line up.
        const c = fn(x + 0.5, y + 0.5);
        const i = (y * w + x) * 3;
        data[i] = c[0];
        data[i + 1] = c[1];
        data[i + 2] = c[2];
      }
    }
  }

  /** Paints a shape with anti-aliased edges (`soft` widens the edge), at opacity `alpha`. */
  shape(sdf: Sdf, paint: Paint, alpha = 1, soft = 1, box?: Box): void {
    // Turns distance into coverage: half on the outline, full at soft / 2 inside, none at soft / 2
    // outside. A very large `soft` makes a plain shape into a gradient, as the foot of the splash
    // does.
    this.apply(box, (x, y) => clamp(0.5 - sdf(x, y) / soft) * alpha, paint, 'over');
  }

  /** Adds light: `paint` scaled by `amount(x, y)`, blended like a screen. */
  light(amount: (x: number, y: number) => number, paint: Paint, box?: Box): void {
    this.apply(box, amount, paint, 'screen');
  }

  /** A round glow of `color` centred on (cx, cy), falling off as a Gaussian of radius `r`. */
  glow(cx: number, cy: number, r: number, color: RGB, strength = 1): void {
    // At three radii the Gaussian has dropped to exp(-9), about 0.0001, far below one 8-bit step,
    // so cutting the glow off there leaves no visible edge.
    const reach = r * 3;
    this.light((x, y) => strength * Math.exp(-((x - cx) ** 2 + (y - cy) ** 2) / (r * r)), color, {
      x0: cx - reach,
      y0: cy - reach,
      x1: cx + reach,
      y1: cy + reach,
    });
  }

  private apply(
    box: Box | undefined,
    amount: (x: number, y: number) => number,
    paint: Paint,
    mode: 'over' | 'screen',
  ): void {
    const { w, h, data } = this;
    // The box is widened to whole pixels and clipped to the canvas, so shapes may hang over the
    // border without writing outside the array.
    const x0 = Math.max(0, Math.floor(box ? box.x0 : 0));
    const y0 = Math.max(0, Math.floor(box ? box.y0 : 0));
    const x1 = Math.min(w, Math.ceil(box ? box.x1 : w));
    const y1 = Math.min(h, Math.ceil(box ? box.y1 : h));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const px = x + 0.5;
        const py = y + 0.5;
        const a = amount(px, py);
        // Leaves untouched pixels as they are and also skips the paint function, which can be slow
        // (the stained glass searches all its seeds).
        if (a <= 0) continue;
        const c = typeof paint === 'function' ? paint(px, py) : paint;
        const i = (y * w + x) * 3;
        for (let k = 0; k < 3; k++) {
          const d = data[i + k];
          // 'over' moves the pixel towards the paint by the coverage. 'screen' multiplies the
          // remaining darkness: a pixel at 0.6 lit by 0.5 becomes 1 - 0.4 × 0.5 = 0.8, so stacked
          // lights approach white without passing it.
          data[i + k] =
            mode === 'over' ? d + (c[k] - d) * Math.min(a, 1) : 1 - (1 - d) * (1 - clamp(c[k] * a));
        }
      }
    }
  }

  /** Softens every edge slightly (a [1 2 1] blur across and down), `passes` times. */
  soften(passes: number): void {
    const { w, h, data } = this;
    // The across pass writes here and the down pass writes back, because a pixel's neighbours must
    // still hold their unblurred values when they are read.
    const tmp = new Float32Array(data.length);
    for (let p = 0; p < passes; p++) {
      for (let y = 0; y < h; y++) {
        for (let x = 0; x < w; x++) {
          // At the borders the edge pixel stands in for its missing neighbour, so the rim does not
          // darken.
          const l = Math.max(x - 1, 0);
          const r = Math.min(x + 1, w - 1);
          for (let k = 0; k < 3; k++) {
            const i = (y * w + x) * 3 + k;
            // The weights add up to 4, which keeps the brightness. A single bright pixel of 1
            // becomes 0.25, 0.5, 0.25 across, and its centre is 0.25 after the down pass.
            tmp[i] = (data[(y * w + l) * 3 + k] + 2 * data[i] + data[(y * w + r) * 3 + k]) / 4;
          }
        }
      }
      for (let y = 0; y < h; y++) {
        const u = Math.max(y - 1, 0);
        const d = Math.min(y + 1, h - 1);
        for (let x = 0; x < w; x++) {
          for (let k = 0; k < 3; k++) {
            const i = (y * w + x) * 3 + k;
            data[i] = (tmp[(u * w + x) * 3 + k] + 2 * tmp[i] + tmp[(d * w + x) * 3 + k]) / 4;
          }
        }
      }
    }
  }

  /** 8-bit RGBA pixels; a little dither keeps the long gradients from banding. */
  toRgba(seed: number): Buffer {
    const rnd = random(seed);
    const { w, h, data } = this;
    const rgba = Buffer.alloc(w * h * 4);
    for (let p = 0; p < w * h; p++) {
      // One offset is shared by the three channels, so the dither varies brightness and adds no
      // coloured specks.
      const n = rnd() - 0.5;
      for (let k = 0; k < 3; k++) {
        // The offset of up to half a step decides the rounding in proportion: 100.3 becomes 101
        // for about three pixels in ten and 100 for the others. The clamp matters because a Buffer
        // wraps, turning 256 into 0.
        rgba[p * 4 + k] = clamp(Math.round(data[p * 3 + k] * 255 + n), 0, 255);
      }
      rgba[p * 4 + 3] = 255;
    }
    return rgba;
  }
}

function toJpeg(rgba: Buffer, width: number, height: number, quality: number): Buffer {
  return jpeg.encode({ data: rgba, width, height }, quality).data;
}

/** Encodes with the browser's WebP encoder (quality 0..100). */
async function toWebp(
  page: Page,
  rgba: Buffer,
  width: number,
  height: number,
  quality: number,
): Promise<Buffer> {
  // The callback runs inside the browser and sees nothing from this module, so the pixels go in
  // and the picture comes back as base64 text.
  const dataUrl = await page.evaluate(
    async ({ pixels, width, height, quality }) => {
      // atob gives one character per byte. ImageData insists on exactly width × height × 4 bytes
      // and throws otherwise.
      const bytes = Uint8ClampedArray.from(atob(pixels), (ch) => ch.charCodeAt(0));
      const canvas = new OffscreenCanvas(width, height);
      canvas.getContext('2d')!.putImageData(new ImageData(bytes, width, height), 0, 0);
      const blob = await canvas.convertToBlob({ type: 'image/webp', quality: quality / 100 });
      // A browser that cannot encode the requested type writes PNG instead of failing, so the type
      // has to be checked before the result is saved as .webp.
      if (blob.type !== 'image/webp') throw new Error(`the browser wrote ${blob.type}, not WebP`);
      return await new Promise<string>((resolve) => {
        const reader = new FileReader();
        reader.onload = () => resolve(String(reader.result));
        reader.readAsDataURL(blob);
      });
    },
    { pixels: rgba.toString('base64'), width, height, quality },
  );
  // Drops the "data:image/webp;base64," head, up to and including its comma, before decoding.
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

/** Bounding box of a circle-like area. */
function around(cx: number, cy: number, rx: number, ry = rx): Box {
  return { x0: cx - rx, y0: cy - ry, x1: cx + rx, y1: cy + ry };
}

/** Soft light rays fanning out from (sx, sy), between the angles `from` and `to` (radians). */
function rays(
  c: Canvas,
  sx: number,
  sy: number,
  opts: {
    count: number;
    /**
     * As y grows downwards, negative angles point up: -π/2 is straight up, and the range π/4 to
     * 3π/4 in drawMore fans downwards.
     */
    from: number;
    to: number;
    /**
     * Distance over which the light falls to about 37 % of its strength.
     */
    length: number;
    /**
     * Angular width of a beam in radians; each beam gets between 0.4 and 1.4 times this.
     */
    width: number;
    strength: number;
    color: RGB;
    seed: number;
    /** Distance from the source at which the rays begin. */
    start?: number;
  },
): void {
  const start = opts.start ?? 0;
  const rnd = random(opts.seed);
  // The beams are drawn up once, before the per-pixel function, so that all pixels see the same
  // fan. The order angle, width, strength fixes which random number goes where.
  const beams = Array.from({ length: opts.count }, () => ({
    angle: opts.from + (opts.to - opts.from) * rnd(),
    width: opts.width * (0.4 + rnd()),
    strength: opts.strength * (0.4 + 0.6 * rnd()),
  }));
  c.light((x, y) => {
    const dx = x - sx;
    const dy = y - sy;
    const r = Math.hypot(dx, dy);
    const a = Math.atan2(dy, dx);
    let v = 0;
    for (const b of beams) {
      let d = a - b.angle;
      // Wraps the difference into -π..π. Without it a beam at -3.1 would look 6.2 radians away
      // from a pixel at 3.1, though they are only about 0.08 apart, and the beam would be cut at
      // the left-hand axis.
      d = Math.atan2(Math.sin(d), Math.cos(d));
      v += b.strength * Math.exp(-((d / b.width) ** 2));
    }
    // Overlapping beams add up. The fade-in is 0 closer than start - 0.05 × length, about a
    // quarter at `start`, and full from start + 0.1 × length, so the rays emerge gradually.
    return (
      v *
      Math.exp(-(r - start) / opts.length) *
      smoothstep(start, start + opts.length * 0.15, r + opts.length * 0.05)
    );
  }, opts.color);
}

/** Faint round lights, like candle-lit dust out of focus. */
function bokeh(
  c: Canvas,
  count: number,
  area: Box,
  colors: RGB[],
  rMin: number,
  rMax: number,
  seed: number,
): void {
  const rnd = random(seed);
  // Takes five random numbers per light, in the order x, y, radius, colour, strength.
  for (let i = 0; i < count; i++) {
    const cx = area.x0 + (area.x1 - area.x0) * rnd();
    const cy = area.y0 + (area.y1 - area.y0) * rnd();
    const r = rMin + (rMax - rMin) * rnd();
    const color = colors[Math.floor(rnd() * colors.length)];
    const a = 0.12 + 0.18 * rnd();
    // The disc's edge fades over 0.35 r and reaches 0 at 1.175 r, inside the box of 1.5 r.
    c.light(
      (x, y) => a * clamp(0.5 - (Math.hypot(x - cx, y - cy) - r) / (r * 0.35)),
      color,
      around(cx, cy, r * 1.5),
    );
  }
}

// ---------------------------------------------------------------------------------------------
// Shared motifs

/** A hill-top church: nave with a pitched roof, a bell tower with spire and cross, lit windows. */
function church(
  c: Canvas,
  cx: number,
  groundY: number,
  s: number,
  body: RGB,
  windowLight: RGB,
  glowAmount: number,
): void {
  const naveW = 260 * s;
  const naveH = 120 * s;
  // cx is not the middle of the building: at s = 1 the nave runs from cx - 91 to cx + 169, and the
  // tower is centred on the nave's left wall at cx - 91.
  const naveX0 = cx - naveW * 0.35;
  const naveX1 = naveX0 + naveW;
  const towerW = 70 * s;
  const towerX0 = cx - naveW * 0.35 - towerW * 0.5;
  const towerX1 = towerX0 + towerW;
  const towerTop = groundY - 230 * s;
  const spireTop = towerTop - 110 * s;
  const tcx = (towerX0 + towerX1) / 2;
  const crossH = 46 * s;
  // The parts overlap by a few units and the walls reach 4 below groundY, so no thin gaps show
  // between wall, roof, spire and cross, or along a ground line at that height.
  const silhouette = union(
    rect(naveX0, groundY - naveH, naveX1, groundY + 4 * s),
    polygon([
      [naveX0 - 8 * s, groundY - naveH + 2 * s],
      [naveX0 + naveW / 2, groundY - naveH - 70 * s],
      [naveX1 + 8 * s, groundY - naveH + 2 * s],
    ]),
    rect(towerX0, towerTop, towerX1, groundY + 4 * s),
    polygon([
      [towerX0 - 6 * s, towerTop + 2 * s],
      [tcx, spireTop],
      [towerX1 + 6 * s, towerTop + 2 * s],
    ]),
    cross(tcx, spireTop - crossH / 2 + 4 * s, crossH, crossH * 0.62, 7 * s),
  );
  c.shape(silhouette, body, 1, 1, {
    x0: towerX0 - 20 * s,
    y0: spireTop - crossH - 10 * s,
    x1: naveX1 + 20 * s,
    y1: groundY + 10 * s,
  });

  // Arched windows along the nave, a round window on the gable, a door and the belfry opening.
  const windows: Sdf[] = [];
  // Window centres at 0.28, 0.45, 0.62 and 0.79 of the nave, all to the right of the tower, which
  // covers its first 35 units.
  for (let i = 0; i < 4; i++) {
    const wx = naveX0 + naveW * (0.28 + i * 0.17);
    windows.push(
      gothicArch(wx - 10 * s, wx + 10 * s, groundY - naveH + 48 * s, groundY - naveH + 90 * s),
    );
  }
  windows.push(circle(naveX0 + naveW / 2, groundY - naveH - 22 * s, 13 * s));
  windows.push(gothicArch(tcx - 14 * s, tcx + 14 * s, towerTop + 42 * s, towerTop + 80 * s));
  windows.push(gothicArch(tcx - 17 * s, tcx + 17 * s, groundY - 48 * s, groundY + 2 * s));
  const lit = union(...windows);
  c.shape(lit, windowLight, 1, 1, { x0: towerX0, y0: towerTop, x1: naveX1, y1: groundY + 4 * s });
  if (glowAmount > 0) {
    // The halo applies outside the openings only, falling to 37 % at 9 units from the nearest one,
    // so the panes keep their own colour.
    c.light(
      (x, y) => glowAmount * Math.exp(-Math.max(lit(x, y), 0) / (9 * s)) * (lit(x, y) > 0 ? 1 : 0),
      windowLight,
      { x0: towerX0 - 30 * s, y0: towerTop - 30 * s, x1: naveX1 + 30 * s, y1: groundY + 30 * s },
    );
  }
}

/** Rolling hills across the bottom of the picture. */
function hills(
  c: Canvas,
  baseY: number,
  amplitude: number,
  color: RGB,
  phase: number,
  alpha = 1,
): void {
  const { w, h } = c;
  c.shape(
    (x, y) => {
      // The two waves are weighted 0.6 and 0.4, so the ridge stays within baseY ± amplitude; that
      // is why the box can start at 1.2 × amplitude above baseY. Using x / w keeps the outline the
      // same at any picture width.
      const top =
        baseY -
        amplitude *
          (0.6 * Math.sin((x / w) * Math.PI * 1.3 + phase) +
            0.4 * Math.sin((x / w) * Math.PI * 3.1 + phase * 2));
      // Only the vertical distance to the ridge, negative below it; good enough for slopes this
      // gentle.
      return top - y;
    },
    color,
    alpha,
    1.5,
    { x0: 0, y0: baseY - amplitude * 1.2, x1: w, y1: h },
  );
}

/** Stars scattered over the upper sky. */
function stars(c: Canvas, count: number, maxY: number, seed: number): void {
  const rnd = random(seed);
  for (let i = 0; i < count; i++) {
    const x = rnd() * c.w;
    // Multiplying two random numbers crowds the stars towards the top, at a quarter of maxY on
    // average.
    const y = rnd() * maxY * rnd();
    const r = 0.6 + rnd() * 1.4;
    // The random part of the brightness fades to nothing at maxY, so the lowest stars are the
    // faintest and the field has no hard lower border.
    c.glow(x, y, r * (c.w / 720), hex('#FFFFFF'), 0.35 + 0.5 * rnd() * (1 - y / maxY));
  }
}

// ---------------------------------------------------------------------------------------------
// The pictures

/** Dawn over a church on a hill; the hill stays dark where the progress indicator sits. */
function drawSplash(w: number, h: number): Canvas {
  const c = new Canvas(w, h);
  // Lengths in the pictures are written for a width of 720 and scaled by s: 1.25 for the 900 px
  // splash, 0.75 for the 540 px backgrounds.
  const s = w / 720;
  const horizon = h * 0.66;
  const sky = [
    [0, hex('#1E1440')],
    [0.3, hex('#3F2A7A')],
    [0.52, hex('#8A5AA8')],
    [0.62, hex('#E3A3A8')],
    [0.68, hex('#F8D9A6')],
  ] as const;
  // The stops are measured against the horizon, not the full height: at 1600 px the horizon is at
  // 1056, and the last sky colour is reached at about 718.
  c.fill((_x, y) => gradient(sky, y / horizon));
  stars(c, 140, h * 0.4, 11);
  c.glow(w * 0.5, horizon - 40 * s, 360 * s, hex('#FFD9A0'), 0.55);
  c.glow(w * 0.5, horizon - 40 * s, 120 * s, hex('#FFF1D6'), 0.6);
  rays(c, w * 0.5, horizon - 60 * s, {
    count: 16,
    from: -Math.PI * 0.97,
    to: -Math.PI * 0.03,
    length: 700 * s,
    width: 0.035,
    strength: 0.22,
    color: hex('#FFE9C4'),
    seed: 5,
  });
  hills(c, horizon + 20 * s, 34 * s, hex('#5A3E7E'), 0.4, 0.85);
  const ground = hex('#24163D');
  // The hill's crest is at horizon + 30 s (470 - 440), slightly above the church's ground line at
  // horizon + 40 s, so the building stands in the hill and not over it.
  c.shape(ellipse(w * 0.5, horizon + 470 * s, 760 * s, 440 * s), ground, 1, 1.5);
  c.shape((_x, y) => horizon + 260 * s - y, ground);
  // The body has the ground's colour, so church and hill read as one silhouette.
  church(c, w * 0.54, horizon + 40 * s, 0.8 * s, ground, hex('#FFC978'), 0.45);
  // Darken the foot of the picture a little more, under the progress indicator.
  c.shape((_x, y) => horizon + 330 * s - y, hex('#160C2A'), 0.55, 420 * s);
  return c;
}

/** A pale sunrise over soft hills with a small church: the home page. */
function drawHome(w: number, h: number): Canvas {
  const c = new Canvas(w, h);
  const s = w / 720;
  const horizon = h * 0.76;
  const sky = [
    [0, hex('#B9A6E0')],
    [0.45, hex('#E4D6F2')],
    [0.78, hex('#FBE3D2')],
    [1, hex('#FFE8BE')],
  ] as const;
  c.fill((_x, y) => gradient(sky, y / horizon));
  c.glow(w * 0.62, horizon - 30 * s, 300 * s, hex('#FFE2B0'), 0.6);
  c.glow(w * 0.62, horizon - 30 * s, 70 * s, hex('#FFFFFF'), 0.8);
  rays(c, w * 0.62, horizon - 30 * s, {
    count: 18,
    from: -Math.PI,
    to: 0,
    length: 800 * s,
    width: 0.04,
    strength: 0.25,
    color: hex('#FFF6E6'),
    seed: 21,
  });
  // Soft clouds.
  const rnd = random(3);
  for (let i = 0; i < 7; i++) {
    const cx = rnd() * w;
    const cy = h * (0.12 + 0.4 * rnd());
    const rx = (120 + 140 * rnd()) * s;
    c.shape(
      ellipse(cx, cy, rx, rx * 0.22),
      hex('#FFFFFF'),
      0.35,
      40 * s,
      around(cx, cy, rx * 1.6, rx * 0.8),
    );
  }
  // The hills go from far to near and from pale to dark; each covers what was painted before it,
  // so their order is part of the picture.
  hills(c, horizon + 10 * s, 30 * s, hex('#C8B4DE'), 1.2);
  hills(c, horizon + 80 * s, 45 * s, hex('#A68CC8'), 2.6);
  church(c, w * 0.3, horizon + 66 * s, 0.7 * s, hex('#7D62A6'), hex('#FFE4B3'), 0.2);
  hills(c, horizon + 170 * s, 50 * s, hex('#8A6DB4'), 4.1);
  return c;
}

/** Gothic stained-glass window in a church, its coloured light falling on an altar. */
function drawMass(w: number, h: number): Canvas {
  const c = new Canvas(w, h);
  const s = w / 720;
  c.fill((x, y) => {
    const base = gradient(
      [
        [0, hex('#D8CCE6')],
        [0.6, hex('#EDE4EE')],
        [0.72, hex('#E6D6C6')],
        [1, hex('#CDB8A8')],
      ],
      y / h,
    );
    // Darkens the walls towards the sides: factor 1 in the middle, 0.9 at the left and right
    // borders.
    const side = 1 - 0.1 * ((x / w - 0.5) * 2) ** 2;
    return scale(base, side);
  });

  const x0 = w * 0.24;
  const x1 = w * 0.76;
  const spring = h * 0.3;
  const bottom = h * 0.62;
  // The arch's radius follows its span, so making it 36 s wider raises the point by about 31 s:
  // the stone is thicker at the top than at the sides.
  const frame = gothicArch(x0 - 18 * s, x1 + 18 * s, spring, bottom + 18 * s);
  const glass = gothicArch(x0, x1, spring, bottom);
  const box = {
    x0: x0 - 40 * s,
    y0: spring - (x1 - x0) - 40 * s,
    x1: x1 + 40 * s,
    y1: bottom + 40 * s,
  };
  c.glow(w / 2, h * 0.4, 330 * s, hex('#FFF4DC'), 0.55);
  c.shape(frame, hex('#B7A6C4'), 1, 1.5, box);

  // Panes: cells of the nearest seed, with lead along the borders between cells.
  const rnd = random(42);
  const seeds: Array<{ x: number; y: number; color: RGB }> = [];
  const panes = [
    '#5C6BC0',
    '#7E57C2',
    '#3F7FBF',
    '#C2568A',
    '#E0A93B',
    '#4C9F8A',
    '#8E6CC9',
    '#D98A4E',
    '#6C8FD6',
  ].map(hex);
  // A 6 × 13 grid with one seed per cell, placed in the middle 70 % of the cell. The jitter makes
  // the panes irregular, yet two seeds cannot coincide, which the border formula below needs.
  for (let gy = 0; gy < 13; gy++) {
    for (let gx = 0; gx < 6; gx++) {
      seeds.push({
        x: x0 + ((gx + 0.15 + 0.7 * rnd()) / 6) * (x1 - x0),
        y: box.y0 + ((gy + 0.15 + 0.7 * rnd()) / 13) * (bottom - box.y0),
        color: panes[Math.floor(rnd() * panes.length)],
      });
    }
  }
  const lead = hex('#3B2D4A');
  const crossShape = cross(w / 2, h * 0.36, 260 * s, 170 * s, 40 * s);
  c.shape(
    glass,
    (x, y) => {
      const inCross = crossShape(x, y);
      if (inCross < 3 * s) {
        if (inCross > -3 * s) return lead;
        return mix(hex('#FFF3C8'), hex('#FFD877'), clamp((y - h * 0.24) / (260 * s)));
      }
      let d1 = Infinity;
      let d2 = Infinity;
      let i1 = 0;
      let i2 = 0;
      for (let i = 0; i < seeds.length; i++) {
        const d = (x - seeds[i].x) ** 2 + (y - seeds[i].y) ** 2;
        if (d < d1) {
          // The former nearest seed becomes the second nearest; without this step the border
          // distance would be measured to the wrong neighbour.
          d2 = d1;
          i2 = i1;
          d1 = d;
          i1 = i;
        } else if (d < d2) {
          d2 = d;
          i2 = i;
        }
      }
      const a = seeds[i1];
      const b = seeds[i2];
      // Distance to the line halfway between the two seeds, from squared distances. For seeds at 0
      // and 10 and a point at 3: (49 - 9) / 20 = 2, which is 5 - 3.
      const edge = (d2 - d1) / (2 * Math.hypot(a.x - b.x, a.y - b.y));
      // Solid lead up to 1.5 s from the border, pure glass from 2.7 s, blended between.
      const k = clamp((edge - 1.5 * s) / (1.2 * s));
      // Each pane is lightest at its seed (43 % white) and settles at 18 % from 60 s away, as if
      // lit from behind.
      const lit = mix(a.color, hex('#FFFFFF'), 0.18 + 0.25 * clamp(1 - Math.sqrt(d1) / (60 * s)));
      return mix(lead, lit, k);
    },
    1,
    1,
    box,
  );
  // Coloured light falling from the window to the floor.
  const beam = (from: number, to: number, tint: RGB, amount: number) =>
    c.light((x, y) => {
      if (y < bottom + 18 * s) return 0;
      const t = (y - bottom) / (h - bottom);
      // t is 0 at the window's foot and 1 at the bottom of the picture. The left side shifts by
      // 140 s and the right by 220 s, so the beam slants right and widens by 80 s on its way down.
      const l = x0 + (x1 - x0) * from + t * 140 * s;
      const r = x0 + (x1 - x0) * to + t * 220 * s;
      const inside =
        smoothstep(l - 30 * s, l + 30 * s, x) * (1 - smoothstep(r - 30 * s, r + 30 * s, x));
      // Fades in just below the frame and drops to 40 % of its strength at the bottom.
      return amount * inside * (1 - 0.6 * t) * smoothstep(bottom + 18 * s, bottom + 60 * s, y);
    }, tint);
  // The beams are drawn before the altar, so they light wall and floor but not the altar.
  // Neighbouring beams share a border value (0.4, 0.62) and their soft sides overlap.
  beam(0.05, 0.4, hex('#C9B8F0'), 0.5);
  beam(0.4, 0.62, hex('#FFE7A8'), 0.55);
  beam(0.62, 0.95, hex('#B8D4F0'), 0.45);

  // Altar with a white cloth and two candles.
  const altarTop = h * 0.8;
  c.shape(rect(w * 0.2, altarTop, w * 0.8, h * 0.93, 6 * s), hex('#9B7F8E'), 1, 1);
  c.shape(
    rect(w * 0.18, altarTop - 8 * s, w * 0.82, altarTop + 46 * s, 4 * s),
    hex('#FAF6F0'),
    1,
    1,
  );
  c.shape(rect(w * 0.47, altarTop + 46 * s, w * 0.53, h * 0.93, 2 * s), hex('#E2C26A'), 0.9, 1);
  for (const cx of [w * 0.3, w * 0.7]) {
    c.shape(
      rect(cx - 11 * s, altarTop - 120 * s, cx + 11 * s, altarTop - 6 * s, 3 * s),
      hex('#FFF8EA'),
      1,
      1,
    );
    c.shape(
      rect(cx - 18 * s, altarTop - 14 * s, cx + 18 * s, altarTop - 6 * s, 3 * s),
      hex('#D9B65E'),
      1,
      1,
    );
    // The glow goes under the flames, which would otherwise be washed out by it.
    c.glow(cx, altarTop - 140 * s, 70 * s, hex('#FFD58A'), 0.6);
    c.shape(flame(cx, altarTop - 120 * s, 7 * s, 34 * s), hex('#FFB340'), 1, 1);
    c.shape(flame(cx, altarTop - 122 * s, 3.5 * s, 20 * s), hex('#FFF6D8'), 1, 1);
  }
  c.shape(cross(w / 2, altarTop - 50 * s, 90 * s, 56 * s, 9 * s), hex('#D9B65E'), 1, 1);
  return c;
}

/** Three candles and their glow, with soft lights behind: the prayer pages. */
function drawPray(w: number, h: number): Canvas {
  const c = new Canvas(w, h);
  const s = w / 720;
  c.fill((_x, y) =>
    gradient(
      [
        [0, hex('#CDB8E2')],
        [0.5, hex('#EBD7E4')],
        [0.8, hex('#F6D9B8')],
        [1, hex('#E9C29A')],
      ],
      y / h,
    ),
  );
  bokeh(
    c,
    40,
    { x0: 0, y0: 0, x1: w, y1: h * 0.75 },
    [hex('#FFE1A8'), hex('#FFFFFF'), hex('#F6C6D8'), hex('#E5D4FF')],
    14 * s,
    48 * s,
    8,
  );
  // A faint cross of light above the candles.
  const glowCross = cross(w / 2, h * 0.3, 330 * s, 210 * s, 36 * s);
  // Full strength everywhere inside the cross, since negative distances count as 0, then a fall to
  // 37 % at 26 s outside.
  c.light((x, y) => 0.55 * Math.exp(-Math.max(glowCross(x, y), 0) / (26 * s)), hex('#FFF6E2'));
  c.shape(glowCross, hex('#FFFBF2'), 0.85, 2);

  const baseY = h * 0.86;
  const candles = [
    { cx: w * 0.33, top: h * 0.66, r: 40 * s },
    { cx: w * 0.5, top: h * 0.58, r: 46 * s },
    { cx: w * 0.67, top: h * 0.7, r: 38 * s },
  ];
  // The wide glows are all drawn before any candle body, so that one candle's glow does not veil
  // its neighbour.
  for (const k of candles) c.glow(k.cx, k.top - 60 * s, 190 * s, hex('#FFCF7A'), 0.45);
  c.shape(ellipse(w / 2, baseY + 8 * s, 260 * s, 34 * s), hex('#B88E66'), 0.45, 18 * s);
  for (const k of candles) {
    const body = rect(k.cx - k.r, k.top, k.cx + k.r, baseY, 8 * s);
    c.shape(
      body,
      (x, y) => {
        const u = (x - k.cx) / k.r;
        // Shades the candle as a cylinder lit from the left: factor 0.90 at the left side, 1 in
        // the middle, 0.74 at the right.
        const shade = 1 - 0.18 * u * u - 0.08 * u;
        // The wax glows near the flame: 1 at the top, 37 % at 90 s below it.
        const warm = Math.exp(-(y - k.top) / (90 * s));
        return mix(scale(hex('#F7EEDD'), shade), hex('#FFE6B0'), 0.5 * warm);
      },
      1,
      1,
    );
    c.shape(ellipse(k.cx, k.top + 2 * s, k.r - 2 * s, 8 * s), hex('#FFF3D6'), 1, 1);
    c.shape(
      segment(k.cx, k.top + 2 * s, k.cx + 1.5 * s, k.top - 12 * s, 1.6 * s),
      hex('#4A3A30'),
      1,
      1,
    );
    c.glow(k.cx, k.top - 40 * s, 80 * s, hex('#FFD580'), 0.85);
    // Three nested flames, from orange to white. Each is smaller and starts a little higher, so
    // the outer one shows as a rim all round.
    c.shape(flame(k.cx, k.top - 6 * s, 13 * s, 70 * s), hex('#FFA63A'), 1, 1.2);
    c.shape(flame(k.cx, k.top - 9 * s, 7 * s, 46 * s), hex('#FFE9A8'), 1, 1.2);
    c.shape(flame(k.cx, k.top - 11 * s, 3 * s, 22 * s), hex('#FFFFFF'), 1, 1);
  }
  return c;
}

/** An open book with light rising from its pages: the Word of God pages. */
function drawWord(w: number, h: number): Canvas {
  const c = new Canvas(w, h);
  const s = w / 720;
  c.fill((_x, y) =>
    gradient(
      [
        [0, hex('#BFD0EC')],
        [0.45, hex('#E2DDF3')],
        [0.75, hex('#F4EAF0')],
        [1, hex('#D9CBE6')],
      ],
      y / h,
    ),
  );
  const spineX = w / 2;
  const bookTop = h * 0.64;
  const pageW = 270 * s;
  const pageH = 230 * s;
  c.glow(spineX, bookTop - 30 * s, 330 * s, hex('#FFF1D0'), 0.6);
  rays(c, spineX, bookTop + 20 * s, {
    count: 22,
    from: -Math.PI * 0.92,
    to: -Math.PI * 0.08,
    length: 650 * s,
    width: 0.045,
    strength: 0.32,
    color: hex('#FFF4DA'),
    seed: 77,
  });
  bokeh(
    c,
    26,
    { x0: w * 0.15, y0: h * 0.2, x1: w * 0.85, y1: bookTop },
    [hex('#FFFFFF'), hex('#FFE7B5')],
    3 * s,
    9 * s,
    12,
  );
  c.shape(cross(spineX, h * 0.33, 190 * s, 120 * s, 22 * s), hex('#FFFFFF'), 0.55, 10 * s);

  // Page edges: a curve that dips towards the spine.
  const topAt = (x: number) => {
    // 0 at the spine and 1 at the page's outer edge. The clamp holds the curve level beyond that,
    // where the cover sticks out past the pages.
    const u = clamp(Math.abs(x - spineX) / pageW);
    // As y grows downwards, the page lies 26 s lower at the spine and 6 s higher at its outer
    // edge.
    return bookTop + 26 * s * (1 - u) ** 2 - 6 * s * u;
  };
  const bottomAt = (x: number) => topAt(x) + pageH;
  // Walks outwards along the top edge and back along the bottom, which gives a closed outline
  // without crossings. `grow` widens the top, bottom and outer side but not the spine, where the
  // two halves meet.
  const pagePoly = (dir: 1 | -1, grow: number) => {
    const pts: Array<[number, number]> = [];
    for (let i = 0; i <= 24; i++) {
      const x = spineX + dir * (pageW + grow) * (i / 24);
      pts.push([x, topAt(x) - grow]);
    }
    for (let i = 24; i >= 0; i--) {
      const x = spineX + dir * (pageW + grow) * (i / 24);
      pts.push([x, bottomAt(x) + grow]);
    }
    return polygon(pts);
  };
  const bookBox = {
    x0: spineX - pageW - 40 * s,
    y0: bookTop - 40 * s,
    x1: spineX + pageW + 40 * s,
    y1: bookTop + pageH + 60 * s,
  };
  c.shape(
    ellipse(spineX, bookTop + pageH + 30 * s, pageW * 1.1, 26 * s),
    hex('#8F7BA8'),
    0.35,
    20 * s,
  );
  // Cover, page block and paper are the same outline grown by 14 s, 6 s and 0, painted largest
  // first, which leaves a rim of each one visible.
  c.shape(union(pagePoly(1, 14 * s), pagePoly(-1, 14 * s)), hex('#5B3A8E'), 1, 1, bookBox);
  c.shape(union(pagePoly(1, 6 * s), pagePoly(-1, 6 * s)), hex('#E9DFCF'), 1, 1, bookBox);
  const lines = random(5);
  // Twenty entries per page, indexed by row; a line ends at 55 to 100 % of the text width, so the
  // right margin is ragged.
  const lineEnds = Array.from({ length: 40 }, () => 0.55 + 0.45 * lines());
  c.shape(
    union(pagePoly(1, 0), pagePoly(-1, 0)),
    (x, y) => {
      const u = Math.abs(x - spineX) / pageW;
      // Measured from the curved top edge, so the lines of text bend with the page.
      const v = (y - topAt(x)) / pageH;
      // Darkens the paper by 22 % at the spine, and by about 9 % a tenth of the page away.
      const paper = scale(hex('#FFFBF2'), 1 - 0.22 * Math.exp(-u * 9));
      const row = Math.floor(v * 16);
      const f = v * 16 - row;
      const side = x > spineX ? 0 : 20;
      // u counts outwards from the spine, so it is reversed on the left page: lines on both pages
      // start at their left margin.
      const fromLeft = x > spineX ? u : 1 - u;
      // 0 to 1 across the text, leaving a margin of 12 % of the page on either side.
      const along = (fromLeft - 0.12) / 0.76;
      // Two rows stay blank at the top and two at the bottom. This also catches the row numbers
      // just outside 0..15 that blended edge pixels can give.
      if (row < 2 || row > 13) return paper;
      // One pixel is 16 / pageH of a row; edges are blended over about that width.
      const px = 16 / pageH;
      // The product of four ramps: above, below, before and after the line. The ink fills the
      // rows' middle, from 0.38 to 0.62: v = 0.28 gives 4.48, row 4 at 0.48, which is inked if the
      // line reaches that far.
      const ink =
        clamp((f - 0.38) / px) *
        clamp((0.62 - f) / px) *
        clamp(along / 0.01) *
        clamp((lineEnds[side + row] - along) / 0.01);
      return mix(paper, hex('#8C7F8E'), 0.55 * ink);
    },
    1,
    1,
    bookBox,
  );
  // Ribbon marker hanging from the spine.
  c.shape(
    polygon([
      [spineX + 18 * s, bottomAt(spineX) - 10 * s],
      [spineX + 34 * s, bottomAt(spineX) - 10 * s],
      [spineX + 40 * s, bottomAt(spineX) + 70 * s],
      [spineX + 31 * s, bottomAt(spineX) + 60 * s],
      [spineX + 22 * s, bottomAt(spineX) + 72 * s],
    ]),
    hex('#B3304A'),
    1,
    1,
  );
  // Drawn last, so that the light also lies over the paper and the print.
  c.glow(spineX, bookTop + 40 * s, 120 * s, hex('#FFF6DE'), 0.35);
  return c;
}

/** A rose window of stained glass with its light: the other pages. */
function drawMore(w: number, h: number): Canvas {
  const c = new Canvas(w, h);
  const s = w / 720;
  c.fill((_x, y) =>
    gradient(
      [
        [0, hex('#DCD2EA')],
        [0.55, hex('#EFE8F2')],
        [1, hex('#D8CDE4')],
      ],
      y / h,
    ),
  );
  const cx = w / 2;
  const cy = h * 0.36;
  const R = 300 * s;
  c.glow(cx, cy, R * 1.4, hex('#FFF6E8'), 0.45);
  c.shape(circle(cx, cy, R + 22 * s), hex('#B9A9CC'), 1, 1.5);
  const lead = hex('#3E3150');
  const inner = ['#E0A93B', '#F2C661'].map(hex);
  const petals = ['#7E57C2', '#5C6BC0', '#C2568A', '#4C86C6'].map(hex);
  const outer = ['#4C9F8A', '#8E6CC9', '#D98A4E', '#5C6BC0', '#B0508A', '#3F7FBF'].map(hex);
  const foilR = 0.085 * R;
  c.shape(
    circle(cx, cy, R),
    (x, y) => {
      const dx = x - cx;
      const dy = y - cy;
      const r = Math.hypot(dx, dy);
      // Adding π moves the angle into 0..2π, so sector numbers are not negative. The modulo in the
      // colour lookups covers the exact end, where the number equals the sector count.
      const a = Math.atan2(dy, dx) + Math.PI;
      const lw = 2.2 * s;
      const ring = (edge: number) => Math.abs(r - edge);
      // Centre medallion with a cross.
      if (r < 0.2 * R) {
        if (ring(0.2 * R) < lw) return lead;
        // The sign of this distance separates gold cross (negative) from background, and a narrow
        // band around 0 becomes the lead outline.
        const cr = cross(cx, cy + 0.02 * R, 0.28 * R, 0.19 * R, 0.055 * R)(x, y);
        if (Math.abs(cr) < lw * 0.8) return lead;
        return cr < 0 ? hex('#FFF4D2') : mix(inner[0], inner[1], r / (0.2 * R));
      }
      // Twelve petals.
      const n1 = 12;
      if (r < 0.58 * R) {
        // Sector number, with `off` as the position within it: 100° is 3.33 sectors of 30°, so k =
        // 3 and off = 0.33.
        const k = Math.floor((a / (2 * Math.PI)) * n1);
        const off = (a / (2 * Math.PI)) * n1 - k;
        // Multiplying the angle by r gives a length in pixels, so the lead bars between sectors
        // keep the same thickness from the centre outwards.
        const edgeDist = Math.min(off, 1 - off) * ((2 * Math.PI) / n1) * r;
        if (ring(0.58 * R) < lw || edgeDist < lw) return lead;
        // A pointed petal in each sector, narrowing outwards.
        const half = 0.95 - 0.75 * smoothstep(0.2 * R, 0.58 * R, r);
        // 0 on the sector's middle line, 1 at its sides. The petal fills 95 % of the sector near
        // the medallion and narrows to 20 % at the outer end.
        const across = Math.abs(off - 0.5) * 2;
        const petalEdge = Math.abs(across - half) * (Math.PI / n1) * r;
        if (petalEdge < lw * 0.8) return lead;
        const glassColor = across < half ? petals[k % petals.length] : hex('#E0A93B');
        return mix(glassColor, hex('#FFFFFF'), 0.15 + 0.2 * (1 - r / (0.58 * R)));
      }
      // Outer ring of twenty-four lights with a round foil in each.
      const n2 = 24;
      const k = Math.floor((a / (2 * Math.PI)) * n2);
      // Subtracting π undoes the shift made for `a`, so the foil lands in the sector that is being
      // coloured.
      const mid = ((k + 0.5) / n2) * 2 * Math.PI - Math.PI;
      const fx = cx + Math.cos(mid) * 0.8 * R;
      const fy = cy + Math.sin(mid) * 0.8 * R;
      const fd = Math.hypot(x - fx, y - fy) - foilR;
      if (Math.abs(fd) < lw) return lead;
      // The foil takes the colour three places on in a list of six different ones, so it always
      // differs from the pane around it.
      if (fd < 0) return mix(outer[(k + 3) % outer.length], hex('#FFFFFF'), 0.3);
      const off = (a / (2 * Math.PI)) * n2 - k;
      const edgeDist = Math.min(off, 1 - off) * ((2 * Math.PI) / n2) * r;
      if (edgeDist < lw || ring(R) < lw * 1.5) return lead;
      return mix(outer[k % outer.length], hex('#FFFFFF'), 0.2);
    },
    1,
    1,
    around(cx, cy, R + 2),
  );
  // The window's light on the wall and floor below it.
  rays(c, cx, cy, {
    count: 14,
    from: Math.PI * 0.25,
    to: Math.PI * 0.75,
    length: 900 * s,
    width: 0.05,
    strength: 0.22,
    color: hex('#FFF3DA'),
    seed: 9,
    start: R + 30 * s,
  });
  // A low stone sill with a row of small arched openings.
  const sillY = h * 0.8;
  c.shape(rect(0, sillY, w, h), hex('#C6B6D4'), 1, 1);
  // Centres from 0.1 to 0.9 of the width in steps of 0.16, symmetrical about the middle.
  for (let i = 0; i < 6; i++) {
    const x = w * (0.1 + i * 0.16);
    c.shape(gothicArch(x - 34 * s, x + 34 * s, sillY + 80 * s, h - 60 * s), hex('#E8DDEE'), 1, 1);
  }
  // The ledge comes after the wall and covers its upper edge.
  c.shape(rect(0, sillY - 8 * s, w, sillY + 10 * s), hex('#AE9CC0'), 1, 1);
  return c;
}

// ---------------------------------------------------------------------------------------------

const outDir = fileURLToPath(new URL('../assets/images/', import.meta.url));
mkdirSync(outDir, { recursive: true });

// The backgrounds are shown faintly behind content, so a slight softening costs nothing to the
// eye and keeps the files small (the encoders keep colour at full resolution).
const SPLASH = [900, 1600] as const;
const BACKGROUND = [540, 960] as const;
/**
 * Each picture is a function, so one that was not asked for costs nothing. The order of the rows
 * matters: the index goes into the dither seed.
 */
const jobs: Array<
  [name: string, draw: () => Canvas, softenPasses: number, jpegQuality: number, webpQuality: number]
> = [
  ['splash', () => drawSplash(...SPLASH), 1, 74, 80],
  ['home', () => drawHome(...BACKGROUND), 1, 78, 76],
  ['mass', () => drawMass(...BACKGROUND), 1, 76, 74],
  ['pray', () => drawPray(...BACKGROUND), 1, 78, 76],
  ['word', () => drawWord(...BACKGROUND), 1, 78, 76],
  ['more', () => drawMore(...BACKGROUND), 3, 72, 72],
];

/**
 * `home`, `home.jpg` and `home.webp` all select the same job, and both formats are written in each
 * case. Without arguments every picture is drawn.
 */
const only = process.argv.slice(2).map((arg) => arg.replace(/\.(?:jpe?g|webp)$/i, ''));
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
try {
  const page = await browser.newPage();
  for (const [i, [name, draw, passes, jpegQuality, webpQuality]] of jobs.entries()) {
    if (only.length > 0 && !only.includes(name)) continue;
    const canvas = draw();
    // Must come before toRgba: blurring afterwards would average the dither away and bring back
    // the banding.
    canvas.soften(passes);
    // i is the position in the full list, so a picture drawn on its own gets the same dither as in
    // a complete run.
    const rgba = canvas.toRgba(1000 + i);
    const jpg = toJpeg(rgba, canvas.w, canvas.h, jpegQuality);
    const webp = await toWebp(page, rgba, canvas.w, canvas.h, webpQuality);
    writeFileSync(`${outDir}${name}.jpg`, jpg);
    writeFileSync(`${outDir}${name}.webp`, webp);
    console.log(
      `${name}: ${canvas.w}×${canvas.h}, JPEG ${jpg.length} bytes, WebP ${webp.length} bytes`,
    );
  }
} finally {
  // Runs after a failed drawing or encoding too; otherwise the browser process could stay behind.
  await browser.close();
}
