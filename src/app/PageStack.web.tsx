/*
 * Draws the entries from usePageEntries as full-size layers over one another. The stack's actions
 * go down through one context, and each page learns through a second one whether it is on top, so
 * a covered page can hold back effects such as setting bar icons.
 */
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { appTheme } from '../ui/theme';
import { PageStackContext, TopPageContext, usePageEntries } from './pageStack';
import type { PageEntry } from './routes';

interface Props {
  /** The application title: the browser tab's. */
  title: string;
  renderPage(page: PageEntry): ReactNode;
}

/** The browser's page stack: every page stays mounted, only the top one is shown. */
export function PageStack({ title, renderPage }: Props) {
  const { pages, actions } = usePageEntries();
  useEffect(() => {
    document.title = title;
  }, [title]);
  return (
    <PageStackContext.Provider value={actions}>
      <View style={styles.stack}>
        {pages.map((page, index) => {
          // With two entries, index 1 is the top; index 0 gets display none but keeps its state,
          // as its key stays.
          const top = index === pages.length - 1;
          return (
            <View key={page.key} style={[styles.page, !top && styles.hidden]} aria-hidden={!top}>
              <TopPageContext.Provider value={top}>{renderPage(page)}</TopPageContext.Provider>
            </View>
          );
        })}
      </View>
    </PageStackContext.Provider>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  page: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: appTheme.colors.background,
  },
  hidden: { display: 'none' },
});
