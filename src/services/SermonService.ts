// The YouTube sermon catalogue: the links that the REST service keeps by group
// ("/api/sermons/all-grouped"), each completed with its video's title and thumbnail.
import { requireRecord, strictInt, strictList, strictRecord, strictText } from '@/core/readers';
import { SermonPlayback, type VideoDetails } from '@/models/sermon';
import { extractVideoIdFromUrl } from '@/utils/youtubeUtils';
import { apiSend, guarded, parseJson, ServiceError } from './api';
import { YouTubeApiService } from './YouTubeApiService';

/**
 * Keyed by the group name as the service spells it. A group whose list is empty still gets an
 * entry, with an empty array.
 */
export type GroupedSermons = Map<string, SermonPlayback[]>;

export class SermonService {
  constructor(private readonly youtube: YouTubeApiService = new YouTubeApiService()) {}

  /** Group name to its sermons, groups and items in the service's order. */
  async getAllSermonsGrouped(): Promise<GroupedSermons> {
    return guarded('Lỗi tải bài giảng', async () => {
      const reply = await apiSend({
        method: 'GET',
        path: '/api/sermons/all-grouped',
        token: 'none',
      });
      if (reply.status !== 200) {
        throw new ServiceError(`Không thể tải bài giảng: ${reply.status}`, reply.status);
      }
      const data = strictRecord(requireRecord(parseJson(reply.body)), 'data', {});
      const groups = Object.keys(data).map((name) => ({
        name,
        items: strictList(data, name, (item) => requireRecord(item, 'sermon')),
      }));

      // Every id found goes to the video service, repeats included.
      const videoIds: string[] = [];
      // Keyed by the item object itself, not by id or URL, so two sermons that share either keep
      // separate entries. It works because the second pass walks the same `items` arrays.
      const idsByItem = new Map<object, string | null>();
      for (const { items } of groups) {
        for (const item of items) {
          const videoId = extractVideoIdFromUrl(strictText(item, 'url'));
          idsByItem.set(item, videoId);
          // A sermon whose URL yields no id is not asked for but stays in the catalogue, built
          // with a null id and no details.
          if (videoId !== null) videoIds.push(videoId);
        }
      }
      const details = new Map<string, VideoDetails>();
      // With no ids this returns an empty list without needing the key. With ids and no stored key
      // it raises, which fails the whole load. A batch that fails only leaves its videos out of
      // the map, and those sermons are built with undefined details.
      for (const record of await this.youtube.getBatchVideoDetails(videoIds)) {
        details.set(record.videoId, record);
      }

      const grouped: GroupedSermons = new Map();
      for (const { name, items } of groups) {
        grouped.set(
          name,
          items.map((item) => {
            const videoId = idsByItem.get(item) ?? null;
            return SermonPlayback.of(
              {
                id: strictInt(item, 'id'),
                url: strictText(item, 'url'),
                locale: strictText(item, 'locale'),
              },
              videoId,
              videoId === null ? undefined : details.get(videoId),
            );
          }),
        );
      }
      return grouped;
    });
  }
}
