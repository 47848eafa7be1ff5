/*
 * Draws the share request now waiting, or nothing when there is none, and returns the shopper's
 * choice. The request comes from the shared simulatedShares object, first by reading its current
 * value and then by subscription. Both buttons answer on the request itself, and the sheet stays
 * until the subscription delivers a change.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { sheetStyles } from './sheetStyles.web';
import { simulatedShares, type ShareAsk } from './share.web';

/** Stands in for the phone's share sheet when the browser has none of its own. */
export function SimulatedShareSheet() {
  // Read at mount, since a page may have asked to share before this sheet's code was loaded.
  const [ask, setAsk] = useState<ShareAsk | undefined>(simulatedShares.current);
  useEffect(() => {
    const unsubscribe = simulatedShares.subscribe(setAsk);
    // The braces drop whatever unsubscribe returns, because React's types want a cleanup without a
    // result.
    return () => {
      unsubscribe();
    };
  }, []);
  // Placed after the hooks so that they run on every render, with or without a request.
  if (!ask) return null;
  // Each field is optional and is left out below only when undefined; an empty string still gets
  // its own line.
  const { title, text, url } = ask.content;
  return (
    <View style={[sheetStyles.backdrop, styles.backdrop]} testID="simulated-share-sheet">
      <View style={[sheetStyles.sheet, styles.sheet]}>
        <Text style={styles.heading}>Share (simulated)</Text>
        {title !== undefined && <Text style={styles.title}>{title}</Text>}
        {text !== undefined && <Text>{text}</Text>}
        {url !== undefined && <Text style={styles.url}>{url}</Text>}
        <View style={styles.row}>
          <Pressable
            style={[styles.button, styles.cancel]}
            onPress={() => ask.answer('dismissed')}
            accessibilityRole="button"
          >
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
          <Pressable
            style={styles.button}
            onPress={() => ask.answer('shared')}
            accessibilityRole="button"
          >
            <Text style={styles.buttonText}>Share</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The cancel style follows button in the style list, so its light background replaces the dark
 * one.
 */
const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { gap: 8 },
  heading: { fontSize: 13, color: '#546e7a', textTransform: 'uppercase' },
  title: { fontSize: 18, fontWeight: '600' },
  url: { color: '#1565c0' },
  row: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, marginTop: 12 },
  button: {
    backgroundColor: '#37474f',
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 18,
  },
  buttonText: { color: '#ffffff', fontWeight: '600' },
  cancel: { backgroundColor: '#eceff1' },
  cancelText: { color: '#37474f', fontWeight: '600' },
});
