/*
 * Runs MassProvider against fake geolocation and HTTP, from the position fix and place name to the
 * church load and the nearby list, and tests `placeNameFromReply` directly. One fake handler
 * routes each request by its URL to `directory`, `massTimes` or `nominatim`, which a test
 * reassigns to change one service's reply. A church load needs a position, so `located` makes the
 * fix first. Timing tests switch to fake timers, which are undone after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import {
  bufferedResponse,
  jsonResponse,
  type HttpResponse,
  type RecordedRequest,
} from '@/platform/http';
import { installFakes, type Fakes } from '@/test/fakes';
import { churchJson, directoryResult } from '@/test/directoryReply';
import { placeNameFromReply } from '@/services/reverseGeocoding';
import { MassProvider } from './MassProvider';

let fakes: Fakes;
let directory: (request: RecordedRequest) => HttpResponse | Promise<HttpResponse>;
let massTimes: () => HttpResponse;
let nominatim: () => HttpResponse;

const isDirectory = (r: RecordedRequest) => r.url.startsWith(config.churchDirectoryBaseUrl);

beforeEach(() => {
  // The handler reads the three variables when a request arrives, so reassigning one in a test
  // works without installing the fakes again. A URL that matches none of them gets a 404.
  fakes = installFakes((request) => {
    if (isDirectory(request)) return directory(request);
    if (request.url.endsWith('/api/mass-time')) return massTimes();
    if (request.url.startsWith(config.reverseGeocodingBaseUrl)) return nominatim();
    return bufferedResponse(404);
  });
  directory = () => jsonResponse(200, { result: directoryResult([churchJson()]) });
  massTimes = () => jsonResponse(200, { data: [] });
  nominatim = () =>
    jsonResponse(200, { display_name: 'Quận 1', address: { road: 'Lê Lợi', city: 'Hồ Chí Minh' } });
});
// Runs even when a test fails halfway; a fake clock left in place would stall the timers of later
// tests.
afterEach(() => vi.useRealTimers());

describe('MassProvider position fix', () => {
  it('stores the fix and the place name, and notifies at start and end', async () => {
    const provider = new MassProvider();
    const flags: boolean[] = [];
    provider.addListener(() => flags.push(provider.isLocating));
    await provider.getCurrentLocation();
    expect([provider.latitude, provider.longitude]).toEqual([10.7798, 106.699]);
    expect(provider.displayName).toBe('Lê Lợi, Hồ Chí Minh');
    // Storing the position and the name sends no notification of its own; listeners learn of both
    // from the one at the end, when `isLocating` is already false.
    expect(flags).toEqual([true, false]);
    expect(fakes.geolocation.fixes).toEqual([{ highAccuracy: true, timeoutMs: 30_000 }]);
    const [lookup] = fakes.http.requests;
    expect(lookup.url).toBe(
      `${config.reverseGeocodingBaseUrl}/reverse?format=json&lat=10.7798&lon=106.699&zoom=18&addressdetails=1`,
    );
    expect(lookup.headers).toEqual({ 'User-Agent': 'Ung Dung Tavelora' });
  });

  // The number is how many permission prompts are expected, not HTTP requests. Only `denied` leads
  // to a prompt: `deniedForever` ends the run at once, and a switched-off service ends it before
  // the permission is read.
  it.each<[string, (f: Fakes) => void, number]>([
    ['the location service is off', (f) => (f.geolocation.serviceEnabled = false), 0],
    [
      'the prompt is refused',
      (f) => (
        (f.geolocation.permission = 'denied'),
        (f.geolocation.permissionAfterRequest = 'denied')
      ),
      1,
    ],
    [
      'the prompt is refused for good',
      (f) => (
        (f.geolocation.permission = 'denied'),
        (f.geolocation.permissionAfterRequest = 'deniedForever')
      ),
      1,
    ],
    ['it was refused for good before', (f) => (f.geolocation.permission = 'deniedForever'), 0],
    ['the fix fails', (f) => (f.geolocation.fix = new Error('no signal')), 0],
  ])('stops without a position when %s', async (_name, arrange, requests) => {
    arrange(fakes);
    const provider = new MassProvider();
    await provider.getCurrentLocation();
    expect(provider.latitude).toBeNull();
    expect(provider.isLocating).toBe(false);
    expect(fakes.geolocation.requests).toBe(requests);
  });

  it('a refused second fix keeps the earlier position', async () => {
    const provider = new MassProvider();
    await provider.getCurrentLocation();
    fakes.geolocation.fix = new Error('no signal');
    await provider.getCurrentLocation();
    // The failure comes before the position fields are assigned, so the first fix's values
    // survive.
    expect(provider.latitude).toBe(10.7798);
  });

  it('a silent fix ends after 30 seconds', async () => {
    vi.useFakeTimers();
    fakes.geolocation.fix = 'never';
    const provider = new MassProvider();
    const done = provider.getCurrentLocation();
    // One millisecond short of the limit the run must still be going; the next one ends it.
    // Together the two steps pin the limit at exactly 30,000 ms.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(provider.isLocating).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(provider.isLocating).toBe(false);
    expect(provider.latitude).toBeNull();
  });

  it('a late fix does not overwrite the newer one', async () => {
    vi.useFakeTimers();
    const provider = new MassProvider();
    fakes.geolocation.fix = { latitude: 1, longitude: 1 };
    fakes.geolocation.fixDelayMs = 5_000;
    const older = provider.getCurrentLocation();
    // Advancing by 0 ms runs the pending promise steps, so the older run asks for its fix while
    // the values are still 1, 1 and the delay 5 seconds. Without it, both runs could pick up the
    // second fix.
    await vi.advanceTimersByTimeAsync(0);
    fakes.geolocation.fix = { latitude: 2, longitude: 2 };
    fakes.geolocation.fixDelayMs = 0;
    await provider.getCurrentLocation();
    expect(provider.latitude).toBe(2);
    // The older fix arrives now. Its run number is 1 while `fixRun` is 2, so it changes neither
    // the position nor the flag.
    await vi.advanceTimersByTimeAsync(5_000);
    await older;
    expect([provider.latitude, provider.isLocating]).toEqual([2, false]);
  });

  it('a failed place lookup leaves the name absent', async () => {
    nominatim = () => bufferedResponse(503, 'busy');
    const provider = new MassProvider();
    await provider.getCurrentLocation();
    expect(provider.latitude).toBe(10.7798);
    // The lookup has its own catch, which turns the failure into a null name after the position
    // was stored.
    expect(provider.displayName).toBeNull();
  });
});

describe('place names', () => {
  // In the second row `neighbourhood` wins over `suburb` and `town` over `village`, one part for
  // each group. With no listed part, as when only a postcode is given, `display_name` is used
  // whole, and null is the result when that is absent too.
  it.each<[string, unknown, string | null]>([
    [
      'the parts in order, house number first',
      {
        display_name: 'x',
        address: { house_number: '12', road: 'A', suburb: 'B', city: 'C', country: 'D' },
      },
      '12, A, B, C, D',
    ],
    [
      'the first of each group',
      { address: { neighbourhood: 'N', suburb: 'S', town: 'T', village: 'V', region: 'R' } },
      'N, T, R',
    ],
    [
      'no listed part',
      { display_name: 'Chỗ nào đó', address: { postcode: '700000' } },
      'Chỗ nào đó',
    ],
    ['no address', { display_name: 'Quận 3' }, 'Quận 3'],
    ['nothing at all', {}, null],
  ])('%s', (_name, body, name) => expect(placeNameFromReply(body)).toBe(name));

  // A part of the wrong type makes the function throw instead of being skipped; within
  // MassProvider such a throw ends as a null name.
  it.each([
    ['an address that is a list', { address: [] }],
    ['a part that is a number', { address: { house_number: 12 } }],
    ['a reply that is not an object', 'x'],
  ])('refuses %s', (_name, body) => expect(() => placeNameFromReply(body)).toThrow());
});

describe('MassProvider church load', () => {
  async function located() {
    const provider = new MassProvider();
    await provider.getCurrentLocation();
    // Setting the length empties the recorded array in place and drops the place lookup, leaving
    // only what the church load sends.
    fakes.http.requests.length = 0;
    return provider;
  }

  it('without a position makes no request and ends empty', async () => {
    const provider = new MassProvider();
    await provider.loadLocations();
    expect(fakes.http.requests).toEqual([]);
    expect(provider.locations).toEqual([]);
    expect(provider.isLoading).toBe(false);
  });

  it('turns the churches into locations and applies the corrections', async () => {
    directory = () =>
      jsonResponse(200, {
        result: directoryResult([
          churchJson({ id: 'a', n: 'Giáo xứ A', ss: [{ st: '1800', d: 'M' }] }),
          churchJson({ id: 'b', n: 'Giáo xứ B', lat: 10.79 }),
        ]),
      });
    // The correction writes the name in lower case and still finds `Giáo xứ A`. Its schedules
    // replace the directory's outright, so the 1800 Mass is gone from `a`, while `b`, with no
    // correction, keeps its own.
    massTimes = () =>
      jsonResponse(200, {
        data: [
          {
            name: 'giáo xứ a',
            address: '01 Công xã Paris, Hồ Chí Minh, Việt Nam',
            latitude: 10.78,
            longitude: 106.7,
            schedules: { daily: ['06:00'] },
          },
        ],
      });
    const provider = await located();
    await provider.loadLocations();
    expect(provider.locations.map((l) => [l.id, Object.fromEntries(l.schedules)])).toEqual([
      ['a', { daily: ['06:00'] }],
      [
        'b',
        {
          monday: ['05:30'],
          tuesday: ['05:30'],
          wednesday: ['05:30'],
          thursday: ['05:30'],
          friday: ['05:30'],
          saturday: ['05:30'],
          sunday: ['05:30'],
        },
      ],
    ]);
    expect(provider.nearbyLocations[0].id).toBe('a');
  });

  it.each<[string, () => HttpResponse]>([
    ['a refused status', () => jsonResponse(500, { error: 'down' })],
    ['an unreadable reply', () => jsonResponse(200, { result: 'garbage' })],
  ])('empties the list on %s', async (_name, reply) => {
    const provider = await located();
    await provider.loadLocations();
    // Proves the list was filled first; otherwise the empty list expected below could simply be
    // the initial one.
    expect(provider.locations).toHaveLength(1);
    directory = reply;
    await provider.loadLocations();
    expect(provider.locations).toEqual([]);
    expect(provider.isLoading).toBe(false);
  });

  it('keeps the directory schedules when the corrections fail', async () => {
    massTimes = () => bufferedResponse(500, '');
    const provider = await located();
    await provider.loadLocations();
    // The corrections fail inside their own catch, so the outer one, which would empty the list,
    // is not reached.
    expect(provider.locations[0].schedules.get('monday')).toEqual(['05:30']);
  });

  it('a silent directory ends the load after 30 seconds', async () => {
    const provider = await located();
    // Fake timers start after the fix but before the load, so that the load's time limit is set on
    // the fake clock.
    vi.useFakeTimers();
    // This promise never settles, so only the time limit can end the load.
    directory = () => new Promise<HttpResponse>(() => {});
    const done = provider.loadLocations();
    await vi.advanceTimersByTimeAsync(30_000);
    await done;
    expect(provider.isLoading).toBe(false);
    expect(provider.locations).toEqual([]);
  });

  it('a late reply does not overwrite the newer load', async () => {
    const provider = await located();
    let releaseFirst!: () => void;
    const first = new Promise<void>((resolve) => (releaseFirst = resolve));
    let calls = 0;
    directory = async () => {
      calls++;
      // The first request waits for `releaseFirst`, while the second is answered at once, so the
      // replies arrive in reverse order.
      if (calls === 1) {
        await first;
        return jsonResponse(200, { result: directoryResult([churchJson({ id: 'old' })]) });
      }
      return jsonResponse(200, { result: directoryResult([churchJson({ id: 'new' })]) });
    };
    const older = provider.loadLocations();
    await provider.loadLocations();
    expect(provider.locations.map((l) => l.id)).toEqual(['new']);
    releaseFirst();
    await older;
    // Load 1 finds `loadRun` at 2 once its churches arrive and returns without storing them.
    expect(provider.locations.map((l) => l.id)).toEqual(['new']);
    expect(provider.isLoading).toBe(false);
  });

  it('without a position, the nearby list is the whole list in load order', () => {
    const provider = new MassProvider();
    // `toBe` checks identity: without a position the getter returns the `locations` array itself,
    // neither copied nor cut to five.
    expect(provider.nearbyLocations).toBe(provider.locations);
  });
});
