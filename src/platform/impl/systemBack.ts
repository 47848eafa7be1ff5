import { BackHandler } from 'react-native';

import type { SystemBack } from '../systemBack';

export const nativeSystemBack = {
  subscribe(handler: () => boolean) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  exitApp: () => BackHandler.exitApp(),
} satisfies SystemBack;
