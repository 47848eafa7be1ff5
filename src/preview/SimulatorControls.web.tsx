/*
 * Lays out the controls that act on the simulated phone: back, network, location, reset, incoming
 * links and notifications. The simulator object holds the state; the panel reads it while
 * rendering, changes it through its methods and renders again when it notifies. Reset works
 * differently, clearing the stored preferences and reloading the page.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { IncomingLinkControls } from './IncomingLinkControls.web';
import { NotificationControls } from './NotificationControls.web';
import { resetWebPreferences } from './services.web';
import { simulator } from './simulator.web';

/**
 * Returns the one shared simulator and keeps the calling component in step with it.
 */
function useSimulator() {
  // The simulator is the same object after every change, so React would see nothing new in it; the
  // counter exists only to force a render, and its value is never read.
  const [, setVersion] = useState(0);
  // Counting up from the previous value gives a new state for each notification, and the returned
  // unsubscribe call runs at unmount.
  useEffect(() => simulator.subscribe(() => setVersion((v) => v + 1)), []);
  return simulator;
}

/** The panel beside the phone frame: it stands in for the phone and the store's server. */
export function SimulatorControls() {
  const sim = useSimulator();
  // The switches show the simulator's own values, so a flipped switch keeps its new position only
  // once set has changed the simulator and the panel has rendered again. Both default addresses
  // use the preview's own origin, so they fit wherever it is served.
  return (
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
          // Comes after the reset, so that the new start reads the cleared preferences.
          window.location.reload();
        }}
        accessibilityRole="button"
        accessibilityLabel="Reset app data"
      >
        <Text style={styles.controlText}>Reset app data</Text>
      </Pressable>
      <IncomingLinkControls defaultLink={`${window.location.origin}/shop/product/2`} />
      <NotificationControls defaultAddress={`${window.location.origin}/shop/orders/1042`} />
    </View>
  );
}

/**
 * The fixed width keeps the panel from stretching with its texts in the row beside the phone.
 */
const styles = StyleSheet.create({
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
