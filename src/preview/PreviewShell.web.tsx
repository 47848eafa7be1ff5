import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Platform } from '../platform';
import { PHONE_SCREEN } from './safeArea.web';
import { SimulatedBars } from './SimulatedBars.web';
import type * as SimulatedCheckoutSheetModule from './SimulatedCheckoutSheet.web';
import type * as SimulatedShareSheetModule from './SimulatedShareSheet.web';
import type * as SimulatorControlsModule from './SimulatorControls.web';
import { useSimulated } from './simulator.web';
import { AppRoot } from '../app/AppRoot';
import type { StartUp } from '../app/startUp';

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

function SimulatorPanel() {
  const { SimulatorControls } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('./SimulatorControls.web') as typeof SimulatorControlsModule;
  return <SimulatorControls />;
}

/** The simulated checkout and share sheets; each reads what is open when it mounts. */
function SimulatedSheets() {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { SimulatedCheckoutSheet } =
    require('./SimulatedCheckoutSheet.web') as typeof SimulatedCheckoutSheetModule;
  const { SimulatedShareSheet } =
    require('./SimulatedShareSheet.web') as typeof SimulatedShareSheetModule;
  /* eslint-enable @typescript-eslint/no-require-imports */
  return (
    <>
      <SimulatedCheckoutSheet />
      <SimulatedShareSheet />
    </>
  );
}

/** The app in a phone-sized frame, with simulator controls beside it that are not part of the app. */
export function PreviewShell({ startUp }: { startUp: StartUp<Platform> }) {
  const closed = useSimulated((state) => state.closed);
  const extrasShown = useAfterStoreLoad();
  return (
    // The page scrolls as a whole in a small window; a plain scrolling box is enough.
    <View style={styles.page}>
      <View style={styles.row}>
        <View style={styles.frame} testID="phone-frame" nativeID="phone-frame">
          {closed ? (
            <View style={styles.closed}>
              <Text style={styles.closedText}>The app was closed by the back button.</Text>
              <Pressable style={styles.control} onPress={() => window.location.reload()}>
                <Text style={styles.controlText}>Open the app again</Text>
              </Pressable>
            </View>
          ) : (
            <>
              <AppRoot startUp={startUp} />
              {extrasShown && <SimulatedSheets />}
              <SimulatedBars clockShown={extrasShown} />
            </>
          )}
        </View>
        {extrasShown && <SimulatorPanel />}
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
  closed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  closedText: { fontSize: 16, textAlign: 'center' },
  control: {
    backgroundColor: '#37474f',
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 14,
  },
  controlText: { color: '#ffffff', fontWeight: '600', textAlign: 'center' },
});
