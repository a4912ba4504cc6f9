/*
 * Checks how the two geolocation adapters turn the plugin's answers and errors into the app's
 * permission statuses and positions. The plugin is replaced by bare mocks, so each case first
 * scripts what the plugin replies and then calls an adapter. The device cases read one state per
 * call, while the browser cases may need a state before the trial fix and another after it fails.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Geolocation } from '@capacitor/geolocation';
import { browserGeolocation, capacitorGeolocation } from './geolocation';

// Vitest hoists this call above the imports, so the adapters receive these mocks when they load.
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    checkPermissions: vi.fn(),
    requestPermissions: vi.fn(),
    getCurrentPosition: vi.fn(),
  },
}));
const plugin = vi.mocked(Geolocation);
const state = (location: string) => ({ location, coarseLocation: location }) as never;
const fix = (latitude: number, longitude: number) =>
  ({ timestamp: 0, coords: { latitude, longitude } }) as never;
/**
 * Code 1 is what the browser adapter compares with PERMISSION_DENIED; the message plays no part
 * there.
 */
const refusal = Object.assign(new Error('User denied Geolocation'), { code: 1 });

// Also drops queued one-time replies, so a state left unread by one case cannot leak into the
// next.
beforeEach(() => vi.resetAllMocks());

describe('on the device', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'deniedForever'],
  ])('the plugin state %s reads as %s', async (pluginState, status) => {
    plugin.checkPermissions.mockResolvedValue(state(pluginState));
    plugin.requestPermissions.mockResolvedValue(state(pluginState));
    expect(await capacitorGeolocation.checkPermission()).toBe(status);
    expect(await capacitorGeolocation.requestPermission(1000)).toBe(status);
  });

  it('a switched-off location service reads as off', async () => {
    plugin.checkPermissions.mockRejectedValue(new Error('Location services are not enabled'));
    expect(await capacitorGeolocation.isLocationServiceEnabled()).toBe(false);
    // A permission still at "prompt" counts as service on, because only a matching error message
    // means off.
    plugin.checkPermissions.mockResolvedValue(state('prompt'));
    expect(await capacitorGeolocation.isLocationServiceEnabled()).toBe(true);
  });

  it('asks for a fresh, bounded fix', async () => {
    plugin.getCurrentPosition.mockResolvedValue(fix(10.5, 106));
    expect(
      await capacitorGeolocation.getCurrentPosition({ highAccuracy: true, timeoutMs: 30_000 }),
    ).toEqual({ latitude: 10.5, longitude: 106 });
    expect(plugin.getCurrentPosition).toHaveBeenCalledWith({
      enableHighAccuracy: true,
      timeout: 30_000,
      maximumAge: 0,
    });
  });

  it('a prompt nobody answers counts as refused', async () => {
    // The fake clock must be in place before the request starts its time limit, since the plugin's
    // promise never settles.
    vi.useFakeTimers();
    plugin.requestPermissions.mockReturnValue(new Promise(() => {}));
    const answer = capacitorGeolocation.requestPermission(30_000);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await answer).toBe('denied');
    vi.useRealTimers();
  });
});

describe('in a browser', () => {
  it.each<[string, string[], unknown, string]>([
    ['already granted', ['granted'], null, 'granted'],
    ['blocked for the site', ['denied'], null, 'deniedForever'],
    ['allowed at the prompt', ['prompt'], fix(1, 2), 'granted'],
    ['refused at the prompt, still asking', ['prompt', 'prompt'], refusal, 'denied'],
    ['refused at the prompt for good', ['prompt', 'denied'], refusal, 'deniedForever'],
    [
      'allowed but no fix came',
      ['prompt', 'granted'],
      Object.assign(new Error('timeout'), { code: 3 }),
      'granted',
    ],
  ])('asking when %s gives %s', async (_name, states, answer, status) => {
    // Replies are used in order: with "prompt" then "denied", the first lets the trial fix run,
    // and after the refusal the second gives "deniedForever".
    for (const s of states) plugin.checkPermissions.mockResolvedValueOnce(state(s));
    if (answer instanceof Error) plugin.getCurrentPosition.mockRejectedValue(answer);
    else plugin.getCurrentPosition.mockResolvedValue(answer as never);
    expect(await browserGeolocation.requestPermission(1000)).toBe(status);
  });

  it('without the Permissions API the state reads as not granted yet', async () => {
    plugin.checkPermissions.mockRejectedValue(new Error('Permissions API not available'));
    expect(await browserGeolocation.checkPermission()).toBe('denied');
  });

  it('a fix without coordinates fails', async () => {
    plugin.getCurrentPosition.mockResolvedValue(fix(Number.NaN, 2));
    await expect(
      browserGeolocation.getCurrentPosition({ highAccuracy: true, timeoutMs: 1000 }),
    ).rejects.toThrow();
  });
});
