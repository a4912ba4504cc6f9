/*
 * Pins down how route requests are built, how replies are read and how a map view is chosen.
 * Request cases go through the fake HTTP layer, which is installed afresh before each case,
 * records what was sent and answers through its handler. The parsing and view cases call their
 * functions directly. Points are (latitude, longitude) in the code and (longitude, latitude) on
 * the wire, so several expectations exist to catch a swapped pair.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '@/config';
import { bufferedResponse, jsonResponse } from '@/platform/http';
import { installFakes, type Fakes } from '@/test/fakes';
import { fetchRoute, fitView, parseRoute, routePath, tileUserAgent } from './RouteService';

let fakes: Fakes;
beforeEach(() => {
  fakes = installFakes();
});

describe('the route request', () => {
  it('puts longitude first, in the shortest decimal form', () => {
    expect(routePath([10.77, 106.7], [10.78, 106.69])).toBe(
      '/route/v1/driving/106.7,10.77;106.69,10.78?overview=full&geometries=geojson',
    );
    // JavaScript prints 1e-7 in exponent form by default, so this case makes sure the path holds
    // 0.0000001 instead.
    expect(routePath([10, 106], [1e-7, -0.5])).toBe(
      '/route/v1/driving/106,10;-0.5,0.0000001?overview=full&geometries=geojson',
    );
  });

  it('sends the User-Agent through the native path', async () => {
    // An empty route list is enough here: parseRoute returns [] and the call resolves, leaving the
    // request to be inspected.
    fakes.http.handler = () => jsonResponse(200, { code: 'Ok', routes: [] });
    await fetchRoute([10.77, 106.7], [10.78, 106.69]);
    const [request] = fakes.http.requests;
    expect(request.url).toBe(
      `${config.routingBaseUrl}/route/v1/driving/106.7,10.77;106.69,10.78?overview=full&geometries=geojson`,
    );
    expect(request.headers).toEqual({ 'User-Agent': 'Ung Dung Tavelora' });
    expect(request.native).toBe(true);
    expect(tileUserAgent()).toBe('TaveloraMap/1.0 (com.example.tavelora)');
  });

  it.each([
    ['status 429', () => bufferedResponse(429, '')],
    ['status 500', () => jsonResponse(500, { code: 'Ok', routes: [] })],
    ['a body that is not JSON', () => bufferedResponse(200, 'busy')],
  ])('fails on %s', async (_name, reply) => {
    // The 500 reply carries a body that would parse to [], so only the status check can make that
    // row fail.
    fakes.http.handler = reply;
    await expect(fetchRoute([1, 2], [3, 4])).rejects.toThrow();
  });
});

describe('parseRoute', () => {
  const reply = (coordinates: unknown, code = 'Ok') => ({
    code,
    routes: [{ geometry: { type: 'LineString', coordinates } }],
  });

  it.each<[string, unknown, [number, number][]]>([
    [
      'pairs in GeoJSON order become (latitude, longitude)',
      reply([
        [106.7, 10.77],
        [106.69, 10.78],
      ]),
      [
        [10.77, 106.7],
        [10.78, 106.69],
      ],
    ],
    [
      'whole numbers are coordinates too',
      reply([
        [106, 10],
        [107, 11],
      ]),
      [
        [10, 106],
        [11, 107],
      ],
    ],
    ['another code: no line', reply([[106, 10]], 'NoRoute'), []],
    ['no routes: no line', { code: 'Ok', routes: [] }, []],
    ['no coordinates: no line', { code: 'Ok', routes: [{ geometry: {} }] }, []],
  ])('%s', (_name, body, points) => expect(parseRoute(body)).toEqual(points));

  it.each([
    ['a point that is text', reply([['106', '10']])],
    ['a point with one number', reply([[106]])],
    ['coordinates that are an object', reply({})],
    ['a reply that is a list', []],
  ])('refuses %s', (_name, body) => expect(() => parseRoute(body)).toThrow());
});

describe('fitView', () => {
  const user: [number, number] = [10.77, 106.7];
  // Moves straight north, so the distance comes from latitude alone: 3 km adds 3 / 111.195, about
  // 0.027 degrees.
  const north = (km: number): [number, number] => [10.77 + km / 111.195, 106.7];
  it.each([
    [0.8, 15],
    [3, 13],
    [5.01, 11],
    [20, 11],
  ])('%d km apart: zoom %d', (km, zoom) => {
    // The limits are exclusive: below 1 km gives 15, below 5 km gives 13, and 5.01 already falls
    // to 11.
    const view = fitView(user, north(km));
    expect(view.zoom).toBe(zoom);
    expect(view.center[0]).toBeCloseTo(10.77 + km / 111.195 / 2, 10);
    expect(view.center[1]).toBeCloseTo(106.7, 10);
  });
});
