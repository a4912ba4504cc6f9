/*
 * Exercises the sermon catalogue against a fake network with two endpoints: the grouped catalogue
 * and the YouTube video service. A load reads the groups, takes video ids from the links, asks for
 * their details in batches and fills in title and thumbnail. Catalogue faults, or a missing key
 * when ids need it, reject the whole load, whereas a failed video batch leaves fallback values.
 * Cases steer the network by reassigning two reply functions and read the recorded requests to see
 * what was asked. The last group checks that the provider turns such outcomes into listener calls
 * and state without raising.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakes, type Fakes } from '@/test/fakes';
import {
  bufferedResponse,
  jsonResponse,
  NetworkError,
  type HttpResponse,
  type RecordedRequest,
} from '@/platform/http';
import { config } from '@/config';
import { SermonProvider } from '@/providers/SermonProvider';
import { SermonService } from './SermonService';

const VIDEOS = `${config.youtubeApiBaseUrl}/youtube/v3/videos`;
const CATALOGUE = `${config.apiBaseUrl}/api/sermons/all-grouped`;

let fakes: Fakes;
/**
 * Reassigned by single cases; the handler looks it up at request time, so a change made after
 * installFakes still takes effect.
 */
let catalogue: () => HttpResponse;
/** Answers one video request; by default every asked id gets details. */
let videos: (ids: string[], request: RecordedRequest) => HttpResponse;

/**
 * With the default argument the thumbnail is derived from the id, such as 'hq-aaaaaaaaaaa', which
 * lets a case tell whose details a sermon received.
 */
function details(id: string, thumbnails: Record<string, unknown> = { high: { url: `hq-${id}` } }) {
  return { id, snippet: { title: `Video ${id}`, thumbnails } };
}

function videoRequests(): RecordedRequest[] {
  return fakes.http.requests.filter((r) => r.url.startsWith(VIDEOS));
}

/**
 * searchParams decodes the query first, so an encoded comma splits as well. A request without "id"
 * gives null and throws here.
 */
function askedIds(request: RecordedRequest): string[] {
  return new URL(request.url).searchParams.get('id')!.split(',');
}

const watch = (id: string) => `https://www.youtube.com/watch?v=${id}`;
const item = (id: number, url: string) => ({ id, url, locale: 'vi' });

beforeEach(() => {
  // The defaults are an empty catalogue and a full answer to each batch, so a case states only
  // what it changes.
  catalogue = () => jsonResponse(200, { data: {} });
  videos = (ids) => jsonResponse(200, { items: ids.map((id) => details(id)) });
  fakes = installFakes((request) => {
    if (request.url === CATALOGUE) return catalogue();
    if (request.url.startsWith(`${VIDEOS}?`)) return videos(askedIds(request), request);
    // Any other address gets 404, so a wrongly built URL shows up as a failed load or as missing
    // details.
    return bufferedResponse(404, '');
  });
  fakes.secure.entries.set('youtube_api_key', 'K-123');
});

