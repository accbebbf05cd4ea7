import { createContext, useContext } from 'react';

/**
 * Whether the home tab around a component has been on screen yet. A tab is created with the
 * shell, so its start-up work runs then, but a tab that was never shown draws nothing: home's
 * first frame holds only the tab it shows. Outside the shell (a tab rendered alone) it is true.
 */
export const TabDrawnContext = createContext(true);

export function useTabDrawn(): boolean {
  return useContext(TabDrawnContext);
}
