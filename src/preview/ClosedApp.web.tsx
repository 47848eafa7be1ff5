/*
 * Shows a centred message and one button in place of the app once the simulator has it closed; the
 * button reloads the whole browser page.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

/** The phone frame after the back button closed the app. */
export function ClosedApp() {
  // Reloading drops the page's in-memory state, so the app goes through its start-up again.
  return (
    <View style={styles.closed}>
      <Text style={styles.closedText}>The app was closed by the back button.</Text>
      <Pressable style={styles.control} onPress={() => window.location.reload()}>
        <Text style={styles.controlText}>Open the app again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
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
