import { createContext, useContext } from 'react';

/** What screens inside the five-tab frame can ask of it. */
export interface MainNavigationState {
  readonly currentIndex: number;
  /** Selects the Home tab and refreshes the Home page. */
  navigateToHome(): void;
}

export const MainNavigationContext = createContext<MainNavigationState | null>(null);

/** The enclosing frame's state, or null outside it (a page pushed over it is outside). */
export function useMainNavigation(): MainNavigationState | null {
  return useContext(MainNavigationContext);
}
