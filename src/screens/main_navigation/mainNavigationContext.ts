import { createContext, useContext } from 'react';

/** What screens inside the five-tab frame can ask of it. */
export interface MainNavigationState {
  /**
   * The selected tab at the moment it is read. The frame's state is one object for the frame's
   * life, so a tab switch renders none of the components that use it.
   */
  readonly currentIndex: number;
  /** Selects the Home tab and refreshes the Home page. */
  navigateToHome(): void;
}

export const MainNavigationContext = createContext<MainNavigationState | null>(null);

/** The enclosing frame's state, or null outside it (a page pushed over it is outside). */
export function useMainNavigation(): MainNavigationState | null {
  return useContext(MainNavigationContext);
}
