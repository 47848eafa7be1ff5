import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Platform } from '../platform';
import { PHONE_SCREEN } from './safeArea.web';
import { SimulatedBars } from './SimulatedBars.web';
import { useSimulated } from './simulator.web';
import { AppRoot } from '../app/AppRoot';
import type { StartUp } from '../app/startUp';
import { chunk, useDeferredModule } from '../ui/deferredModule';

/** The phone's screen inside a 10 px bezel. */
const BEZEL = 10;

/** The latest the simulator's own pieces wait for the store's first page. */
const PANEL_AT_LATEST_MS = 1000;

/**
 * True once the store's first page has loaded in the phone frame, or a second has
 * gone by (the app may be showing its slides or the offline page). The simulator's
 * own pieces (the panel, the checkout and share sheets, the clock) are not part of
 * the app, so the store's first page never waits for them, nor for their code, which
 * runs then.
 */
function useAfterStoreLoad(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const show = () => setReady(true);
    // A frame's load event does not bubble; the capturing phase still sees it.
    const onLoad = (event: Event) => {
      if (event.target instanceof HTMLIFrameElement) show();
    };
    document.addEventListener('load', onLoad, true);
    const timer = setTimeout(show, PANEL_AT_LATEST_MS);
    return () => {
      document.removeEventListener('load', onLoad, true);
      clearTimeout(timer);
    };
  }, []);
  return ready;
}

/** The simulator's own pieces: a chunk of their own, fetched after the store's first page. */
const simulatorPieces = chunk(() => import('./simulatorPieces.web'));

/** The app in a phone-sized frame, with simulator controls beside it that are not part of the app. */
export function PreviewShell({ startUp }: { startUp: StartUp<Platform> }) {
  const closed = useSimulated((state) => state.closed);
  const extrasShown = useAfterStoreLoad();
  const pieces = useDeferredModule(simulatorPieces, extrasShown);
  return (
    // The page scrolls as a whole in a small window; a plain scrolling box is enough.
    <View style={styles.page}>
      <View style={styles.row}>
        <View style={styles.frame} testID="phone-frame" nativeID="phone-frame">
          {closed ? (
            pieces && (
              <>
                <pieces.ClosedApp />
                <pieces.SimulatedNotificationBanner />
              </>
            )
          ) : (
            <>
              <AppRoot startUp={startUp} />
              {/* Each sheet reads what is open when it mounts. */}
              {pieces && <pieces.SimulatedCheckoutSheet />}
              {pieces && <pieces.SimulatedShareSheet />}
              {pieces && <pieces.SimulatedNotificationBanner />}
              <SimulatedBars clockShown={extrasShown} />
            </>
          )}
        </View>
        {pieces && <pieces.SimulatorControls />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    overflow: 'scroll',
    backgroundColor: '#eceff1',
    padding: 24,
    alignItems: 'flex-start',
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 24 },
  frame: {
    width: PHONE_SCREEN.width + 2 * BEZEL,
    height: PHONE_SCREEN.height + 2 * BEZEL,
    overflow: 'hidden',
    borderRadius: 28,
    borderWidth: BEZEL,
    borderColor: '#202124',
    backgroundColor: '#ffffff',
  },
});