describe('SermonService.getAllSermonsGrouped', () => {
  it('completes each link with its video details, groups and items in order', async () => {
    catalogue = () =>
      jsonResponse(200, {
        data: {
          'Mùa Vọng': [item(1, watch('aaaaaaaaaaa')), item(2, 'https://youtu.be/bbbbbbbbbbb')],
          'Mùa Chay': [item(3, 'https://example.org/no-video')],
        },
      });
    const grouped = await new SermonService().getAllSermonsGrouped();
    // A Map keeps insertion order, so its keys show the server's group order.
    expect([...grouped.keys()]).toEqual(['Mùa Vọng', 'Mùa Chay']);
    expect(grouped.get('Mùa Vọng')!.map((s) => s.toJson())).toEqual([
      {
        id: 1,
        url: watch('aaaaaaaaaaa'),
        videoId: 'aaaaaaaaaaa',
        title: 'Video aaaaaaaaaaa',
        thumbnail: 'hq-aaaaaaaaaaa',
        locale: 'vi',
        timestamp: null,
        viewCount: null,
      },
      {
        id: 2,
        url: 'https://youtu.be/bbbbbbbbbbb',
        videoId: 'bbbbbbbbbbb',
        title: 'Video bbbbbbbbbbb',
        thumbnail: 'hq-bbbbbbbbbbb',
        locale: 'vi',
        timestamp: null,
        viewCount: null,
      },
    ]);
    // toMatchObject compares just the named fields. This link holds no video id, so the title
    // falls back to the Vietnamese text for a missing one.
    expect(grouped.get('Mùa Chay')![0]).toMatchObject({
      videoId: null,
      thumbnail: null,
      title: 'Không có tiêu đề',
    });

    const [request] = videoRequests();
    const query = new URL(request.url).searchParams;
    expect(query.get('part')).toBe('snippet,contentDetails,statistics');
    expect(query.get('id')).toBe('aaaaaaaaaaa,bbbbbbbbbbb');
    expect(query.get('key')).toBe('K-123');
    expect(request.headers).toEqual({ 'Content-Type': 'application/json' });
    // The key goes to the video service only.
    const toService = fakes.http.requests.find((r) => r.url === CATALOGUE)!;
    expect(JSON.stringify(toService)).not.toContain('K-123');
  });

  it('asks 120 ids in batches of 50, 50 and 20, one after another', async () => {
    // The padding makes eleven-character ids, 'v0000000000' to 'v0000000119', the same length as
    // the other ids used here.
    const ids = Array.from({ length: 120 }, (_, i) => `v${String(i).padStart(10, '0')}`);
    catalogue = () => jsonResponse(200, { data: { A: ids.map((id, i) => item(i, watch(id))) } });
    const grouped = await new SermonService().getAllSermonsGrouped();
    expect(videoRequests().map((r) => askedIds(r).length)).toEqual([50, 50, 20]);
    // Titles are compared with each sermon's own id, so details attached to the wrong sermon in
    // any batch would fail.
    expect(grouped.get('A')!.every((s) => s.title === `Video ${s.videoId}`)).toBe(true);
  });

  it('sends a video of two groups twice and gives both the same details', async () => {
    catalogue = () =>
      jsonResponse(200, {
        data: { A: [item(1, watch('sameVideo01'))], B: [item(2, watch('sameVideo01'))] },
      });
    const grouped = await new SermonService().getAllSermonsGrouped();
    // Duplicates are kept in the request; the reply then holds the video twice, and both groups
    // find their details under the same id.
    expect(askedIds(videoRequests()[0])).toEqual(['sameVideo01', 'sameVideo01']);
    expect(grouped.get('B')![0].title).toBe('Video sameVideo01');
  });

  it('needs no key and asks nothing of the video service when no link holds an id', async () => {
    // With the key gone, a load that insisted on it before looking for ids would reject.
    fakes.secure.entries.clear();
    catalogue = () => jsonResponse(200, { data: { A: [item(1, 'https://example.org/a')] } });
    const grouped = await new SermonService().getAllSermonsGrouped();
    expect(grouped.get('A')).toHaveLength(1);
    expect(videoRequests()).toHaveLength(0);
  });

  it.each<[string, () => void]>([
    ['absent', () => fakes.secure.entries.clear()],
    ['empty', () => fakes.secure.entries.set('youtube_api_key', '')],
    [
      'unreadable',
      () => {
        // A rejecting read ends in the same message as an absent key; the storage error itself is
        // not what the caller sees.
        fakes.secure.read = async () => {
          throw new Error('keystore locked');
        };
      },
    ],
  ])('with the key %s and a YouTube link, the catalogue fails', async (_name, arrange) => {
    arrange();
    catalogue = () => jsonResponse(200, { data: { A: [item(1, watch('aaaaaaaaaaa'))] } });
    await expect(new SermonService().getAllSermonsGrouped()).rejects.toThrow(
      'Lỗi tải bài giảng: YouTube API key not found. Please login again.',
    );
    expect(videoRequests()).toHaveLength(0);
  });

  it("picks the first thumbnail of high, medium and default, else the empty text; a video without details gets the id's thumbnail", async () => {
    catalogue = () =>
      jsonResponse(200, {
        data: {
          A: [
            item(1, watch('medium00000')),
            item(2, watch('nothumbs000')),
            item(3, watch('missing0000')),
          ],
        },
      });
    // 'missing0000' is left out of the reply on purpose. 'medium00000' has a "high" entry without
    // "url", which must be passed over rather than chosen as empty.
    videos = () =>
      jsonResponse(200, {
        items: [
          details('medium00000', {
            high: { width: 1 },
            medium: { url: 'mq' },
            default: { url: 'd' },
          }),
          details('nothumbs000', {}),
        ],
      });
    const sermons = (await new SermonService().getAllSermonsGrouped()).get('A')!;
    // Details without thumbnails give the empty text, while no details at all give an address
    // built from the id; the two cases stay distinct.
    expect(sermons.map((s) => s.thumbnail)).toEqual([
      'mq',
      '',
      'https://img.youtube.com/vi/missing0000/hqdefault.jpg',
    ]);
    expect(sermons[2].title).toBe('Không có tiêu đề');
  });

  it('a failed batch keeps what was read before the failure, and the next batch is still asked', async () => {
    const ids = Array.from({ length: 60 }, (_, i) => `v${String(i).padStart(10, '0')}`);
    catalogue = () => jsonResponse(200, { data: { A: ids.map((id, i) => item(i, watch(id))) } });
    // 60 ids make batches of 50 and 10, so the length tells the two apart.
    videos = (asked) =>
      asked.length === 50
        ? // The third item has no snippet: the first two stay, the rest of the batch is lost.
          jsonResponse(200, {
            items: [details(asked[0]), details(asked[1]), { id: asked[2] }, details(asked[3])],
          })
        : jsonResponse(200, { items: asked.map((id) => details(id)) });
    const titles = (await new SermonService().getAllSermonsGrouped()).get('A')!.map((s) => s.title);
    // ids[3] has valid details but stands after the broken item, so it is lost with the rest;
    // ids[0] and ids[1] were already taken in.
    expect(titles.slice(0, 4)).toEqual([
      `Video ${ids[0]}`,
      `Video ${ids[1]}`,
      'Không có tiêu đề',
      'Không có tiêu đề',
    ]);
    // Indexes 50 to 59 are the second batch, untouched by the first one's failure.
    expect(titles.slice(50)).toEqual(ids.slice(50).map((id) => `Video ${id}`));
  });

  it.each<[string, () => HttpResponse]>([
    ['another status', () => jsonResponse(403, { error: {} })],
    ['no "items"', () => jsonResponse(200, {})],
    ['a body that is not JSON', () => bufferedResponse(200, 'oops')],
    [
      'a network failure',
      () => {
        throw new NetworkError('offline');
      },
    ],
  ])('a batch with %s adds nothing and the catalogue still loads', async (_name, reply) => {
    videos = reply;
    // The catalogue is kept valid and its link holds an id, so the fallback title can only come
    // from the failed batch.
    catalogue = () => jsonResponse(200, { data: { A: [item(1, watch('aaaaaaaaaaa'))] } });
    const [sermon] = (await new SermonService().getAllSermonsGrouped()).get('A')!;
    expect(sermon.title).toBe('Không có tiêu đề');
  });

  it.each<[string, unknown, number, string]>([
    ['another status', {}, 500, 'Lỗi tải bài giảng: Không thể tải bài giảng: 500'],
    [
      'an item without "url"',
      { data: { A: [{ id: 1, locale: 'vi' }] } },
      200,
      'Lỗi tải bài giảng: "url"',
    ],
    [
      'an item without "locale"',
      { data: { A: [item(1, 'x')].map(({ id, url }) => ({ id, url })) } },
      200,
      '"locale"',
    ],
    ['an item whose "id" is text', { data: { A: [{ ...item(1, 'x'), id: '1' }] } }, 200, '"id"'],
    ['a group that is not a list', { data: { A: { id: 1 } } }, 200, '"A"'],
    ['"data" that is a list', { data: [] }, 200, '"data"'],
  ])('fails on %s', async (_name, body, status, message) => {
    catalogue = () => jsonResponse(status, body);
    await expect(new SermonService().getAllSermonsGrouped()).rejects.toThrow(message);
  });

  it.each([{}, { data: null }])(
    'a reply without a catalogue gives an empty one (%j)',
    async (body) => {
      catalogue = () => jsonResponse(200, body);
      // Absent and null "data" both mean an empty Map, unlike a list in its place, which rejects.
      expect((await new SermonService().getAllSermonsGrouped()).size).toBe(0);
    },
  );
});

