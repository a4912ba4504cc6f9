import type { NavigatorState } from './NavigatorState';
import { pushPage } from './pages';

/**
 * Opens the in-app player page for one video and returns at once (it does not wait for the page
 * to close). The caller passes a non-empty id, the title shown under the player and the stored
 * link the id came from (may be empty).
 */
export function playYouTubeVideo(
  navigator: NavigatorState,
  title: string,
  videoId: string,
  url: string,
): void {
  void pushPage(navigator, 'youTubePlayer', { videoId, url, title });
}
