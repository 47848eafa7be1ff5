/*
 * Holds one editable link and offers two ways to deliver it. Opening passes it through the
 * simulator to the app already running; starting writes it into the page's own address and loads
 * that, so the app begins anew with it.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { INCOMING_LINK_PARAM } from './incomingLinks.web';
import { simulator } from './simulator.web';

/** A link the phone hands to the app: into the running app, or as the app's launch. */
export function IncomingLinkControls({ defaultLink }: { defaultLink: string }) {
  // The prop only seeds the field; a later change of it does not replace what was typed.
  const [link, setLink] = useState(defaultLink);
  const startWithLink = () => {
    // Building on the current address keeps its path and its other query parameters.
    const url = new URL(window.location.href);
    // Replaces an earlier link rather than adding a second, and escapes the value: a link ending
    // in ?a=1&b=2 is stored with %3Fa%3D1%26b%3D2, so its ampersand starts no new parameter.
    url.searchParams.set(INCOMING_LINK_PARAM, link);
    window.location.assign(url.href);
  };
  return (
    <View style={styles.box}>
      <Text>Incoming link</Text>
      <TextInput
        value={link}
        onChangeText={setLink}
        style={styles.input}
        accessibilityLabel="Incoming link"
        autoCapitalize="none"
      />
      <View style={styles.row}>
        <Pressable
          style={styles.control}
          onPress={() => simulator.sendLink(link)}
          accessibilityRole="button"
          accessibilityLabel="Open link in the app"
        >
          <Text style={styles.controlText}>Open in app</Text>
        </Pressable>
        <Pressable
          style={styles.control}
          onPress={startWithLink}
          accessibilityRole="button"
          accessibilityLabel="Start the app with the link"
        >
          <Text style={styles.controlText}>Start with it</Text>
        </Pressable>
      </View>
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
  row: { flexDirection: 'row', gap: 8 },
  control: {
    flex: 1,
    backgroundColor: '#37474f',
    borderRadius: 8,
    paddingVertical: 8,
    paddingHorizontal: 8,
  },
  controlText: { color: '#ffffff', fontWeight: '600', textAlign: 'center', fontSize: 13 },
});
