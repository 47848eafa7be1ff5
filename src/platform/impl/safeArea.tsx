import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { SafeAreaHost } from '..';

/** The insets the phone measures: its status bar, navigation bar and cut-outs. */
export const NativeSafeAreaHost: SafeAreaHost = ({ children }: { children: ReactNode }) => (
  <SafeAreaProvider>{children}</SafeAreaProvider>
);
