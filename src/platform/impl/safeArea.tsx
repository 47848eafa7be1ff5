import type { ReactNode } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import type { SafeAreaHost } from '..';

/**
 * The insets the phone measures: its status bar, navigation bar and cut-outs. The
 * window's insets at launch let the first frame lay the pages out at once, instead
 * of waiting for the first inset report; the reports that follow still apply.
 */
export const NativeSafeAreaHost: SafeAreaHost = ({ children }: { children: ReactNode }) => (
  <SafeAreaProvider initialMetrics={initialWindowMetrics}>{children}</SafeAreaProvider>
);
