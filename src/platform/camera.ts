// The device camera with a live preview, through getUserMedia (offered by browsers and by the
// Android WebView alike). A controller holds the camera from `initialize` until `dispose`; the
// page that shows it must dispose of it when it closes or when the app leaves the foreground.

export type LensDirection = 'back' | 'front' | 'external';

export interface CameraDescription {
  id: string;
  label: string;
  lensDirection: LensDirection;
}

export type ResolutionPreset = 'low' | 'medium' | 'high';

export interface CameraController {
  readonly description: CameraDescription;
  readonly isInitialized: boolean;
  /** Opens the camera; raises when it cannot be opened. */
  initialize(): Promise<void>;
  /** Shows the live picture in `video` (null detaches). */
  attachPreview(video: HTMLVideoElement | null): void;
  /** Takes one picture; gives the path of its file (a blob: URL in the WebView). */
  takePicture(): Promise<string>;
  /** Releases the camera. Safe to call more than once, also before `initialize` has finished. */
  dispose(): void;
}

export interface CameraPlatform {
  availableCameras(): Promise<CameraDescription[]>;
  createController(
    camera: CameraDescription,
    options: { resolution: ResolutionPreset; enableAudio: boolean },
  ): CameraController;
}

const RESOLUTIONS: Record<ResolutionPreset, { width: number; height: number }> = {
  low: { width: 320, height: 240 },
  medium: { width: 720, height: 480 },
  high: { width: 1280, height: 720 },
};

function lensOf(device: MediaDeviceInfo): LensDirection {
  const withCapabilities = device as MediaDeviceInfo & {
    getCapabilities?: () => { facingMode?: string[] };
  };
  let facing: string[] = [];
  try {
    facing = withCapabilities.getCapabilities?.().facingMode ?? [];
  } catch {
    facing = [];
  }
  if (facing.includes('environment')) return 'back';
  if (facing.includes('user')) return 'front';
  const label = device.label.toLowerCase();
  if (/back|rear|environment|sau/.test(label)) return 'back';
  if (/front|user|facetime|trước/.test(label)) return 'front';
  return 'external';
}

class MediaStreamController implements CameraController {
  private stream: MediaStream | null = null;
  private video: HTMLVideoElement | null = null;
  private disposed = false;
  isInitialized = false;

  constructor(
    readonly description: CameraDescription,
    private readonly options: { resolution: ResolutionPreset; enableAudio: boolean },
  ) {}

  async initialize(): Promise<void> {
    if (this.disposed) throw new Error('CameraException: the camera was released');
    const { width, height } = RESOLUTIONS[this.options.resolution];
    const video: MediaTrackConstraints = { width: { ideal: width }, height: { ideal: height } };
    if (this.description.id) video.deviceId = { exact: this.description.id };
    else if (this.description.lensDirection !== 'external') {
      video.facingMode = this.description.lensDirection === 'back' ? 'environment' : 'user';
    }
    const stream = await navigator.mediaDevices.getUserMedia({ video, audio: this.options.enableAudio });
    if (this.disposed) {
      // Released while the camera was opening: let it go at once.
      stream.getTracks().forEach((track) => track.stop());
      throw new Error('CameraException: the camera was released');
    }
    this.stream = stream;
    this.isInitialized = true;
    this.showPreview();
  }

  private showPreview() {
    const video = this.video;
    if (!video || !this.stream) return;
    video.muted = true;
    video.playsInline = true;
    video.srcObject = this.stream;
    void video.play().catch(() => undefined);
  }

  attachPreview(video: HTMLVideoElement | null): void {
    if (this.video && this.video !== video) this.video.srcObject = null;
    this.video = video;
    this.showPreview();
  }

  async takePicture(): Promise<string> {
    const video = this.video;
    if (!this.isInitialized || !video) throw new Error('CameraException: the camera is not ready');
    if (!video.videoWidth || !video.videoHeight) throw new Error('CameraException: no picture yet');
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('CameraException: no drawing context');
    context.drawImage(video, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92));
    if (!blob) throw new Error('CameraException: the picture could not be encoded');
    return URL.createObjectURL(blob);
  }

  dispose(): void {
    this.disposed = true;
    this.isInitialized = false;
    this.stream?.getTracks().forEach((track) => track.stop());
    this.stream = null;
    if (this.video) this.video.srcObject = null;
  }
}

export const mediaDevicesCamera: CameraPlatform = {
  async availableCameras() {
    if (!navigator.mediaDevices?.enumerateDevices) return [];
    const devices = await navigator.mediaDevices.enumerateDevices();
    const inputs = devices.filter((device) => device.kind === 'videoinput');
    // Before the first grant some browsers list one input without id or label.
    return inputs.map((device, index) => ({
      id: device.deviceId,
      label: device.label || `Camera ${index + 1}`,
      lensDirection: device.deviceId ? lensOf(device) : 'back',
    }));
  },
  createController(camera, options) {
    return new MediaStreamController(camera, options);
  },
};

/** Test double: scripted cameras and failures; counts what is open. */
export class FakeCameraPlatform implements CameraPlatform {
  cameras: CameraDescription[] = [{ id: 'back-0', label: 'Back', lensDirection: 'back' }];
  /** Raised by `initialize` when set. */
  initError: Error | null = null;
  /** Raised by `takePicture` when set. */
  pictureError: Error | null = null;
  /** Holds `initialize` until it is released (`releaseInit`). */
  holdInit = false;
  pictureCount = 0;
  readonly controllers: FakeCameraController[] = [];
  private pending: Array<() => void> = [];

  async availableCameras() {
    return this.cameras;
  }

  createController(camera: CameraDescription, options: { resolution: ResolutionPreset; enableAudio: boolean }) {
    const controller = new FakeCameraController(camera, options, this);
    this.controllers.push(controller);
    return controller;
  }

  /** Controllers that hold the camera now. */
  get openCount(): number {
    return this.controllers.filter((c) => c.isOpen).length;
  }

  waitForInit(): Promise<void> {
    if (!this.holdInit) return Promise.resolve();
    return new Promise((resolve) => this.pending.push(resolve));
  }

  releaseInit(): void {
    const waiting = this.pending;
    this.pending = [];
    waiting.forEach((resolve) => resolve());
  }
}

export class FakeCameraController implements CameraController {
  isInitialized = false;
  isOpen = false;
  disposed = false;

  constructor(
    readonly description: CameraDescription,
    readonly options: { resolution: ResolutionPreset; enableAudio: boolean },
    private readonly platform: FakeCameraPlatform,
  ) {}

  async initialize() {
    await this.platform.waitForInit();
    if (this.platform.initError) throw this.platform.initError;
    if (this.disposed) throw new Error('CameraException: the camera was released');
    this.isOpen = true;
    this.isInitialized = true;
  }

  attachPreview() {}

  async takePicture() {
    if (this.platform.pictureError) throw this.platform.pictureError;
    this.platform.pictureCount++;
    return `blob:camera-${this.platform.pictureCount}`;
  }

  dispose() {
    this.disposed = true;
    this.isOpen = false;
    this.isInitialized = false;
  }
}

let current: CameraPlatform = mediaDevicesCamera;

export function getCameraPlatform(): CameraPlatform {
  return current;
}

export function setCameraPlatform<C extends CameraPlatform>(platform: C): C {
  current = platform;
  return platform;
}
