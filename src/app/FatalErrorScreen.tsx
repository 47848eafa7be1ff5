/*
 * Shows the error that stopped start-up, put into words by describeStartUpError, under a fixed
 * heading on a scrolling page.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import { describeStartUpError } from './startUpError';

/** What stopped start-up, instead of a blank screen. */
export function FatalErrorScreen({ error }: { error: unknown }) {
  return (
    <ScrollView contentContainerStyle={styles.fatal} testID="fatal-error">
      <Text style={styles.heading}>This app could not start</Text>
      <Text style={styles.detail}>{describeStartUpError(error)}</Text>
    </ScrollView>
  );
}

/**
 * flexGrow lets a short message fill the screen and sit centred, while a long one grows and
 * scrolls.
 */
const styles = StyleSheet.create({
  fatal: { flexGrow: 1, justifyContent: 'center', padding: 24, backgroundColor: '#ffffff' },
  heading: { fontSize: 20, fontWeight: '600', marginBottom: 12, color: '#000000' },
  detail: { fontSize: 16, color: '#000000' },
});
