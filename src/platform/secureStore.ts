// Secure credential store: the sign-in token, the remembered password and the video-service key.
// On Android this is the keystore-backed plugin; in a browser the plugin keeps values in
// localStorage, which is not encrypted.
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export const pluginSecureStore: SecureStore = {
  async read(key) {
    const value = await SecureStorage.getItem(key);
    return typeof value === 'string' ? value : null;
  },
  async write(key, value) {
    await SecureStorage.setItem(key, value);
  },
  async delete(key) {
    await SecureStorage.removeItem(key);
  },
};

export class MemorySecureStore implements SecureStore {
  readonly entries = new Map<string, string>();
  async read(key: string) {
    return this.entries.has(key) ? this.entries.get(key)! : null;
  }
  async write(key: string, value: string) {
    this.entries.set(key, value);
  }
  async delete(key: string) {
    this.entries.delete(key);
  }
}

let current: SecureStore = pluginSecureStore;

export function getSecureStore(): SecureStore {
  return current;
}

export function setSecureStore<S extends SecureStore>(store: S): S {
  current = store;
  return store;
}
