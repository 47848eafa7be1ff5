import type { ReactNode } from 'react';
import { SafeAreaFrameContext, SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { SafeAreaHost } from '../platform';

/** The simulated phone's screen, in logical pixels. */
export const PHONE_SCREEN = { width: 392, height: 895 };

/** A status bar and a 3-button navigation bar, as a phone drawing the app edge to edge has. */
export const SIMULATED_INSETS = { top: 24, right: 0, bottom: 48, left: 0 };

const frame = { x: 0, y: 0, ...PHONE_SCREEN };

/**
 * The browser has no bars over the page, so its own insets are all 0: the preview
 * hands the app the insets of the bars it draws over the frame instead.
 */
export const SimulatedSafeAreaHost: SafeAreaHost = ({ children }: { children: ReactNode }) => (
  <SafeAreaFrameContext.Provider value={frame}>
    <SafeAreaInsetsContext.Provider value={SIMULATED_INSETS}>
      {children}
    </SafeAreaInsetsContext.Provider>
  </SafeAreaFrameContext.Provider>
);
