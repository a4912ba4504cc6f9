import splashUrl from '@/../assets/images/splash.jpg';
import homeUrl from '@/../assets/images/home.jpg';
import massUrl from '@/../assets/images/mass.jpg';
import prayUrl from '@/../assets/images/pray.jpg';
import wordUrl from '@/../assets/images/word.jpg';
import moreUrl from '@/../assets/images/more.jpg';

/** The app's bundled pictures by their asset path, as served URLs. */
export const imageUrls = {
  'assets/images/splash.jpg': splashUrl,
  'assets/images/home.jpg': homeUrl,
  'assets/images/mass.jpg': massUrl,
  'assets/images/pray.jpg': prayUrl,
  'assets/images/word.jpg': wordUrl,
  'assets/images/more.jpg': moreUrl,
} as const;

export type ImagePath = keyof typeof imageUrls;

/** The URL of a bundled picture, or undefined when no picture has that path. */
export function assetUrl(path: string): string | undefined {
  return Object.hasOwn(imageUrls, path) ? imageUrls[path as ImagePath] : undefined;
}
