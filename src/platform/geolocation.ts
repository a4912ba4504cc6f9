// The device's position: whether the location service is on, the location permission, and one
// position fix. On a device through @capacitor/geolocation; in a browser through the same plugin's
// web implementation (navigator.geolocation and the Permissions API). Tests use FakeGeolocation.
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { withTimeout } from './http';

export type LocationPermission =
  /** The app may take a fix. */
  | 'granted'
  /** Not granted (yet); asking shows the system prompt. */
  | 'denied'
  /** Refused for good: only the system settings can grant it now. */
  | 'deniedForever';

export interface Position {
  latitude: number;
  longitude: number;
}

export interface FixOptions {
  highAccuracy: boolean;
  /** Longest wait for the fix; it fails after that. */
  timeoutMs: number;
}

export interface GeolocationPlatform {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks once; gives the status after the answer (a prompt left open counts as refused). */
  requestPermission(timeoutMs: number): Promise<LocationPermission>;
  /** One fix; raises when none comes within the time allowed. */
  getCurrentPosition(options: FixOptions): Promise<Position>;
}

type PluginState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | PermissionState;

/** Android words a refusal that still prompts as "prompt(-with-rationale)"; "denied" is for good. */
function fromPluginState(state: PluginState): LocationPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

function isServiceOff(error: unknown): boolean {
  const message = (error as { message?: string } | null)?.message ?? '';
  return /location services? (are|is) (not enabled|disabled)|location disabled/i.test(message);
}

function toPosition(coords: { latitude: number; longitude: number }): Position {
  if (!Number.isFinite(coords.latitude) || !Number.isFinite(coords.longitude)) {
    throw new Error('The position fix gave no coordinates');
  }
  return { latitude: coords.latitude, longitude: coords.longitude };
}

/** On Android: the plugin's own permission and fix. */
export const capacitorGeolocation: GeolocationPlatform = {
  async isLocationServiceEnabled() {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      // The plugin refuses every call while the device's location service is off.
      return !isServiceOff(error);
    }
  },
  async checkPermission() {
    try {
      return fromPluginState((await Geolocation.checkPermissions()).location);
    } catch {
      return 'denied';
    }
  },
  async requestPermission(timeoutMs) {
    try {
      const status = await withTimeout(
        Geolocation.requestPermissions({ permissions: ['location'] }),
        timeoutMs,
      );
      return fromPluginState(status.location);
    } catch {
      return 'denied';
    }
  },
  async getCurrentPosition({ highAccuracy, timeoutMs }) {
    const fix = Geolocation.getCurrentPosition({
      enableHighAccuracy: highAccuracy,
      timeout: timeoutMs,
      maximumAge: 0,
    });
    return toPosition((await withTimeout(fix, timeoutMs)).coords);
  },
};

async function browserState(): Promise<PermissionState | null> {
  try {
    return (await Geolocation.checkPermissions()).location as PermissionState;
  } catch {
    // Without the Permissions API the fix itself finds out.
    return null;
  }
}

/** GeolocationPositionError.PERMISSION_DENIED */
const PERMISSION_DENIED = 1;

/** In a browser: the prompt comes with the first fix, so asking means trying one. */
export const browserGeolocation: GeolocationPlatform = {
  async isLocationServiceEnabled() {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  },
  async checkPermission() {
    const state = await browserState();
    return state === null ? 'denied' : fromPluginState(state);
  },
  async requestPermission(timeoutMs) {
    const before = await browserState();
    if (before === 'granted') return 'granted';
    // A browser that has blocked the site does not prompt again.
    if (before === 'denied') return 'deniedForever';
    try {
      await withTimeout(
        Geolocation.getCurrentPosition({
          enableHighAccuracy: false,
          timeout: timeoutMs,
          maximumAge: Infinity,
        }),
        timeoutMs,
      );
      return 'granted';
    } catch (error) {
      if ((error as { code?: number } | null)?.code === PERMISSION_DENIED) {
        return (await browserState()) === 'denied' ? 'deniedForever' : 'denied';
      }
      // Allowed, but no fix came: the fix that follows reports it.
      return (await browserState()) === 'granted' ? 'granted' : 'denied';
    }
  },
  async getCurrentPosition({ highAccuracy, timeoutMs }) {
    const fix = Geolocation.getCurrentPosition({
      enableHighAccuracy: highAccuracy,
      timeout: timeoutMs,
      maximumAge: 0,
    });
    return toPosition((await withTimeout(fix, timeoutMs)).coords);
  },
};

// ---------------------------------------------------------------------------------------------
// Test double

/** Answers from its fields; `fix` may be a position, an error, or 'never' (a silent fix). */
export class FakeGeolocation implements GeolocationPlatform {
  serviceEnabled = true;
  permission: LocationPermission = 'granted';
  /** What a request turns the permission into. */
  permissionAfterRequest: LocationPermission = 'granted';
  fix: Position | Error | 'never' = { latitude: 10.7798, longitude: 106.699 };
  /** Each fix waits this long before it answers (fake timers advance it). */
  fixDelayMs = 0;
  requests = 0;
  fixes: FixOptions[] = [];

  async isLocationServiceEnabled() {
    return this.serviceEnabled;
  }
  async checkPermission() {
    return this.permission;
  }
  async requestPermission() {
    this.requests++;
    this.permission = this.permissionAfterRequest;
    return this.permission;
  }
  getCurrentPosition(options: FixOptions): Promise<Position> {
    this.fixes.push(options);
    const answer = this.fix;
    const work = new Promise<Position>((resolve, reject) => {
      if (answer === 'never') return;
      const settle = () => (answer instanceof Error ? reject(answer) : resolve({ ...answer }));
      if (this.fixDelayMs > 0) setTimeout(settle, this.fixDelayMs);
      else settle();
    });
    return withTimeout(work, options.timeoutMs);
  }
}

let current: GeolocationPlatform | null = null;

export function getGeolocation(): GeolocationPlatform {
  current ??= Capacitor.isNativePlatform() ? capacitorGeolocation : browserGeolocation;
  return current;
}

export function setGeolocation<G extends GeolocationPlatform>(platform: G): G {
  current = platform;
  return platform;
}
