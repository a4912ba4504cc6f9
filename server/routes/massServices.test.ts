/*
 * Checks the church directory, Mass-time, geocoding, routing and tile endpoints over HTTP on one
 * shared server. Where the app has its own code for a request or a reply, the tests use it:
 * ChurchService builds the directory request and ChurchRepository reads the answer, so a change of
 * format on either side fails here. Other payloads are scrambled by hand to reach values that the
 * app's builder isn't asked for. Most tests pair an accepted request with ones that must be
 * refused.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startServer, type TestServer } from '../testing';
import { DEFAULT_POSITION, distanceKm } from '../churchCatalogue';
import { DIRECTORY_DEFAULTS, scramble } from './churchDirectory';
import { ChurchRepository } from '../../src/services/ChurchRepository';
import { ChurchService } from '../../src/services/ChurchService';

/**
 * Taken from the directory's own defaults, so payloads scrambled here can be read by the server
 * under test.
 */
const KEY = DIRECTORY_DEFAULTS.scramblingKey;
const HEADERS = {
  'X-Parse-Application-Id': DIRECTORY_DEFAULTS.applicationId,
  'X-Parse-Client-Key': DIRECTORY_DEFAULTS.clientKey,
  'Content-Type': 'application/json',
  Accept: 'application/json',
};

