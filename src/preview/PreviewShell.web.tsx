import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import type { Platform } from '../platform';
import { SimulatedCheckoutHost } from './gatewayCheckout.web';
import { IncomingLinkControls } from './IncomingLinkControls.web';
import { SimulatedShareSheet } from './SimulatedShareSheet.web';
import { PHONE_SCREEN } from './safeArea.web';
import { SimulatedBars } from './SimulatedBars.web';
import { resetWebPreferences } from './services.web';
import { simulator } from './simulator.web';
import { AppRoot } from '../app/AppRoot';
import type { StartUp } from '../app/startUp';

/** The phone's screen inside a 10 px bezel. */
const BEZEL = 10;

function useSimulator() {
  const [, setVersion] = useState(0);
  useEffect(() => simulator.subscribe(() => setVersion((v) => v + 1)), []);
  return simulator;
}

/** The app in a phone-sized frame, with simulator controls beside it that are not part of the app. */
export function PreviewShell({ startUp }: { startUp: StartUp<Platform> }) {
  const sim = useSimulator();
  return (
    <ScrollView contentContainerStyle={styles.page} horizontal={false}>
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
        <View style={styles.panel} nativeID="simulator-controls">
          <Text style={styles.panelTitle}>Simulator</Text>
          <Text style={styles.panelNote}>
            These controls stand in for the phone; they are not part of the app.
          </Text>
          <Pressable
            style={styles.control}
            onPress={() => sim.pressBack()}
            accessibilityRole="button"
            accessibilityLabel="Hardware back"
          >
            <Text style={styles.controlText}>◀ Back</Text>
          </Pressable>
          <View style={styles.switchRow}>
            <Text>Network</Text>
            <Switch
              value={sim.networkOn}
              onValueChange={(networkOn) => sim.set({ networkOn })}
              accessibilityLabel="Network"
            />
          </View>
          <View style={styles.switchRow}>
            <Text>Location service</Text>
            <Switch
              value={sim.locationOn}
              onValueChange={(locationOn) => sim.set({ locationOn })}
              accessibilityLabel="Location service"
            />
          </View>
          <Pressable
            style={styles.control}
            onPress={() => {
              // As a fresh install would: the slides show again on the next start.
              resetWebPreferences();
              window.location.reload();
            }}
            accessibilityRole="button"
            accessibilityLabel="Reset app data"
          >
            <Text style={styles.controlText}>Reset app data</Text>
          </Pressable>
          <IncomingLinkControls defaultLink={`${window.location.origin}/shop/product/2`} />
        </View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, backgroundColor: '#eceff1', padding: 24, alignItems: 'flex-start' },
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
  panel: {
    width: 240,
    padding: 16,
    borderRadius: 12,
    backgroundColor: '#ffffff',
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: '#90a4ae',
    gap: 12,
  },
  panelTitle: { fontSize: 18, fontWeight: '700' },
  panelNote: { color: '#546e7a' },
  control: {
    backgroundColor: '#37474f',
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 14,
  },
  controlText: { color: '#ffffff', fontWeight: '600', textAlign: 'center' },
  switchRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
