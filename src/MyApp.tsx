import { useEffect, useMemo } from 'react';
import { AppThemeProvider } from '@/theme/AppThemeProvider';
import { NavigatorHost } from '@/navigation/NavigatorHost';
import '@/navigation/pageTable';
import { NavigatorState, navigatorKey } from '@/navigation/NavigatorState';
import { OverlayRoot, SnackBarHost } from '@/navigation/overlays';
import { ProviderRegistry } from '@/providers/registry';
import { ProviderScope, useProvider } from '@/providers/ProviderScope';
import { LanguageProvider } from '@/providers/LanguageProvider';
import { appProviders } from '@/providers/appProviders';
import { getAppPlatform } from '@/platform/app';
import { initialRoute, routes } from '@/routes';
import { RootErrorBoundary } from '@/widgets/RootErrorBoundary';

/** Sends the system back gesture to the page stack; leaves the app when nothing handles it. */
function useBackGesture(navigator: NavigatorState) {
  useEffect(() => {
    const platform = getAppPlatform();
    return platform.onBack(() => {
      void navigator.maybePop().then((handled) => {
        if (!handled) platform.exit();
      });
    });
  }, [navigator]);
}

function Application({ navigator }: { navigator: NavigatorState }) {
  // The application is rebuilt on each change of the language holder; its settings stay the same.
  useProvider(LanguageProvider);
  useBackGesture(navigator);
  return (
    <AppThemeProvider>
      <OverlayRoot>
        <NavigatorHost navigator={navigator} />
      </OverlayRoot>
      <SnackBarHost />
    </AppThemeProvider>
  );
}

export interface MyAppProps {
  /** Tests pass their own registry and navigator. */
  registry?: ProviderRegistry;
  navigator?: NavigatorState;
}

/**
 * The root: the app-wide state holders above the whole app, then the application; an error that
 * nothing below caught shows the last-resort view instead of a white page.
 */
export function MyApp({ registry, navigator }: MyAppProps) {
  const holders = useMemo(() => registry ?? new ProviderRegistry(appProviders), [registry]);
  const nav = useMemo(() => navigator ?? new NavigatorState(routes, initialRoute), [navigator]);
  navigatorKey.current = nav;
  return (
    <RootErrorBoundary>
      <ProviderScope registry={holders}>
        <Application navigator={nav} />
      </ProviderScope>
    </RootErrorBoundary>
  );
}
