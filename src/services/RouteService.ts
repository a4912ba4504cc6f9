// Driving routes from the OSRM routing service: the line from the user to a church.
import { config } from '@/config';
import { isRecord, MemberError } from '@/core/readers';
import { sendText } from '@/platform/http';
import { calculateDistance, decimalText } from '@/utils/massTimes';

/** [latitude, longitude] */
export type LatLng = [number, number];

export function routePath(from: LatLng, to: LatLng): string {
  const point = ([lat, lng]: LatLng) => `${decimalText(lng)},${decimalText(lat)}`;
  return `/route/v1/driving/${point(from)};${point(to)}?overview=full&geometries=geojson`;
}

function coordinate(value: unknown): number {
  // Whole numbers ("106") are coordinates as much as fractions are.
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new MemberError('coordinate: expected a number');
  return value;
}

/**
 * The route's points from a reply body: [] when the service found no route (another "code", no
 * routes, no coordinates); raises when the reply does not have the route's shape.
 */
export function parseRoute(body: unknown): LatLng[] {
  if (!isRecord(body)) throw new MemberError('reply: expected an object');
  if (body.code !== 'Ok' || !Array.isArray(body.routes) || body.routes.length === 0) return [];
  const route = body.routes[0];
  if (!isRecord(route)) throw new MemberError('route: expected an object');
  const geometry = route.geometry;
  if (!isRecord(geometry) || geometry.coordinates === undefined || geometry.coordinates === null)
    return [];
  if (!Array.isArray(geometry.coordinates)) throw new MemberError('"coordinates": expected a list');
  return geometry.coordinates.map((pair) => {
    if (!Array.isArray(pair) || pair.length < 2)
      throw new MemberError('point: expected [longitude, latitude]');
    return [coordinate(pair[1]), coordinate(pair[0])] as LatLng;
  });
}

/** Asks for the route; raises on any failure (refused status, time-out, unreadable reply). */
export async function fetchRoute(from: LatLng, to: LatLng): Promise<LatLng[]> {
  const reply = await sendText({
    method: 'GET',
    url: `${config.routingBaseUrl}${routePath(from, to)}`,
    headers: { 'User-Agent': config.serviceUserAgent },
    timeoutMs: config.geoServiceTimeoutMs,
    native: true,
  });
  if (reply.status !== 200) throw new Error(`HTTP ${reply.status}`);
  return parseRoute(JSON.parse(reply.body));
}

/** Centre halfway between the ends, and the zoom for their distance. */
export function fitView(from: LatLng, to: LatLng): { center: LatLng; zoom: number } {
  const km = calculateDistance(from[0], from[1], to[0], to[1]);
  return {
    center: [(from[0] + to[0]) / 2, (from[1] + to[1]) / 2],
    zoom: km < 1 ? 15 : km < 5 ? 13 : 11,
  };
}

/** The "User-Agent" of tile requests: the map client's name and the application id. */
export function tileUserAgent(): string {
  return `${config.mapClientName} (${config.applicationId})`;
}
