/*
 * Hands one registry of holders to the React tree through a context and to `setAppRegistry`. The
 * hooks reach the registry through `useRegistry`, which throws when no scope is above the
 * component. `useProvider` also subscribes to the holder it finds, while `useReadProvider` leaves
 * the component undisturbed by notifications.
 */
import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { useNotifier } from '@/core/useNotifier';
import type { ChangeNotifier } from '@/core/ChangeNotifier';
import { ProviderRegistry, setAppRegistry, type ProviderClass } from './registry';

const RegistryContext = createContext<ProviderRegistry | null>(null);

export function ProviderScope({
  registry,
  children,
}: {
  registry: ProviderRegistry;
  children: ReactNode;
}) {
  // Set during render as well, because children render and run their effects before this
  // component's own effect.
  setAppRegistry(registry);
  useEffect(() => {
    setAppRegistry(registry);
  }, [registry]);
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): ProviderRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useProvider used outside ProviderScope');
  return registry;
}

/** Looks a holder up and redraws the component whenever it notifies. */
export function useProvider<T extends ChangeNotifier>(cls: ProviderClass<T>): T {
  const holder = useRegistry().lookup(cls);
  useNotifier(holder);
  return holder;
}

/** Looks a holder up without listening to it. */
export function useReadProvider<T extends ChangeNotifier>(cls: ProviderClass<T>): T {
  return useRegistry().lookup(cls);
}
