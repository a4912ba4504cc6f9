// Stand-ins for the map services: reverse geocoding (/nominatim/reverse, the reply form of
// Nominatim), driving routes (/osrm/route/v1/driving/..., the reply form of OSRM) and plain
// generated raster tiles (/tiles/{z}/{x}/{y}.png). Small and faithful to the wire forms only.
import type { FastifyInstance } from 'fastify';
import type { ServerModule } from '../module';
import { distanceKm } from '../churchCatalogue';
import { encodePng } from '../png';

/**
 * Plain decimals only. Number would also accept "", " 5" and "1e2", the first of them as 0, so the
 * text is tested before it is converted.
 */
const COORDINATE = /^-?\d+(?:\.\d+)?$/;

/**
 * Returns null for a missing, malformed or out-of-range value. 0 is a valid coordinate, so callers
 * must compare with null and not test for truthiness.
 */
function readCoordinate(text: unknown, limit: number): number | null {
  if (typeof text !== 'string' || !COORDINATE.test(text)) return null;
  const value = Number(text);
  return Math.abs(value) <= limit ? value : null;
}

// ---- tiles ------------------------------------------------------------------------------------

/** A 256×256 RGB tile: a flat land colour with a faint grid line along two edges. */
export function generateTile(shade: 0 | 1): Buffer {
  const size = 256;
  const base = shade ? [236, 232, 222] : [242, 239, 233];
  const line = [210, 205, 195];
  const data = Buffer.alloc(size * size * 3);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const colour = x === 0 || y === 0 || x % 64 === 0 || y % 64 === 0 ? line : base;
      // Three bytes per pixel, row after row: the pixel at x = 2, y = 1 starts at (256 + 2) * 3 =
      // 774.
      data.set(colour, (y * size + x) * 3);
    }
  }
  return encodePng({ width: size, height: size, data, channels: 3 });
}

// ---- routes -------------------------------------------------------------------------------------

/** A plausible driving line: along a few blocks, turning at corners, from start to end. */
export function plausibleRoute(from: [number, number], to: [number, number]): [number, number][] {
  // Points here are [longitude, latitude], the order of GeoJSON; swapping them would still
  // compile.
  const [lng1, lat1] = from;
  const [lng2, lat2] = to;
  const points: [number, number][] = [[lng1, lat1]];
  const steps = 6;
  // Makes the five inner points; the exact ends are added outside the loop, giving seven in all.
  // Odd points run 1/12 ahead in longitude and 1/12 behind in latitude: for i = 1, t = 1/6 gives
  // 1/4 of the way in longitude and 1/12 in latitude. At i = 2 both are 1/3, back on the straight
  // line, and this makes the zigzag.
  for (let i = 1; i < steps; i++) {
    const t = i / steps;
    // Alternate: move in longitude, then in latitude, like streets of a grid.
    const lng = lng1 + (lng2 - lng1) * (i % 2 === 1 ? t + 1 / (2 * steps) : t);
    const lat = lat1 + (lat2 - lat1) * (i % 2 === 1 ? t - 1 / (2 * steps) : t);
    points.push([Math.round(lng * 1e6) / 1e6, Math.round(lat * 1e6) / 1e6]);
  }
  points.push([lng2, lat2]);
  return points;
}

async function routes(app: FastifyInstance): Promise<void> {
  // Both shades are drawn and encoded once at registration, and each tile request then sends one
  // of these two buffers.
  const tiles = [generateTile(0), generateTile(1)];

  app.get('/nominatim/reverse', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const lat = readCoordinate(query.lat, 90);
    const lon = readCoordinate(query.lon, 180);
    if (query.format !== 'json' || lat === null || lon === null) {
      return reply.code(400).send({ error: { code: 400, message: 'Invalid parameters' } });
    }
    // The address is the same for every valid position; only lat and lon in the reply follow the
    // request.
    const address = {
      house_number: '1',
      road: 'Công xã Paris',
      suburb: 'Phường Bến Nghé',
      city: 'Thành phố Hồ Chí Minh',
      postcode: '700000',
      country: 'Việt Nam',
      country_code: 'vn',
    };
    return {
      place_id: 1,
      licence: 'Local stand-in',
      lat: String(lat),
      lon: String(lon),
      display_name: `${address.house_number}, ${address.road}, ${address.suburb}, ${address.city}, ${address.country}`,
      address,
    };
  });

  app.get('/osrm/route/v1/driving/:coordinates', async (request, reply) => {
    const { coordinates } = request.params as { coordinates: string };
    const pairs = coordinates.split(';').map((pair) => pair.split(','));
    // Each pair is longitude first, so the limits are 180 and then 90. A pair without a comma
    // leaves lat undefined, which reads as null and is refused below.
    const points = pairs.map(([lng, lat]) => [readCoordinate(lng, 180), readCoordinate(lat, 90)]);
    if (points.length !== 2 || points.some(([lng, lat]) => lng === null || lat === null)) {
      return reply
        .code(400)
        .send({ code: 'InvalidUrl', message: 'URL string malformed close to position 1' });
    }
    const [from, to] = points as [number, number][];
    const line = plausibleRoute(from as [number, number], to as [number, number]);
    // distanceKm takes latitude first, hence the swapped indexes. The length comes from the two
    // ends times 1.3, not from the drawn line: 10 km apart gives 13000 m and, at 8 m per second,
    // 1625 s.
    const km = distanceKm(from[1], from[0], to[1], to[0]) * 1.3;
    const distance = Math.round(km * 1000);
    const duration = Math.round(distance / 8);
    return {
      code: 'Ok',
      routes: [
        {
          geometry: { type: 'LineString', coordinates: line },
          legs: [{ steps: [], summary: '', weight: duration, duration, distance }],
          weight_name: 'routability',
          weight: duration,
          duration,
          distance,
        },
      ],
      waypoints: [
        { hint: '', distance: 0, name: '', location: from },
        { hint: '', distance: 0, name: '', location: to },
      ],
    };
  });

  app.get('/tiles/:z/:x/:file', async (request, reply) => {
    const { z, x, file } = request.params as { z: string; x: string; file: string };
    // The route parameter holds the whole last segment, "5.png" for example, so the row number is
    // cut out here and any other extension gives no match.
    const match = /^(\d{1,7})\.png$/.exec(file);
    const zoom = /^\d{1,2}$/.test(z) ? Number(z) : -1;
    const column = /^\d{1,7}$/.test(x) ? Number(x) : -1;
    const row = match ? Number(match[1]) : -1;
    // Unreadable parts arrive as -1 and are caught with the numbers out of range. Zoom z has 2^z
    // columns and rows: at zoom 2 they run from 0 to 3, so column 4 gets a 404.
    if (zoom < 0 || zoom > 19 || column < 0 || row < 0 || column >= 2 ** zoom || row >= 2 ** zoom) {
      return reply.code(404).send({ message: 'Không tìm thấy ô bản đồ' });
    }
    // The parity of column + row picks the shade, so tiles that share an edge always differ, like
    // a chessboard. The image depends only on the address, so it may be cached for a day.
    return reply
      .header('Content-Type', 'image/png')
      .header('Cache-Control', 'public, max-age=86400')
      .send(tiles[(column + row) % 2]);
  });
}

export const geoModule: ServerModule = { name: 'geo', routes };
