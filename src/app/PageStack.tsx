import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import type * as Screens from 'react-native-screens';

import { appTheme } from '../ui/theme';
import { PageStackContext, TopPageContext, usePageEntries } from './pageStack';
import type { PageEntry } from './routes';

/*
 * The two components, each from its own module of the library: its index brings tabs,
 * the search bar, sheets, overlays and header parts too, some 25 KB of bytecode the
 * phone would carry for nothing. The index's one side effect, loading the screens'
 * native module, is kept.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
require('react-native-screens/src/fabric/NativeScreensModule');
const ScreenStack: typeof Screens.ScreenStack =
  require('react-native-screens/src/components/ScreenStack').default;
const ScreenStackItem: typeof Screens.ScreenStackItem =
  require('react-native-screens/src/components/ScreenStackItem').default;
/* eslint-enable @typescript-eslint/no-require-imports */

interface Props {
  /** The application title; a phone lists the app under its launcher name instead. */
  title: string;
  renderPage(page: PageEntry): ReactNode;
}

/**
 * The navigation stack of full-screen pages, on react-native-screens' native stack:
 * each page is a native screen, pushed with the platform's own transition. The system
 * back action is the screens' to handle (they walk the web history first), so the
 * native stack never pops on its own. The iOS edge swipe is off for the same reason:
 * it would pop the store without asking the web history, losing the shopper's page.
 */
export function PageStack({ renderPage }: Props) {
  const { pages, actions, dismissed } = usePageEntries();
  return (
    <PageStackContext.Provider value={actions}>
      <ScreenStack style={styles.stack}>
        {pages.map((page, index) => (
          <ScreenStackItem
            key={page.key}
            screenId={page.key}
            activityState={2}
            style={StyleSheet.absoluteFill}
            headerConfig={{ hidden: true }}
            stackPresentation="push"
            gestureEnabled={false}
            nativeBackButtonDismissalEnabled={false}
            contentStyle={styles.page}
            onDismissed={(event) => dismissed(page.key, event.nativeEvent.dismissCount)}
          >
            <TopPageContext.Provider value={index === pages.length - 1}>
              {renderPage(page)}
            </TopPageContext.Provider>
          </ScreenStackItem>
        ))}
      </ScreenStack>
    </PageStackContext.Provider>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  page: { backgroundColor: appTheme.colors.background },
});
