/*
 * Checks how both permission implementations turn platform answers into the app's status. The
 * Android cases script the mocked Capacitor camera plugin; the browser cases replace
 * `navigator.permissions` and `navigator.mediaDevices`. In both, a refusal must come out either as
 * one that can be asked again or as a final one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this object by then.
 */
const camera = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
}));
vi.mock('@capacitor/camera', () => ({ Camera: camera }));

import { browserPermissions, capacitorPermissions } from './permissions';

afterEach(() => {
  vi.restoreAllMocks();
  camera.checkPermissions.mockReset();
  camera.requestPermissions.mockReset();
});

describe('the camera permission on Android', () => {
  // Columns are the answer to the request, the state checked afterwards, and the result. After a
  // refusal only `prompt-with-rationale` means Android will ask again, so a plain `prompt` also
  // counts as permanent. A granted answer returns before the second check.
  it.each([
    ['granted', 'granted', 'granted'],
    ['denied', 'prompt-with-rationale', 'denied'],
    ['denied', 'denied', 'permanentlyDenied'],
    ['denied', 'prompt', 'permanentlyDenied'],
  ])('a request answered %s, then %s, gives %s', async (answer, after, status) => {
    camera.requestPermissions.mockResolvedValue({ camera: answer, photos: 'prompt' });
    camera.checkPermissions.mockResolvedValue({ camera: after, photos: 'prompt' });
    expect(await capacitorPermissions.requestCamera()).toBe(status);
  });

  it('a plugin failure counts as not granted, never as a crash', async () => {
    camera.checkPermissions.mockRejectedValue(new Error('not implemented'));
    camera.requestPermissions.mockRejectedValue(new Error('not implemented'));
    expect(await capacitorPermissions.cameraStatus()).toBe('denied');
    expect(await capacitorPermissions.requestCamera()).toBe('denied');
  });
});

describe('the camera permission in a browser', () => {
  function browser(state: PermissionState | 'throws', getUserMedia: () => Promise<MediaStream>) {
    const stop = vi.fn();
    // Configurable, so the next case can define the property again.
    Object.defineProperty(navigator, 'permissions', {
      configurable: true,
      value: {
        query: vi.fn(async () => {
          if (state === 'throws') throw new TypeError('camera is not a permission name');
          return { state };
        }),
      },
    });
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: { getUserMedia: vi.fn(async () => getUserMedia().then((s) => ({ ...s, getTracks: () => [{ stop }] }))) },
    });
    return { stop };
  }
  const stream = () => Promise.resolve({} as MediaStream);
  const refuse = (name: string) => () => Promise.reject(Object.assign(new Error(name), { name }));

  it('a prompt that the user accepts gives granted and lets the camera go at once', async () => {
    const { stop } = browser('prompt', stream);
    expect(await browserPermissions.requestCamera()).toBe('granted');
    expect(stop).toHaveBeenCalled();
  });

  // With `throws` the state is unknown both before and after the refusal, so it stays `denied`. A
  // site state of `denied` returns before getUserMedia is called, although the stream here would
  // succeed. NotFoundError is no refusal, hence `granted`.
  it.each([
    ['prompt', refuse('NotAllowedError'), 'denied'],
    ['throws', refuse('NotAllowedError'), 'denied'],
    ['denied', stream, 'permanentlyDenied'],
    ['prompt', refuse('NotFoundError'), 'granted'],
  ] as const)('site state %s with that answer gives %s', async (state, answer, status) => {
    browser(state, answer);
    expect(await browserPermissions.requestCamera()).toBe(status);
  });
});