describe('SermonProvider', () => {
  it('loads the catalogue, telling its listeners when it starts and ends', async () => {
    catalogue = () => jsonResponse(200, { data: { A: [item(1, 'https://example.org/a')] } });
    const provider = new SermonProvider();
    const seen: Array<[boolean, number]> = [];
    // Each notification records the loading flag and the group count as they are at that moment,
    // so both order and content can be compared.
    provider.addListener(() => seen.push([provider.isLoading, provider.groupedSermons.size]));
    await provider.loadAllGrouped();
    expect(seen).toEqual([
      [true, 0],
      [false, 1],
    ]);
  });

  it('a failed load leaves an empty catalogue and never raises', async () => {
    catalogue = () => jsonResponse(200, { data: { A: [item(1, 'https://example.org/a')] } });
    const provider = new SermonProvider();
    // A successful load comes first, so the empty catalogue below proves that old groups were
    // dropped rather than never loaded.
    await provider.loadAllGrouped();
    catalogue = () => {
      throw new NetworkError('offline');
    };
    // The promise resolves even though the network throws, so a caller sees the failure only as an
    // empty catalogue.
    await expect(provider.loadAllGrouped()).resolves.toBeUndefined();
    expect(provider.groupedSermons.size).toBe(0);
    expect(provider.isLoading).toBe(false);
  });
});
