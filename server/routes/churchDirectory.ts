// Stand-in for the church directory: the Parse Server cloud function "gcc601" under /parse. The
// request's "encrypted_data" and the reply's "result" are scrambled with the same repeating-key
// XOR as the app's; the reply is base64 text of gzip-compressed JSON, as the real one.
// Settings (environment), defaulting to the app's placeholders: CHURCH_DIRECTORY_APP_ID,
// CHURCH_DIRECTORY_CLIENT_KEY, CHURCH_DIRECTORY_SCRAMBLING_KEY. Its parishes lie around central Ho Chi Minh City;
// a request far from there gets the same parishes placed around the requested position.
import { gzipSync } from 'node:zlib';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerModule } from '../module';
import { buildCatalogue, distanceKm, type CatalogueChurch } from '../churchCatalogue';

export const DIRECTORY_DEFAULTS = {
  applicationId: 'TaveloraDirectoryApplicationIdPlacehold0',
  clientKey: 'TaveloraDirectoryClientKeyPlaceholder000',
  scramblingKey: 'TaveloraScramblingKeyPlaceholder',
} as const;

export function directorySettings() {
  const env = (name: string, fallback: string) => process.env[name]?.trim() || fallback;
  return {
    applicationId: env('CHURCH_DIRECTORY_APP_ID', DIRECTORY_DEFAULTS.applicationId),
    clientKey: env('CHURCH_DIRECTORY_CLIENT_KEY', DIRECTORY_DEFAULTS.clientKey),
    scramblingKey: env('CHURCH_DIRECTORY_SCRAMBLING_KEY', DIRECTORY_DEFAULTS.scramblingKey),
  };
}

/** Repeating-key XOR over UTF-16 code units; its own inverse. */
export function scramble(text: string, key: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    out += String.fromCharCode(text.charCodeAt(i) ^ key.charCodeAt(i % key.length));
  }
  return out;
}

/** The reply's "result": JSON, gzip, base64, scrambled. */
export function encodeResult(value: unknown, key: string): string {
  return scramble(gzipSync(Buffer.from(JSON.stringify(value), 'utf8')).toString('base64'), key);
}

const MAX_QUANTITY = 3000;
const MAX_RADIUS_KM = 50;

function parseError(reply: FastifyReply, message: string) {
  // Parse Server's form of a failed cloud function.
  return reply.code(400).send({ code: 141, error: message });
}

async function routes(app: FastifyInstance): Promise<void> {
  const settings = directorySettings();
  const catalogue: CatalogueChurch[] = buildCatalogue();

  app.post('/functions/gcc601', async (request, reply) => {
    if (
      request.headers['x-parse-application-id'] !== settings.applicationId ||
      request.headers['x-parse-client-key'] !== settings.clientKey
    ) {
      return reply.code(403).send({ error: 'unauthorized' });
    }
    const body = request.body as { encrypted_data?: unknown } | undefined;
    if (!body || typeof body.encrypted_data !== 'string') {
      return parseError(reply, 'encrypted_data is required');
    }
    let query: Record<string, unknown>;
    try {
      query = JSON.parse(scramble(body.encrypted_data, settings.scramblingKey)) as Record<
        string,
        unknown
      >;
    } catch {
      return parseError(reply, 'encrypted_data does not decrypt');
    }
    const { lat, lng } = query;
    if (
      typeof lat !== 'number' ||
      typeof lng !== 'number' ||
      Math.abs(lat) > 90 ||
      Math.abs(lng) > 180
    ) {
      return parseError(reply, 'lat and lng must be numbers');
    }
    const quantity =
      typeof query.quantity === 'number' && query.quantity > 0
        ? Math.min(Math.floor(query.quantity), MAX_QUANTITY)
        : 100;
    const radius =
      typeof query.withinKilometers === 'number' && query.withinKilometers > 0
        ? Math.min(query.withinKilometers, MAX_RADIUS_KM)
        : 5;
    const near = (list: CatalogueChurch[]) =>
      list.filter((church) => distanceKm(lat, lng, church.lat, church.lng) <= radius);
    let found = near(catalogue);
    // Far from the default position (a browser elsewhere): the same parishes, around the user.
    if (found.length === 0) found = near(buildCatalogue({ latitude: lat, longitude: lng }));
    found = found.slice(0, quantity);
    return { result: encodeResult(found, settings.scramblingKey) };
  });
}

export const churchDirectoryModule: ServerModule = {
  name: 'churchDirectory',
  prefix: '/parse',
  routes,
};
