// index.html draws the splash before any code runs (#boot-splash: the same picture and progress
// indicator as the splash screen). The splash screen takes over from it without a visible change.

export const BOOT_SPLASH_ID = 'boot-splash';

/** The page's own splash, while it is still shown. */
export function bootSplash(): HTMLElement | null {
  return document.getElementById(BOOT_SPLASH_ID);
}

/**
 * Removes the page's splash once the app's splash, drawn under it, looks the same: its picture
 * decoded (or failed, when the app shows its fallback instead), its progress indicator turning
 * in step with the page's. Returns a function that removes the page's splash at once (for when
 * the app's splash goes away first).
 */
export function handOverBootSplash(
  picture: HTMLImageElement | null,
  spinner: Element | null,
): () => void {
  const boot = bootSplash();
  if (!boot) return () => undefined;
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    alignAnimations(boot, spinner);
    boot.remove();
  };
  if (!picture) {
    finish();
    return finish;
  }
  const decoded = () => {
    if (typeof picture.decode === 'function') picture.decode().then(finish, finish);
    else finish();
  };
  if (picture.complete) decoded();
  else {
    picture.addEventListener('load', decoded, { once: true });
    picture.addEventListener('error', finish, { once: true });
  }
  return finish;
}

/** Starts the app's indicator animations at the moment the page's started, so they match. */
function alignAnimations(boot: HTMLElement, spinner: Element | null): void {
  if (!spinner || typeof boot.getAnimations !== 'function') return;
  try {
    const started = boot.getAnimations({ subtree: true })[0]?.startTime;
    if (started === null || started === undefined) return;
    for (const animation of spinner.getAnimations({ subtree: true })) {
      animation.startTime = started;
    }
  } catch {
    // An indicator a little out of step is no failure.
  }
}
