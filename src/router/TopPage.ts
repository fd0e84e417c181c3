import { createContext, useContext } from 'react';

/**
 * Whether the page a view belongs to is the top one. Pages below the top stay mounted but hidden;
 * what they would redraw on their own (the clock) waits until they are on top again. Outside a
 * page stack (a gallery, a test) a view counts as on top.
 */
export const TopPageContext = createContext(true);

export function useIsTopPage(): boolean {
  return useContext(TopPageContext);
}
