// The video service's details of YouTube videos (title and thumbnail), asked in batches of 50
// ids with the key that the REST service hands out at sign-in. The key goes to the video
// service only, in its query as that service requires, and is never logged or shown.
import { config } from '@/config';
import { isRecord, strictRecord, strictText, text } from '@/core/readers';
import { sendText } from '@/platform/http';
import { getSecureStore } from '@/platform/secureStore';
import { UNTITLED_SERMON, type VideoDetails } from '@/models/sermon';
import { YOUTUBE_API_KEY_KEY } from './AuthService';
import { parseJson } from './api';

export const VIDEO_BATCH_SIZE = 50;
export const NO_API_KEY_MESSAGE = 'YouTube API key not found. Please login again.';

function thumbnailOf(thumbnails: Record<string, unknown>): string {
  for (const quality of ['high', 'medium', 'default']) {
    const url = text(thumbnails[quality], 'url', '');
    if (url !== '') return url;
  }
  return '';
}

export class YouTubeApiService {
  /** The stored video-service key, or null when it is absent, empty or cannot be read. */
  private async getApiKey(): Promise<string | null> {
    try {
      const key = await getSecureStore().read(YOUTUBE_API_KEY_KEY);
      return key === null || key === '' ? null : key;
    } catch {
      return null;
    }
  }

  /**
   * The details of the given videos, in the order read. A batch that fails or does not read
   * adds what was read of it before the failure; the next batch is still asked. Raises only when
   * there are ids and no key.
   */
  async getBatchVideoDetails(videoIds: readonly string[]): Promise<VideoDetails[]> {
    if (videoIds.length === 0) return [];
    const key = await this.getApiKey();
    if (key === null) throw new Error(NO_API_KEY_MESSAGE);
    const details: VideoDetails[] = [];
    for (let start = 0; start < videoIds.length; start += VIDEO_BATCH_SIZE) {
      const batch = videoIds.slice(start, start + VIDEO_BATCH_SIZE);
      try {
        await this.readBatch(batch, key, details);
      } catch {
        // The details read before the failure stay; the failure itself is not reported (its
        // request address carries the key).
      }
    }
    return details;
  }

  private async readBatch(batch: readonly string[], key: string, out: VideoDetails[]) {
    const query = new URLSearchParams({
      part: 'snippet,contentDetails,statistics',
      id: batch.join(','),
      key,
    });
    const reply = await sendText({
      method: 'GET',
      url: `${config.youtubeApiBaseUrl}/youtube/v3/videos?${query.toString()}`,
      headers: { 'Content-Type': 'application/json' },
      timeoutMs: config.requestTimeoutMs,
    });
    if (reply.status !== 200) return;
    const body = parseJson(reply.body);
    const items = isRecord(body) ? body.items : undefined;
    if (!Array.isArray(items)) return;
    for (const item of items) {
      const snippet = strictRecord(item, 'snippet');
      const thumbnails = strictRecord(snippet, 'thumbnails');
      out.push({
        videoId: strictText(item, 'id'),
        title: typeof snippet.title === 'string' ? snippet.title : UNTITLED_SERMON,
        thumbnail: thumbnailOf(thumbnails),
      });
    }
  }
}
