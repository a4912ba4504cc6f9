// Installs in-memory platform doubles for a test and gives them back for inspection.
import { MemoryBackend, setPreferenceBackend } from '@/platform/preferences';
import { MemorySecureStore, setSecureStore } from '@/platform/secureStore';
import { FakeHttpClient, setHttpClient, type FakeHandler } from '@/platform/http';
import { FakeAppPlatform, setAppPlatform } from '@/platform/app';
import { MemoryFileReader, setFileReader } from '@/platform/files';

export interface Fakes {
  prefs: MemoryBackend;
  secure: MemorySecureStore;
  http: FakeHttpClient;
  app: FakeAppPlatform;
  files: MemoryFileReader;
}

export function installFakes(handler?: FakeHandler): Fakes {
  return {
    prefs: setPreferenceBackend(new MemoryBackend()),
    secure: setSecureStore(new MemorySecureStore()),
    http: setHttpClient(new FakeHttpClient(handler)),
    app: setAppPlatform(new FakeAppPlatform()),
    files: setFileReader(new MemoryFileReader()),
  };
}
