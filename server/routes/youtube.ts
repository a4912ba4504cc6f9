// Stand-in for the YouTube Data API's video details (GET /youtube/v3/videos), answering for the
// made-up sermon videos of the seed. The key must be the one this server hands out at sign-in
// (setting YOUTUBE_API_KEY); without that setting every key is refused, as an unknown key would be.
import type { FastifyInstance } from 'fastify';
import type { ServerModule } from '../module';
import { SEED_VIDEOS } from './sermons';

const MAX_IDS = 50;

/**
 * The message appears both at the top and in the errors list. The code here only fills the body,
 * so callers also set the HTTP status to the same number.
 */
function apiError(code: number, message: string, reason: string) {
  return { error: { code, message, errors: [{ message, domain: 'global', reason }] } };
}

async function routes(app: FastifyInstance): Promise<void> {
  const videos = new Map(SEED_VIDEOS.map((video) => [video.id, video]));

  app.get('/youtube/v3/videos', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    // A parameter given twice arrives as an array and counts as absent, here and for part and id
    // below.
    const key = typeof query.key === 'string' ? query.key : '';
    if (key === '') {
      return reply
        .code(403)
        .send(apiError(403, 'The request is missing a valid API key.', 'forbidden'));
    }
    // The first test refuses every key while the setting is empty. A missing key has already left
    // with 403, so 400 means that one was given but did not match.
    if (!app.settings.youtubeApiKey || key !== app.settings.youtubeApiKey) {
      return reply
        .code(400)
        .send(apiError(400, 'API key not valid. Please pass a valid API key.', 'badRequest'));
    }
    // An empty name is refused wherever it stands: "snippet," splits into "snippet" and "".
    // Unknown names pass and simply add nothing to the items.
    const parts = typeof query.part === 'string' ? query.part.split(',') : [];
    if (parts.length === 0 || parts.includes('')) {
      return reply.code(400).send(apiError(400, 'Required parameter: part', 'required'));
    }
    // A missing or empty id is no error here: the list stays empty and the reply is a 200 without
    // items.
    const ids = typeof query.id === 'string' && query.id !== '' ? query.id.split(',') : [];
    // Counts the ids as asked, so repeated and unknown ones use up the limit too.
    if (ids.length > MAX_IDS) {
      return reply
        .code(400)
        .send(apiError(400, 'The request specifies an invalid filter parameter.', 'badRequest'));
    }
    // Keeps the order of the request, drops unknown ids silently and repeats duplicates:
    // "tvlSermon02,x,tvlSermon02" gives two equal items, and pageInfo then says 2.
    const items = ids.flatMap((id) => {
      const video = videos.get(id);
      if (!video) return [];
      const item: Record<string, unknown> = { kind: 'youtube#video', id };
      if (parts.includes('snippet')) {
        const thumb = (name: string, width: number, height: number) => ({
          url: `https://i.ytimg.com/vi/${id}/${name}.jpg`,
          width,
          height,
        });
        item.snippet = {
          title: video.title,
          channelTitle: 'Tavelora',
          thumbnails: {
            default: thumb('default', 120, 90),
            medium: thumb('mqdefault', 320, 180),
            high: thumb('hqdefault', 480, 360),
          },
        };
      }
      // The duration and view count are the same for each video; viewCount is a string, so clients
      // must convert it before calculating.
      if (parts.includes('contentDetails')) item.contentDetails = { duration: 'PT12M30S' };
      if (parts.includes('statistics')) item.statistics = { viewCount: '120' };
      return [item];
    });
    return {
      kind: 'youtube#videoListResponse',
      items,
      pageInfo: { totalResults: items.length, resultsPerPage: items.length },
    };
  });
}

export const youtubeModule: ServerModule = { name: 'youtube', routes };
