import { createContext } from 'preact';
import { useContext } from 'preact/hooks';

/**
 * Whether the tab a view lives in is the one shown. A tabbed screen keeps its other tabs alive
 * but out of sight; a long list there need not keep its rows drawn. Outside tabs: always shown.
 */
export const TabShown = createContext(true);

export function useTabShown(): boolean {
  return useContext(TabShown);
}
