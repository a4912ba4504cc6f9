// The app-wide state holders live in one registry, created by the root. Each holder is made on its
// first lookup, never before, and lives until the app ends. Holders are declared by their key
// (`static readonly providerKey`), so that a feature's holder, and the code it brings, loads with
// the feature rather than at start-up.
import { ChangeNotifier } from '@/core/ChangeNotifier';

export type ProviderClass<T extends ChangeNotifier = ChangeNotifier> = (new () => T) & {
  /** The holder's name in the root's declaration (a class name would not survive minifying). */
  readonly providerKey: string;
};

export class ProviderNotFoundError extends Error {
  constructor(name: string) {
    super(`No state holder ${name} is declared above this part of the app`);
    this.name = 'ProviderNotFoundError';
  }
}

export class ProviderRegistry {
  private readonly instances = new Map<string, ChangeNotifier>();

  /** `declared`: the holders' keys in their order of declaration. */
  constructor(readonly declared: readonly string[]) {}

  lookup<T extends ChangeNotifier>(cls: ProviderClass<T>): T {
    const key = cls.providerKey;
    const existing = this.instances.get(key);
    if (existing) return existing as T;
    if (typeof key !== 'string' || !this.declared.includes(key)) {
      throw new ProviderNotFoundError(key ?? cls.name);
    }
    const created = new cls();
    this.instances.set(key, created);
    return created;
  }

  /** Whether a holder (its class or its key) has been created yet. */
  isCreated(holder: ProviderClass | string): boolean {
    return this.instances.has(typeof holder === 'string' ? holder : holder.providerKey);
  }

  dispose(): void {
    for (const instance of this.instances.values()) instance.dispose();
    this.instances.clear();
  }
}

let appRegistry: ProviderRegistry | null = null;

/** Installs the registry that code outside components reads from (done by the root). */
export function setAppRegistry(registry: ProviderRegistry | null): void {
  appRegistry = registry;
}

export function getAppRegistry(): ProviderRegistry {
  if (!appRegistry) throw new Error('The app-wide state holders are not set up yet');
  return appRegistry;
}

/** Reads a holder without listening to it. */
export function readProvider<T extends ChangeNotifier>(cls: ProviderClass<T>): T {
  return getAppRegistry().lookup(cls);
}
