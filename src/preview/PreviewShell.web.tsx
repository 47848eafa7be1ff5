import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Platform } from '../platform';
import { SimulatedCheckoutHost } from './gatewayCheckout.web';
import { SimulatedShareSheet } from './SimulatedShareSheet.web';
import { PHONE_SCREEN } from './safeArea.web';
import { SimulatedBars } from './SimulatedBars.web';
import type * as SimulatorControlsModule from './SimulatorControls.web';
import { simulator } from './simulator.web';
import { AppRoot } from '../app/AppRoot';
import type { StartUp } from '../app/startUp';

/** The phone's screen inside a 10 px bezel. */
const BEZEL = 10;

/** The latest the panel waits for the store's first page. */
const PANEL_AT_LATEST_MS = 1000;

function useSimulator() {
  const [, setVersion] = useState(0);
  useEffect(() => simulator.subscribe(() => setVersion((v) => v + 1)), []);
  return simulator;
}

/**
 * True once the store's first page has loaded in the phone frame, or a second has
 * gone by (the app may be showing its slides or the offline page). The simulator
 * panel is not part of the app, so the store's first page never waits for it, nor
 * for its code, which loads then.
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

/** The app in a phone-sized frame, with simulator controls beside it that are not part of the app. */
export function PreviewShell({ startUp }: { startUp: StartUp<Platform> }) {
  const sim = useSimulator();
  const panelShown = useAfterStoreLoad();
  return (
    // The page scrolls as a whole in a small window; a plain scrolling box is enough.
    <View style={styles.page}>
      <View style={styles.row}>
        <View style={styles.frame} testID="phone-frame" nativeID="phone-frame">
          {sim.closed ? (
            <View style={styles.closed}>
              <Text style={styles.closedText}>The app was closed by the back button.</Text>
              <Pressable style={styles.control} onPress={() => window.location.reload()}>
                <Text style={styles.controlText}>Open the app again</Text>
              </Pressable>
            </View>
          ) : (
            <>
              <AppRoot startUp={startUp} />
              <SimulatedCheckoutHost />
              <SimulatedShareSheet />
              <SimulatedBars />
            </>
          )}
        </View>
        {panelShown && <SimulatorPanel />}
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
