/**
 * Draws the Android shell's pictures from the app's own splash picture (assets/images/splash.jpg)
 * and writes them as PNG files into android/app/src/main/res/:
 * - launcher icons (square and round, every density) cut from the middle of the splash picture,
 *   with the adaptive icon's foreground (the same cut, inside the safe zone) on a deep-purple
 *   background and its monochrome layer (a cross, for Android 13's themed icons), and the two
 *   adaptive icons' XML;
 * - the small notification icon `ic_launcher` (a white cross on transparent, as Android wants);
 * - the launch splash for portrait and landscape at every density, and the colour of Android
 *   12's own launch screen: the app's primary colour, as the page's splash has behind its picture.
 *
 * Run by hand when a picture changes: npx tsx scripts/drawAndroidIcons.ts
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import jpeg from 'jpeg-js';
import { encodePng as writePng } from '../server/png.ts';
import { lightScheme } from '../src/theme/scheme.generated.ts';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const RES = join(ROOT, 'android/app/src/main/res');
const PURPLE = [0x67, 0x3a, 0xb7] as const;
/** An adaptive icon's layers are 108 dp; launchers may cut anything outside the middle 66 dp. */
const ADAPTIVE_DP = 108;
const SAFE_ZONE_DP = 66;

interface Image {
  width: number;
  height: number;
  /** RGBA, 4 bytes a pixel. */
  data: Uint8Array;
}

// ---- drawing -----------------------------------------------------------------------------------

function blank(width: number, height: number): Image {
  return { width, height, data: new Uint8Array(width * height * 4) };
}

/** Bilinear sample of `src` at (x, y) in source pixels. */
function sample(src: Image, x: number, y: number): [number, number, number, number] {
  const x0 = Math.max(0, Math.min(src.width - 1, Math.floor(x)));
  const y0 = Math.max(0, Math.min(src.height - 1, Math.floor(y)));
  const x1 = Math.min(src.width - 1, x0 + 1);
  const y1 = Math.min(src.height - 1, y0 + 1);
  const fx = Math.max(0, Math.min(1, x - x0));
  const fy = Math.max(0, Math.min(1, y - y0));
  const out: [number, number, number, number] = [0, 0, 0, 0];
  for (let c = 0; c < 4; c++) {
    const p = (xx: number, yy: number) => src.data[(yy * src.width + xx) * 4 + c];
    const top = p(x0, y0) * (1 - fx) + p(x1, y0) * fx;
    const bottom = p(x0, y1) * (1 - fx) + p(x1, y1) * fx;
    out[c] = Math.round(top * (1 - fy) + bottom * fy);
  }
  return out;
}

/** `src`'s region (sx, sy, sw, sh) scaled into a width × height picture (averaging when shrinking). */
function crop(
  src: Image,
  sx: number,
  sy: number,
  sw: number,
  sh: number,
  width: number,
  height: number,
): Image {
  const out = blank(width, height);
  const step = Math.max(1, Math.ceil(Math.max(sw / width, sh / height) / 2));
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const acc = [0, 0, 0, 0];
      let n = 0;
      for (let j = 0; j < step; j++) {
        for (let i = 0; i < step; i++) {
          const px = sample(
            src,
            sx + ((x + (i + 0.5) / step) * sw) / width - 0.5,
            sy + ((y + (j + 0.5) / step) * sh) / height - 0.5,
          );
          for (let c = 0; c < 4; c++) acc[c] += px[c];
          n++;
        }
      }
      out.data.set(
        acc.map((v) => Math.round(v / n)),
        (y * width + x) * 4,
      );
    }
  }
  return out;
}

/** Scales `src` to cover width × height, cut around its middle. */
function cover(src: Image, width: number, height: number, focusY = 0.5): Image {
  const scale = Math.max(width / src.width, height / src.height);
  const sw = width / scale;
  const sh = height / scale;
  return crop(src, (src.width - sw) / 2, (src.height - sh) * focusY, sw, sh, width, height);
}

/** Keeps the pixels inside a circle (round icon) or a rounded square; outside is transparent. */
function mask(image: Image, shape: 'circle' | 'rounded'): Image {
  const { width: w, height: h } = image;
  const r = shape === 'circle' ? w / 2 : w * 0.18;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let inside: number;
      const cx = x + 0.5;
      const cy = y + 0.5;
      if (shape === 'circle') {
        inside = w / 2 - Math.hypot(cx - w / 2, cy - h / 2);
      } else {
        const dx = Math.max(r - cx, cx - (w - r), 0);
        const dy = Math.max(r - cy, cy - (h - r), 0);
        inside = r - Math.hypot(dx, dy);
      }
      const alpha = Math.max(0, Math.min(1, inside + 0.5));
      image.data[(y * w + x) * 4 + 3] = Math.round(image.data[(y * w + x) * 4 + 3] * alpha);
    }
  }
  return image;
}

