// Installs in-memory platform doubles for a test and gives them back for inspection.
import { MemoryBackend, setPreferenceBackend } from '@/platform/preferences';
import { MemorySecureStore, setSecureStore } from '@/platform/secureStore';
import { FakeHttpClient, setHttpClient, type FakeHandler } from '@/platform/http';
import { FakeAppPlatform, setAppPlatform } from '@/platform/app';
import { MemoryFileReader, setFileReader } from '@/platform/files';
import { FakePermissions, setPermissions } from '@/platform/permissions';
import { FakeCameraPlatform, setCameraPlatform } from '@/platform/camera';
import { FakeImagePicker, setImagePicker } from '@/platform/imagePicker';
import { FakeCropper, setCropper } from '@/widgets/cropper';
import { FakeClipboard, setClipboard } from '@/platform/clipboard';
import { FakeUrlLauncher, setUrlLauncher } from '@/platform/urlLauncher';
import { FakeNotifications, setNotifications } from '@/platform/notifications';
import { FakeAudioFactory, setAudioPlayerFactory } from '@/platform/audio';
import { FakeYouTubePlayerPlatform, setYouTubePlayerPlatform } from '@/platform/youtubePlayer';
import { FakeVideoPlayerPlatform, setVideoPlayerPlatform } from '@/platform/videoPlayer';
import { setPdfPlatform } from '@/platform/pdfViewer';
import { FakePdfPlatform } from '@/platform/fakePdfViewer';
import { FakeGeolocation, setGeolocation } from '@/platform/geolocation';
import { ReminderService } from '@/services/ReminderService';
import { TTSService } from '@/services/TTSService';

/**
 * The doubles made by one installFakes call. Members have the concrete double types rather than
 * the platform interfaces, so a test can reach what only the double offers.
 */
export interface Fakes {
  prefs: MemoryBackend;
  secure: MemorySecureStore;
  http: FakeHttpClient;
  app: FakeAppPlatform;
  files: MemoryFileReader;
  permissions: FakePermissions;
  camera: FakeCameraPlatform;
  imagePicker: FakeImagePicker;
  cropper: FakeCropper;
  clipboard: FakeClipboard;
  urlLauncher: FakeUrlLauncher;
  notifications: FakeNotifications;
  /** Every audio player made while the fakes are installed. */
  audio: FakeAudioFactory;
  /** Every embedded YouTube controller made while the fakes are installed. */
  youtube: FakeYouTubePlayerPlatform;
  /** Every network video controller made while the fakes are installed. */
  video: FakeVideoPlayerPlatform;
  pdf: FakePdfPlatform;
  geolocation: FakeGeolocation;
}

/**
 * Puts a new double behind every platform setter below and returns the same objects, so a test
 * works on what the code under test meets. A second call makes a new set, and the result of an
 * earlier call then refers to doubles that are no longer installed. The handler goes to the HTTP
 * double only.
 */
export function installFakes(handler?: FakeHandler): Fakes {
  const audio = new FakeAudioFactory();
  // The setter takes the create function, not the factory, so the factory stays in a local to be
  // returned below. The function is passed detached, so it has to work without being called as a
  // method.
  setAudioPlayerFactory(audio.create);
  // The process-wide scheduler and reader are made again over the new doubles on first use.
  ReminderService.resetForTests();
  // Both resets run before the setters below, so nothing in between may ask for either service: it
  // would be built over the earlier doubles.
  TTSService.resetForTests();
  // Building this object is what installs the remaining doubles, in the order written; each setter
  // hands back the double it was given.
  return {
    prefs: setPreferenceBackend(new MemoryBackend()),
    secure: setSecureStore(new MemorySecureStore()),
    http: setHttpClient(new FakeHttpClient(handler)),
    app: setAppPlatform(new FakeAppPlatform()),
    files: setFileReader(new MemoryFileReader()),
    permissions: setPermissions(new FakePermissions()),
    camera: setCameraPlatform(new FakeCameraPlatform()),
    imagePicker: setImagePicker(new FakeImagePicker()),
    cropper: setCropper(new FakeCropper()),
    clipboard: setClipboard(new FakeClipboard()),
    urlLauncher: setUrlLauncher(new FakeUrlLauncher()),
    notifications: setNotifications(new FakeNotifications()),
    audio,
    youtube: setYouTubePlayerPlatform(new FakeYouTubePlayerPlatform()),
    video: setVideoPlayerPlatform(new FakeVideoPlayerPlatform()),
    pdf: setPdfPlatform(new FakePdfPlatform()),
    geolocation: setGeolocation(new FakeGeolocation()),
  };
}
