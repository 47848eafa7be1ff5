import { createContext, useCallback, useContext, useMemo, useRef, useState } from 'react';

import type { PageEntry, PageName } from './routes';

/** What a screen may do with the stack of full-screen pages it sits on. */
export interface PageStackActions {
  /** Opens a new page on top, with the platform's standard transition. */
  push(name: PageName): void;
  /** Whether there is a page under the top one. */
  canGoBack(): boolean;
  /** Closes the top page; the first page stays. */
  goBack(): void;
}

export const PageStackContext = createContext<PageStackActions | undefined>(undefined);
/** Whether the page a screen sits on is the top one, the one the shopper sees. */
export const TopPageContext = createContext(true);

export function usePageStack(): PageStackActions {
  const stack = useContext(PageStackContext);
  if (!stack) throw new Error('usePageStack must be used inside a page stack');
  return stack;
}

export const useIsTopPage = () => useContext(TopPageContext);

/** The pages and the actions on them; the first page is Home and is never closed. */
export function usePageEntries() {
  const next = useRef(1);
  const [pages, setPages] = useState<PageEntry[]>([{ key: 'Home-0', name: 'Home' }]);
  const depth = pages.length;

  /** Drops the top `n` pages, never the first one. */
  const drop = useCallback((n: number) => {
    setPages((now) => (now.length > 1 ? now.slice(0, Math.max(1, now.length - n)) : now));
  }, []);

  const actions = useMemo<PageStackActions>(
    () => ({
      push: (name) => setPages((now) => [...now, { key: `${name}-${next.current++}`, name }]),
      canGoBack: () => depth > 1,
      goBack: () => drop(1),
    }),
    [drop, depth],
  );

  /**
   * The platform closed pages on its own (a swipe back): the screen that reports it
   * and the pages under it, `dismissCount` in all, are gone. The first page stays.
   */
  const dismissed = useCallback(
    (key: string, dismissCount: number) =>
      setPages((now) => {
        const at = now.findIndex((page) => page.key === key);
        if (at < 1) return now;
        return now.slice(0, Math.max(1, at - dismissCount + 1));
      }),
    [],
  );

  return { pages, actions, dismissed };
}
