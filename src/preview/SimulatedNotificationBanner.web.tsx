/*
 * Shows the current simulated notification as a card above the app, or nothing when there is none.
 * The notification is held by the shared simulatedNotifications object, and this component mirrors
 * it in state through a subscription. Tapping and dismissing only call that object; the card
 * changes when it notifies.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { manifestAppName } from '../app/manifestSettings';
import { simulatedNotifications, type SimulatedNotification } from './notifications.web';
import { SIMULATED_INSETS } from './safeArea.web';

/** A notification drawn as a phone draws one: a card under the status bar; a tap opens it. */
export function SimulatedNotificationBanner() {
  // Starts from the current value because a notification may have been sent before this banner was
  // mounted.
  const [shown, setShown] = useState<SimulatedNotification | undefined>(
    simulatedNotifications.current,
  );
  // The returned unsubscribe call serves as the effect's cleanup.
  useEffect(() => simulatedNotifications.subscribe(setShown), []);
  if (!shown) return null;
  // With box-none the area itself takes no touches, so the app beside the card stays usable. The ✕
  // lies inside the card's own Pressable; the innermost one takes the press, so dismissing does
  // not also open the notification.
  return (
    <View style={styles.area} pointerEvents="box-none">
      <Pressable
        style={styles.card}
        onPress={() => simulatedNotifications.tap(shown)}
        accessibilityRole="button"
        accessibilityLabel={`Notification: ${shown.title}`}
        testID="simulated-notification"
      >
        <View style={styles.header}>
          <Text style={styles.app}>{manifestAppName()} · now</Text>
          <Pressable
            onPress={() => simulatedNotifications.dismiss()}
            accessibilityRole="button"
            accessibilityLabel="Dismiss the notification"
            hitSlop={8}
          >
            <Text style={styles.app}>✕</Text>
          </Pressable>
        </View>
        {shown.title !== '' && <Text style={styles.title}>{shown.title}</Text>}
        {shown.body !== '' && <Text style={styles.body}>{shown.body}</Text>}
      </Pressable>
    </View>
  );
}

/**
 * The card sits 8 below the status bar: a top inset of 24 would place it at 32.
 */
const styles = StyleSheet.create({
  area: {
    position: 'absolute',
    top: SIMULATED_INSETS.top + 8,
    left: 8,
    right: 8,
  },
  card: {
    backgroundColor: '#f5f5f5',
    borderRadius: 20,
    paddingVertical: 12,
    paddingHorizontal: 16,
    gap: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  header: { flexDirection: 'row', justifyContent: 'space-between' },
  app: { fontSize: 12, color: '#546e7a' },
  title: { fontSize: 15, fontWeight: '600', color: '#1b1b1b' },
  body: { fontSize: 14, color: '#1b1b1b' },
});
