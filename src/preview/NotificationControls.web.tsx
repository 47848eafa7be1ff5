/*
 * Collects a title, a text and an address, and hands them to the simulated notifications when Send
 * is pressed. The result of that call comes back at once and picks the sentence shown under the
 * button.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { simulatedNotifications } from './notifications.web';

/**
 * The keys are the results that send can give. The outcome state takes its type from them, so a
 * result without a sentence here fails to compile.
 */
const OUTCOMES = {
  shown: 'Sent: the phone shows it.',
  'not allowed': 'Not shown: the shopper has not allowed notifications.',
};

/** Stands in for the store's server: a notification that reaches the phone. */
export function NotificationControls({ defaultAddress }: { defaultAddress: string }) {
  const [title, setTitle] = useState('Your order has shipped');
  const [body, setBody] = useState('Order #1042 is on its way.');
  const [url, setUrl] = useState(defaultAddress);
  // Undefined until the first send, which keeps the note hidden; afterwards it holds the last
  // result, even while the fields are edited.
  const [outcome, setOutcome] = useState<keyof typeof OUTCOMES | undefined>();
  // A plain function, not a component: a component defined here would be a new type on each
  // render, so its input would be remounted and lose focus at every keystroke.
  const field = (label: string, value: string, onChange: (text: string) => void) => (
    <TextInput
      value={value}
      onChangeText={onChange}
      style={styles.input}
      accessibilityLabel={label}
      placeholder={label}
      autoCapitalize="none"
    />
  );
  return (
    <View style={styles.box}>
      <Text>Send a notification</Text>
      {field('Notification title', title, setTitle)}
      {field('Notification text', body, setBody)}
      {field('Notification address', url, setUrl)}
      <Pressable
        style={styles.control}
        onPress={() => setOutcome(simulatedNotifications.send({ title, body, url }))}
        accessibilityRole="button"
        accessibilityLabel="Send the notification"
      >
        <Text style={styles.controlText}>Send</Text>
      </Pressable>
      {outcome && (
        <Text style={styles.note} accessibilityLiveRegion="polite">
          {OUTCOMES[outcome]}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 6 },
  input: {
    borderWidth: 1,
    borderColor: '#90a4ae',
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 6,
    fontSize: 13,
  },
  control: {
    backgroundColor: '#37474f',
    borderRadius: 8,
    paddingVertical: 8,
    paddingHorizontal: 8,
  },
  controlText: { color: '#ffffff', fontWeight: '600', textAlign: 'center', fontSize: 13 },
  note: { color: '#546e7a', fontSize: 13 },
});
