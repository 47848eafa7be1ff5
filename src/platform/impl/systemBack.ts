import { BackHandler } from 'react-native';

import type { SystemBack } from '../systemBack';

export const nativeSystemBack = {
  subscribe(handler: () => boolean) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  // Android: reaches MainActivity's invokeDefaultOnBackPressed, which moves the task to the
  // back and keeps the screen (plugins/android/ScreenActivity.java).
  exitApp: () => BackHandler.exitApp(),
} satisfies SystemBack;
