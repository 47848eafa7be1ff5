import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { toCssHex, type Color } from '../config/colors';
import { barLook, themeBarStyle, WHITE } from '../config/systemBars';
import { useIsTopPage } from './pageStack';
import { useServices } from './services';

interface Props {
  /** The screen's own background, also under the bars where no bar colour is drawn. */
  background?: Color;
  testID?: string;
  children: ReactNode;
}

/**
 * A full screen under system bars that have no colour of their own: phones draw apps
 * edge to edge, so the screen paints the bar colours itself, in strips as high as the
 * bars, and lays its content out between them. While its page is the one shown, it
 * sets the bar icons for the colours that are really behind them.
 */
export function SafeScreen({ background = WHITE, testID, children }: Props) {
  const { platform, config } = useServices();
  const insets = useSafeAreaInsets();
  const onTop = useIsTopPage();
  const look = barLook(themeBarStyle(config), background);
  const { statusBar, navigationBar } = look.icons;

  useEffect(() => {
    if (onTop) platform.chrome.setBarIcons({ statusBar, navigationBar });
  }, [platform, onTop, statusBar, navigationBar]);

  return (
    <View style={[styles.screen, { backgroundColor: toCssHex(background) }]} testID={testID}>
      <View
        style={{ height: insets.top, backgroundColor: stripColor(look.statusBarColor) }}
        testID="status-bar-strip"
      />
      <View
        style={[styles.content, { paddingLeft: insets.left, paddingRight: insets.right }]}
        testID="safe-content"
      >
        {children}
      </View>
      <View
        style={{ height: insets.bottom, backgroundColor: stripColor(look.navigationBarColor) }}
        testID="navigation-bar-strip"
      />
    </View>
  );
}

const stripColor = (color: Color | undefined) =>
  color === undefined ? 'transparent' : toCssHex(color);

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1 },
});
