/**
 * The splash screen through expo-splash-screen. `preventAutoHideAsync` runs as this
 * module loads, with the platform at start-up, so the native splash (drawn in the
 * theme colour by the prebuild plugin) outlasts React's first frame; `hide` ends it
 * with the library's fade. On Android 12 and later the system's own splash API
 * shows the picture inside a circle.
 */
import * as ExpoSplashScreen from 'expo-splash-screen';

import type { SplashScreen } from '../splashScreen';

ExpoSplashScreen.preventAutoHideAsync().catch(() => {});

let hidden = false;

export const nativeSplashScreen: SplashScreen = {
  hide() {
    if (hidden) return;
    hidden = true;
    ExpoSplashScreen.hide();
  },
};
