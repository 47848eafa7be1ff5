/**
 * System bars on React Native's StatusBar and expo-navigation-bar.
 *
 * Android 15 and later draw apps edge to edge and ignore bar background colours;
 * there only the icon brightness takes effect. Below Android 15 the status-bar colour
 * applies too. expo-navigation-bar (SDK 56) sets only the bar's style, not a colour:
 * "dark" gives the dark bar with light buttons that both styles ask for. iOS has no bar colours at all: the status bar's
 * content style follows the icon brightness. Contrast enforcement and the divider
 * colour have no counterpart in these libraries and are left to the platform.
 */
import * as NavigationBar from 'expo-navigation-bar';
import { Platform as RNPlatform, StatusBar } from 'react-native';

import { toCssHex, type SystemBarStyle } from '../../config/colors';
import type { SystemChrome } from '../systemChrome';

export const nativeSystemChrome = {
  setSystemBarStyle(style: SystemBarStyle) {
    StatusBar.setBarStyle(
      style.statusBarIconBrightness === 'dark' ? 'dark-content' : 'light-content',
    );
    if (RNPlatform.OS !== 'android') return;
    StatusBar.setBackgroundColor(toCssHex(style.statusBarColor));
    // "dark" is a dark bar with light buttons: the black bar of both styles.
    NavigationBar.setStyle(style.navigationBarIconBrightness === 'light' ? 'dark' : 'light');
  },
} satisfies SystemChrome;
