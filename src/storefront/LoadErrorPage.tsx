/*
 * Draws an opaque page with a title, a hint and a retry button; it keeps no state, so its parent
 * decides when it shows and what a retry does.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '../ui/Text';
import { TextButton } from '../ui/TextButton';
import { typescale } from '../ui/theme';

/**
 * The storefront tests find the title and the button by their literal words, so a new wording must
 * be changed there too.
 */
export const LOAD_ERROR_TITLE = 'This page could not be loaded';
export const LOAD_ERROR_TEXT = 'Check your connection and try again.';
export const RETRY_LABEL = 'Try again';

/** Drawn over the web view when a page fails to load, in place of the web view's own text. */
export function LoadErrorPage({ onRetry }: { onRetry(): void }) {
  return (
    <View style={styles.page} testID="load-error-page">
      <Text style={styles.title}>{LOAD_ERROR_TITLE}</Text>
      <Text style={styles.text}>{LOAD_ERROR_TEXT}</Text>
      <View style={styles.gap} />
      <TextButton onPress={onRetry}>{RETRY_LABEL}</TextButton>
    </View>
  );
}

/**
 * `absoluteFill` pins the page to its parent's edges, outside the normal layout.
 */
const styles = StyleSheet.create({
  page: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  title: { fontSize: 16, lineHeight: 24, textAlign: 'center' },
  text: { ...typescale.bodyMedium, textAlign: 'center', marginTop: 8 },
  gap: { height: 16 },
});
