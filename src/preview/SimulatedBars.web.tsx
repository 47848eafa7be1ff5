import { StyleSheet, Text, View } from 'react-native';

import type { Brightness } from '../config/colors';
import { SIMULATED_INSETS } from './safeArea.web';
import { useSimulated } from './simulator.web';

const ink = (icons: Brightness) => (icons === 'dark' ? '#1f1f1f' : '#ffffff');

/**
 * The phone's bars over the frame, transparent as they are edge to edge: what shows
 * behind them is what the app draws there. The icons take the brightness the app
 * last asked for. Decoration of the simulator, hidden from assistive technology.
 *
 * The clock waits for `clockShown`: the first text a fresh browser page lays out costs
 * it tens of milliseconds of font lookup, and the store's first page should not wait
 * for a decoration.
 */
export function SimulatedBars({ clockShown }: { clockShown: boolean }) {
  const status = ink(useSimulated((state) => state.barIcons.statusBar));
  const navigation = ink(useSimulated((state) => state.barIcons.navigationBar));
  return (
    <>
      <View
        style={[styles.bar, styles.status]}
        pointerEvents="none"
        aria-hidden
        testID="simulated-status-bar"
      >
        {clockShown ? <Text style={[styles.clock, { color: status }]}>12:30</Text> : <View />}
        <View style={styles.row}>
          {[5, 8, 11].map((height) => (
            <View key={height} style={[styles.signal, { height, backgroundColor: status }]} />
          ))}
          <View style={[styles.battery, { borderColor: status }]}>
            <View style={[styles.charge, { backgroundColor: status }]} />
          </View>
        </View>
      </View>
      <View
        style={[styles.bar, styles.navigation]}
        pointerEvents="none"
        aria-hidden
        testID="simulated-navigation-bar"
      >
        {/* Drawn shapes, not the ◁ ○ □ characters: no font has them here, and the
            browser's search for one held up the first frame. */}
        <View style={styles.button}>
          <View style={[styles.back, { borderRightColor: navigation }]} />
        </View>
        <View style={styles.button}>
          <View style={[styles.home, { borderColor: navigation }]} />
        </View>
        <View style={styles.button}>
          <View style={[styles.recents, { borderColor: navigation }]} />
        </View>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', alignItems: 'center' },
  status: {
    top: 0,
    height: SIMULATED_INSETS.top,
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  navigation: { bottom: 0, height: SIMULATED_INSETS.bottom, justifyContent: 'space-around' },
  clock: { fontSize: 12, fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 2 },
  signal: { width: 3, borderRadius: 1 },
  battery: { width: 16, height: 9, borderWidth: 1.5, borderRadius: 2, marginLeft: 4, padding: 1 },
  charge: { flex: 1, borderRadius: 1 },
  button: { width: 48, alignItems: 'center', justifyContent: 'center' },
  back: {
    width: 0,
    height: 0,
    borderTopWidth: 6,
    borderBottomWidth: 6,
    borderRightWidth: 10,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
  },
  home: { width: 12, height: 12, borderRadius: 6, borderWidth: 1.5 },
  recents: { width: 11, height: 11, borderRadius: 1, borderWidth: 1.5 },
});