describe('Mass-time stand-ins', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  // Posts with plain fetch so that a test can replace the headers; the default set is the accepted
  // one.
  const directory = (body: unknown, headers: Record<string, string> = HEADERS) =>
    fetch(`${server.url}/parse/functions/gcc601`, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
    });

  test("the directory answers the app's own request with churches within the radius", async () => {
    const { latitude, longitude } = DEFAULT_POSITION;
    const encrypted = ChurchService.buildEncryptedData(latitude, longitude);
    const response = await directory({ installation_id: '', encrypted_data: encrypted });
    assert.equal(response.status, 200);
    const { result } = (await response.json()) as { result: string };
    const churches = await ChurchRepository.readChurches(result);
    // The message prints the actual count, since the bare comparison wouldn't show it.
    assert.ok(churches.length >= 30, `${churches.length} churches`);
    for (const church of churches)
      assert.ok(distanceKm(latitude, longitude, church.lat, church.lng) <= 5);
    // Joins the d text of every ss entry into one set of characters: 'MT' and 'Tm' together give
    // M, T and m. All fifteen letters must turn up somewhere in the answer, and upper and lower
    // case count separately.
    const letters = new Set(churches.flatMap((c) => c.ss.map((s) => s.d)).join(''));
    for (const letter of 'MTWHFSUmtwhfsuX') assert.ok(letters.has(letter), letter);
    // At least one church must come without any ss entries, so that the empty case is present in
    // the data.
    assert.ok(churches.some((c) => c.ss.length === 0));
  });

  test('a position far away gets the parishes around it, within the quantity', async () => {
    // Scrambled directly because this test needs a quantity of its own.
    const encrypted = scramble(
      JSON.stringify({ lat: 21.03, lng: 105.85, quantity: 4, withinKilometers: 5 }),
      KEY,
    );
    const response = await directory({ installation_id: '', encrypted_data: encrypted });
    const { result } = (await response.json()) as { result: string };
    const churches = await ChurchRepository.readChurches(result);
    // Exactly 4 means that the radius holds enough churches and that the quantity cuts the list
    // off.
    assert.equal(churches.length, 4);
    for (const church of churches)
      assert.ok(distanceKm(21.03, 105.85, church.lat, church.lng) <= 5);
  });

  // Each row becomes a test of its own. The loop runs while the suite is being set up, before the
  // server exists, so server may only be touched inside the test callback. The last row is
  // properly scrambled, valid JSON, so what gets it refused is the latitude given as text.
  for (const [name, body, headers, status] of [
    ['a wrong client key', { encrypted_data: '' }, { ...HEADERS, 'X-Parse-Client-Key': 'x' }, 403],
    ['no encrypted data', { installation_id: '' }, HEADERS, 400],
    ['data that does not unscramble into JSON', { encrypted_data: 'plain' }, HEADERS, 400],
    [
      'a position that is text',
      { encrypted_data: scramble('{"lat":"10","lng":106}', KEY) },
      HEADERS,
      400,
    ],
  ] as const) {
    test(`the directory refuses ${name}`, async () => {
      const response = await directory(body, headers);
      assert.equal(response.status, status);
    });
  }

  test('the corrections list and the report', async () => {
    const list = await server.call('GET', '/api/mass-time');
    assert.equal(list.status, 200);
    const data = list.body.data as Record<string, unknown>[];
    // The single row is the correction written by the module's seed; seeding a second one would
    // break this.
    assert.equal(data.length, 1);
    assert.deepEqual(Object.keys(data[0]), [
      'name',
      'address',
      'latitude',
      'longitude',
      'schedules',
    ]);

    // A valid report that the refused cases below copy, changing one member in each.
    const report = {
      name: 'Giáo xứ A',
      address: null,
      latitude: 10.78,
      longitude: 106.7,
      schedules: { monday: ['18:00'] },
    };
    const sent = await server.call('POST', '/api/mass-time/report', { json: report });
    assert.equal(sent.status, 200);
    assert.equal(sent.body.success, true);
    const rows = server.app.db
      .prepare('SELECT name, address, schedules, user_id FROM mass_time_reports')
      .all();
    // The whole table is compared, so this must run before any other report is accepted. user_id
    // is null because the call carried no token, and schedules is stored as compact JSON text.
    assert.deepEqual(rows, [
      { name: 'Giáo xứ A', address: null, schedules: '{"monday":["18:00"]}', user_id: null },
    ]);

    // The broken members are a blank name, a latitude given as text, a time that is a number and a
    // schedule that is an array instead of an object.
    for (const bad of [
      { ...report, name: '' },
      { ...report, latitude: '10' },
      { ...report, schedules: { monday: [7] } },
      { ...report, schedules: [] },
    ]) {
      assert.equal((await server.call('POST', '/api/mass-time/report', { json: bad })).status, 400);
    }
  });

  test('reverse geocoding gives an address object', async () => {
    // Called with plain fetch at the server's root, since the reply is a bare object and not
    // wrapped in data.
    const ok = await fetch(
      `${server.url}/nominatim/reverse?format=json&lat=10.77&lon=106.7&zoom=18&addressdetails=1`,
    );
    assert.equal(ok.status, 200);
    const body = (await ok.json()) as { address: Record<string, string>; display_name: string };
    assert.equal(body.address.country, 'Việt Nam');
    const bad = await fetch(`${server.url}/nominatim/reverse?format=json&lat=abc&lon=106.7`);
    assert.equal(bad.status, 400);
  });

  test('routing joins the two points, also when they are whole numbers', async () => {
    // Points are written longitude first and separated by a semicolon. The first one, 106,10, has
    // no decimal point, so a pattern that demands one would reject it.
    const ok = await fetch(
      `${server.url}/osrm/route/v1/driving/106,10;106.69,10.78?overview=full&geometries=geojson`,
    );
    const body = (await ok.json()) as {
      code: string;
      routes: { geometry: { coordinates: number[][] } }[];
    };
    assert.equal(body.code, 'Ok');
    const line = body.routes[0].geometry.coordinates;
    // The line must start and end exactly on the requested points, with at least one more in
    // between.
    assert.deepEqual(line[0], [106, 10]);
    assert.deepEqual(line.at(-1), [106.69, 10.78]);
    assert.ok(line.length > 2);
    // A single point gives nothing to join, so the request is refused.
    const bad = await fetch(`${server.url}/osrm/route/v1/driving/106,10?overview=full`);
    assert.equal(bad.status, 400);
  });

  test('tiles are PNG images inside the zoom range', async () => {
    const tile = await fetch(`${server.url}/tiles/13/6522/3843.png`);
    assert.equal(tile.status, 200);
    assert.equal(tile.headers.get('content-type'), 'image/png');
    const bytes = Buffer.from(await tile.arrayBuffer());
    // Bytes 1 to 3 of a PNG signature spell "PNG".
    assert.deepEqual([...bytes.subarray(1, 4)], [0x50, 0x4e, 0x47]);
    // The image width follows the 8-byte signature, the 4-byte chunk length and the 4-byte chunk
    // type, which puts it at offset 16.
    assert.equal(bytes.readUInt32BE(16), 256);
    // At zoom 1 the columns are 0 and 1, so x = 2 lies outside the map. The other two paths have a
    // zoom beyond the range and a row that isn't a number.
    for (const path of ['/tiles/20/0/0.png', '/tiles/1/2/0.png', '/tiles/1/0/x.png']) {
      assert.equal((await fetch(server.url + path)).status, 404, path);
    }
  });
});
