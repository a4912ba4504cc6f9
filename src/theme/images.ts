import splashUrl from '@/../assets/images/splash.jpg';
import homeUrl from '@/../assets/images/home.jpg';
import massUrl from '@/../assets/images/mass.jpg';
import prayUrl from '@/../assets/images/pray.jpg';
import wordUrl from '@/../assets/images/word.jpg';
import moreUrl from '@/../assets/images/more.jpg';
import splashWebp from '@/../assets/images/splash.webp';
import homeWebp from '@/../assets/images/home.webp';
import massWebp from '@/../assets/images/mass.webp';
import prayWebp from '@/../assets/images/pray.webp';
import wordWebp from '@/../assets/images/word.webp';
import moreWebp from '@/../assets/images/more.webp';

/** The app's bundled pictures by their asset path, as served URLs (JPEG). */
export const imageUrls = {
  'assets/images/splash.jpg': splashUrl,
  'assets/images/home.jpg': homeUrl,
  'assets/images/mass.jpg': massUrl,
  'assets/images/pray.jpg': prayUrl,
  'assets/images/word.jpg': wordUrl,
  'assets/images/more.jpg': moreUrl,
} as const;

export type ImagePath = keyof typeof imageUrls;

/** The same pictures in WebP, smaller: what a browser that reads WebP is given. */
const webpUrls: Record<ImagePath, string> = {
  'assets/images/splash.jpg': splashWebp,
  'assets/images/home.jpg': homeWebp,
  'assets/images/mass.jpg': massWebp,
  'assets/images/pray.jpg': prayWebp,
  'assets/images/word.jpg': wordWebp,
  'assets/images/more.jpg': moreWebp,
};

const isImagePath = (path: string): path is ImagePath => Object.hasOwn(imageUrls, path);

/** The URL of a bundled picture (JPEG), or undefined when no picture has that path. */
export function assetUrl(path: string): string | undefined {
  return isImagePath(path) ? imageUrls[path] : undefined;
}

/** Both files of a bundled picture, for a `<picture>` (WebP first, JPEG as the fallback). */
export function assetSources(path: string): { webp: string; jpeg: string } | undefined {
  return isImagePath(path) ? { webp: webpUrls[path], jpeg: imageUrls[path] } : undefined;
}

/**
 * CSS for a bundled picture as a background: JPEG for every browser, WebP for the browsers that
 * can choose by type (the browser then fetches only the WebP).
 */
export function backgroundImageCss(path: string): Record<string, unknown> | undefined {
  const sources = assetSources(path);
  if (!sources) return undefined;
  const set = `image-set(url("${sources.webp}") type("image/webp"), url("${sources.jpeg}") type("image/jpeg"))`;
  return {
    backgroundImage: `url("${sources.jpeg}")`,
    [`@supports (background-image: image-set(url("a.webp") type("image/webp")))`]: {
      backgroundImage: set,
    },
  };
}
