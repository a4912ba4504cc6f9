// Runtime permissions the app asks for at the moment a feature needs them (the camera for the
// profile photo), and the way to the app's own page in the system settings.
import { Capacitor } from '@capacitor/core';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { Camera } from '@capacitor/camera';

export type PermissionStatus =
  /** The app may use it. */
  | 'granted'
  /** Not granted (yet); asking again shows the system prompt. */
  | 'denied'
  /** Refused for good: the system no longer prompts, only the settings page can grant it. */
  | 'permanentlyDenied'
  /** Blocked by a policy of the device; the user cannot grant it. */
  | 'restricted';

export interface Permissions {
  cameraStatus(): Promise<PermissionStatus>;
  /** Asks for the camera; gives the status after the user answered. */
  requestCamera(): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings; false when the platform cannot. */
  openAppSettings(): Promise<boolean>;
}

/** On Android: Capacitor's camera permission. */
export const capacitorPermissions: Permissions = {
  async cameraStatus() {
    try {
      const { camera } = await Camera.checkPermissions();
      return camera === 'granted' || camera === 'limited' ? 'granted' : 'denied';
    } catch {
      return 'denied';
    }
  },
  async requestCamera() {
    try {
      const { camera } = await Camera.requestPermissions({ permissions: ['camera'] });
      if (camera === 'granted' || camera === 'limited') return 'granted';
      // After a refusal Android offers a rationale while it still prompts; without one it has
      // stopped prompting ("don't ask again", or the second refusal on recent versions).
      const after = await Camera.checkPermissions();
      return after.camera === 'prompt-with-rationale' ? 'denied' : 'permanentlyDenied';
    } catch {
      return 'denied';
    }
  },
  async openAppSettings() {
    try {
      const { status } = await NativeSettings.open({
        optionAndroid: AndroidSettings.ApplicationDetails,
        optionIOS: IOSSettings.App,
      });
      return status;
    } catch {
      return false;
    }
  },
};

function isRefusal(error: unknown): boolean {
  const name = (error as { name?: string } | null)?.name;
  return name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError';
}

async function queryCamera(): Promise<PermissionState | null> {
  try {
    const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
    return status.state;
  } catch {
    // Some browsers cannot be asked about the camera; the request then finds out.
    return null;
  }
}

/** In a browser: the Permissions API, and a short-lived stream to make the browser prompt. */
export const browserPermissions: Permissions = {
  async cameraStatus() {
    if (!navigator.mediaDevices?.getUserMedia) return 'restricted';
    return (await queryCamera()) === 'granted' ? 'granted' : 'denied';
  },
  async requestCamera() {
    if (!navigator.mediaDevices?.getUserMedia) return 'restricted';
    const before = await queryCamera();
    if (before === 'granted') return 'granted';
    // A browser that has blocked the camera for this site does not prompt again.
    if (before === 'denied') return 'permanentlyDenied';
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: false });
      stream.getTracks().forEach((track) => track.stop());
      return 'granted';
    } catch (error) {
      if (isRefusal(error)) return (await queryCamera()) === 'denied' ? 'permanentlyDenied' : 'denied';
      // No camera at all, or one that is busy: nothing was refused; the camera page reports it.
      return 'granted';
    }
  },
  async openAppSettings() {
    // A web page cannot open the browser's site settings.
    return false;
  },
};

export class FakePermissions implements Permissions {
  camera: PermissionStatus = 'granted';
  /** What a request turns the status into; null keeps it. */
  onRequest: PermissionStatus | null = null;
  requests = 0;
  settingsOpened = 0;
  settingsResult = true;

  async cameraStatus() {
    return this.camera;
  }
  async requestCamera() {
    this.requests++;
    if (this.onRequest !== null) this.camera = this.onRequest;
    return this.camera;
  }
  async openAppSettings() {
    this.settingsOpened++;
    return this.settingsResult;
  }
}

let current: Permissions | null = null;

export function getPermissions(): Permissions {
  current ??= Capacitor.isNativePlatform() ? capacitorPermissions : browserPermissions;
  return current;
}

export function setPermissions<P extends Permissions>(permissions: P): P {
  current = permissions;
  return permissions;
}
