// The app-wide state holders live in one registry, created by the root. Each holder is made on its
// first lookup, never before, and lives until the app ends.
import { ChangeNotifier } from '@/core/ChangeNotifier';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ProviderClass<T extends ChangeNotifier = ChangeNotifier> = new () => T;

export class ProviderNotFoundError extends Error {
  constructor(name: string) {
    super(`No state holder ${name} is declared above this part of the app`);
    this.name = 'ProviderNotFoundError';
  }
}

export class ProviderRegistry {
  private readonly instances = new Map<ProviderClass, ChangeNotifier>();

  constructor(readonly declared: readonly ProviderClass[]) {}

  lookup<T extends ChangeNotifier>(cls: ProviderClass<T>): T {
    const existing = this.instances.get(cls as ProviderClass);
    if (existing) return existing as T;
    if (!this.declared.includes(cls as ProviderClass)) throw new ProviderNotFoundError(cls.name);
    const created = new cls();
    this.instances.set(cls as ProviderClass, created);
    return created;
  }

  /** Whether a holder has been created yet. */
  isCreated(cls: ProviderClass): boolean {
    return this.instances.has(cls);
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