/** A white Latin cross on transparent, for the status-bar notification icon. */
function notificationCross(size: number): Image {
  const out = blank(size, size);
  const bar = size * 0.16;
  const inBox = (x: number, y: number, x0: number, y0: number, x1: number, y1: number) =>
    Math.max(0, Math.min(1, Math.min(x - x0, x1 - x, y - y0, y1 - y) + 0.5));
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const cx = x + 0.5;
      const cy = y + 0.5;
      const vertical = inBox(
        cx,
        cy,
        size / 2 - bar / 2,
        size * 0.08,
        size / 2 + bar / 2,
        size * 0.92,
      );
      const horizontal = inBox(cx, cy, size * 0.2, size * 0.28, size * 0.8, size * 0.28 + bar);
      const a = Math.max(vertical, horizontal);
      out.data.set([255, 255, 255, Math.round(a * 255)], (y * size + x) * 4);
    }
  }
  return out;
}

/** `image` in the middle of a transparent size × size picture. */
function centred(image: Image, size: number): Image {
  const out = blank(size, size);
  const offset = Math.round((size - image.width) / 2);
  for (let y = 0; y < image.height; y++) {
    out.data.set(
      image.data.subarray(y * image.width * 4, (y + 1) * image.width * 4),
      ((y + offset) * size + offset) * 4,
    );
  }
  return out;
}

function write(path: string, image: Image): void {
  const full = join(RES, path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, writePng({ ...image, channels: 4 }, 9));
}

// ---- the set -----------------------------------------------------------------------------------

const decoded = jpeg.decode(readFileSync(join(ROOT, 'assets/images/splash.jpg')), {
  useTArray: true,
});
const splash: Image = { width: decoded.width, height: decoded.height, data: decoded.data };

/** The square around the splash picture's church, its motif. */
const side = splash.width * 0.62;
const iconSource = (size: number) =>
  crop(
    splash,
    splash.width * 0.45 - side / 2,
    splash.height * 0.57 - side / 2,
    side,
    side,
    size,
    size,
  );

const densities = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
] as const;

for (const [name, k] of densities) {
  const launcher = Math.round(48 * k);
  write(`mipmap-${name}/ic_launcher.png`, mask(iconSource(launcher), 'rounded'));
  write(`mipmap-${name}/ic_launcher_round.png`, mask(iconSource(launcher), 'circle'));
  // Adaptive icon: the picture as a circle filling the safe zone, the purple background around
  // it; the monochrome layer is the notification's cross in the same zone.
  const full = Math.round(ADAPTIVE_DP * k);
  // The same margin on every side, so that the layer is centred to the pixel.
  const inner = full - 2 * Math.ceil((full - SAFE_ZONE_DP * k) / 2);
  write(
    `mipmap-${name}/ic_launcher_foreground.png`,
    centred(mask(iconSource(inner), 'circle'), full),
  );
  write(`mipmap-${name}/ic_launcher_monochrome.png`, centred(notificationCross(inner), full));
  write(`drawable-${name}/ic_launcher.png`, notificationCross(Math.round(24 * k)));
  const [portW, portH] = [Math.round(320 * k), Math.round(480 * k)];
  write(`drawable-port-${name}/splash.png`, cover(splash, portW, portH));
  write(`drawable-land-${name}/splash.png`, cover(splash, portH, portW));
}
write('drawable/splash.png', cover(splash, 480, 320));

const adaptiveIcon = `<?xml version="1.0" encoding="utf-8"?>
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@color/ic_launcher_background"/>
    <foreground android:drawable="@mipmap/ic_launcher_foreground"/>
    <monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>
</adaptive-icon>
`;
for (const file of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
  writeFileSync(join(RES, 'mipmap-anydpi-v26', file), adaptiveIcon);
}

writeFileSync(
  join(RES, 'values/splash_background.xml'),
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="splash_background">${lightScheme.primary.toUpperCase()}</color>\n</resources>\n`,
);

writeFileSync(
  join(RES, 'values/ic_launcher_background.xml'),
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">#${PURPLE.map(
    (c) => c.toString(16).padStart(2, '0'),
  )
    .join('')
    .toUpperCase()}</color>\n</resources>\n`,
);
