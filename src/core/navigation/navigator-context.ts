// What a page learns from the root navigator that shows it: the navigator's handle and whether it is on top.
import { createContext, useContext } from 'react';
import type { AppNavigator } from './app-navigator';

export interface PageEntry {
  /** The page is the one on show (not under another, not leaving). */
  readonly isTop: boolean;
}

export const PageEntryContext = createContext<PageEntry>({ isTop: true });

export function usePageEntry(): PageEntry {
  return useContext(PageEntryContext);
}

export const NavigatorContext = createContext<AppNavigator | null>(null);

/** The root navigator of the router the component is shown by. */
export function useAppNavigator(): AppNavigator {
  const n = useContext(NavigatorContext);
  if (!n) throw new Error('useAppNavigator outside the app router');
  return n;
}
