// Key-value preference store. Values are kept as JSON text so that each reader gets back the kind
// it wrote; a value of another kind (or an unreadable one) reads as absent.
import { Preferences } from '@capacitor/preferences';

/** Raw text storage under the preference store. */
export interface KeyValueBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const capacitorBackend: KeyValueBackend = {
  async get(key) {
    const { value } = await Preferences.get({ key });
    return value ?? null;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

/** In-memory backend for tests; `entries` can be seeded or inspected directly. */
export class MemoryBackend implements KeyValueBackend {
  readonly entries = new Map<string, string>();
  async get(key: string) {
    return this.entries.has(key) ? this.entries.get(key)! : null;
  }
  async set(key: string, value: string) {
    this.entries.set(key, value);
  }
  async remove(key: string) {
    this.entries.delete(key);
  }
}

function decode(raw: string | null): unknown {
  if (raw === null) return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}

export class PreferenceStore {
  constructor(private readonly backend: KeyValueBackend) {}

  private async read(key: string): Promise<unknown> {
    return decode(await this.backend.get(key));
  }

  async getString(key: string): Promise<string | null> {
    const value = await this.read(key);
    return typeof value === 'string' ? value : null;
  }

  async getBool(key: string): Promise<boolean | null> {
    const value = await this.read(key);
    return typeof value === 'boolean' ? value : null;
  }

  async getInt(key: string): Promise<number | null> {
    const value = await this.read(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : null;
  }

  async getStringList(key: string): Promise<string[] | null> {
    const value = await this.read(key);
    return Array.isArray(value) && value.every((v) => typeof v === 'string') ? value : null;
  }

  async setString(key: string, value: string): Promise<void> {
    await this.backend.set(key, JSON.stringify(value));
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await this.backend.set(key, JSON.stringify(value));
  }

  async setInt(key: string, value: number): Promise<void> {
    await this.backend.set(key, JSON.stringify(Math.trunc(value)));
  }

  async setStringList(key: string, value: readonly string[]): Promise<void> {
    await this.backend.set(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    await this.backend.remove(key);
  }

  /** The value as it is stored (JSON text), whatever its type; null when there is none. */
  async getStoredText(key: string): Promise<string | null> {
    return this.backend.get(key);
  }

  async containsKey(key: string): Promise<boolean> {
    return (await this.backend.get(key)) !== null;
  }
}

let current = new PreferenceStore(capacitorBackend);

/** The app's preference store. */
export function getPreferences(): PreferenceStore {
  return current;
}

/** Replaces the store (tests install a memory backend); gives the backend in use. */
export function setPreferenceBackend<B extends KeyValueBackend>(backend: B): B {
  current = new PreferenceStore(backend);
  return backend;
}
