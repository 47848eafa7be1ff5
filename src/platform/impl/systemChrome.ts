/**
 * System bars on React Native's StatusBar and expo-navigation-bar, as their sources
 * in node_modules show them:
 *
 * - The prebuild template sets `edgeToEdgeEnabled=true`, and React Native then draws
 *   the app edge to edge on every Android version (`ReactActivityDelegate.onCreate`,
 *   `WindowUtil.kt` `enableEdgeToEdge`): both bars transparent, status-bar contrast
 *   enforcement off, navigation-bar contrast enforcement on.
 * - `StatusBar.setBackgroundColor` and `setTranslucent` return at once in that mode
 *   (`StatusBarModule.kt`), so no bar colour can be set: the screens draw the colours
 *   themselves (`SafeScreen`). What is left to set is the icon brightness.
 * - `StatusBar.setBarStyle('dark-content')` gives dark icons, on Android through
 *   `APPEARANCE_LIGHT_STATUS_BARS`; on iOS it is global because the template's
 *   Info.plist turns `UIViewControllerBasedStatusBarAppearance` off.
 * - expo-navigation-bar's `setStyle('dark')` gives dark buttons for a light bar
 *   (`NavigationBarModule.kt`: `hasLightBackground = style == "dark"`), whatever its
 *   type comment says. It sets no colour.
 * - Nothing here reaches `isStatusBarContrastEnforced`, the navigation bar's contrast
 *   scrim or its divider colour: those stay as the platform sets them.
 * - iOS has no navigation bar; its home indicator picks its own colour.
 */
import * as NavigationBar from 'expo-navigation-bar';
import { Platform as RNPlatform, StatusBar } from 'react-native';

import { barLook, WHITE, type BarIcons } from '../../config/systemBars';
import type { SystemChrome } from '../systemChrome';

function setBarIcons({ statusBar, navigationBar }: BarIcons) {
  StatusBar.setBarStyle(statusBar === 'dark' ? 'dark-content' : 'light-content');
  if (RNPlatform.OS === 'android') NavigationBar.setStyle(navigationBar);
}

export const nativeSystemChrome = {
  // The screens paint the style's colours under the bars; until the first one does,
  // the icons already suit those colours.
  setSystemBarStyle: (style) => setBarIcons(barLook(style, WHITE).icons),
  setBarIcons,
} satisfies SystemChrome;
