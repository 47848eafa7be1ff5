/*
 * Draws a pretend payment sheet for the checkout that has been open longest, or nothing when none
 * is open. The list of open checkouts lives outside React; the component subscribes to it and
 * reports back through dismiss or closeSheet, always naming the sheet it drew. It keeps no state
 * of its own, so the sheet leaves the screen only when the list gives a different oldest entry.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { GatewayEvents } from '../platform/gatewayCheckout';
import { amountText, closeSheet, dismiss, madeUp, openCheckouts } from './gatewayCheckout.web';
import { sheetStyles } from './sheetStyles.web';
import { simulator } from './simulator.web';

/** Draws the oldest open checkout over the app. */
export function SimulatedCheckoutSheet() {
  // React compares the results of oldest by identity, so it must return the same object until the
  // list changes; a fresh object per call would render without end.
  const sheet = useSyncExternalStore(openCheckouts.subscribe, openCheckouts.oldest);
  // While a sheet is open it takes the phone's back, which dismisses it.
  useEffect(() => {
    if (!sheet) return undefined;
    // What addBackHandler returns becomes the effect's cleanup, so the handler goes when the sheet
    // closes, and is registered anew for the next sheet when another checkout becomes the oldest.
    return simulator.addBackHandler(
      () => {
        // Same path as the ✕ button, so both ways out end the checkout alike.
        dismiss(sheet);
        return true;
      },
      { overlay: true },
    );
  }, [sheet]);
  // Must stay below the hooks, which React needs to run in the same order on every render.
  if (!sheet) return null;
  const { options } = sheet;
  // The type parameter ties each payload to its event, so the data of a failed payment cannot be
  // sent as a success.
  const close = <E extends keyof GatewayEvents>(event: E, payload: GatewayEvents[E]) =>
    closeSheet(sheet, event, payload);
  // The order id is drawn with String but reported only if it is a string already: a numeric 1042
  // reads "Order 1042" on the sheet, while the success event carries a made-up order id.
  return (
    <View style={[sheetStyles.backdrop, styles.backdrop]} testID="simulated-checkout">
      <View style={sheetStyles.sheet}>
        <View style={styles.top}>
          <Text style={styles.badge}>TEST MODE · simulated checkout · no money moves</Text>
          <Pressable
            onPress={() => dismiss(sheet)}
            accessibilityRole="button"
            accessibilityLabel="Dismiss checkout"
            style={styles.dismiss}
          >
            <Text style={styles.dismissText}>✕</Text>
          </Pressable>
        </View>
        <Text style={styles.name}>{String(options.name)}</Text>
        <Text style={styles.amount} testID="checkout-amount">
          {amountText(options.amount)}
        </Text>
        <Text style={styles.line}>Order {String(options.order_id)}</Text>
        <Text style={styles.line}>
          {options.prefill.contact} · {options.prefill.email}
        </Text>
        <Text style={styles.line}>Ref {options.notes.shopping_order_id}</Text>
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            style={[styles.button, styles.pay]}
            onPress={() =>
              close('payment.success', {
                paymentId: madeUp('pay'),
                orderId: typeof options.order_id === 'string' ? options.order_id : madeUp('order'),
                signature: madeUp('sig'),
              })
            }
          >
            <Text style={styles.buttonText}>{options.buttontext}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            style={styles.button}
            onPress={() =>
              close('payment.error', { code: 2, message: 'Payment failed (simulated)' })
            }
          >
            <Text style={styles.buttonText}>Fail</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            style={styles.button}
            onPress={() => close('payment.external_wallet', { externalWallet: 'simulated_wallet' })}
          >
            <Text style={styles.buttonText}>External wallet</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * These entries come after the shared sheet styles, and pay after button, so they win where both
 * set a property. The badge may shrink, which leaves room for the ✕ beside it.
 */
const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0,0,0,0.45)' },
  top: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  dismiss: { paddingHorizontal: 10, paddingVertical: 4, marginLeft: 8 },
  dismissText: { fontSize: 20, color: '#444444' },
  badge: {
    alignSelf: 'flex-start',
    flexShrink: 1,
    backgroundColor: '#fff3cd',
    color: '#7a5b00',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 6,
    fontWeight: '700',
    marginBottom: 12,
  },
  name: { fontSize: 18, fontWeight: '600' },
  amount: { fontSize: 28, fontWeight: '700', marginVertical: 8 },
  line: { color: '#444444', marginBottom: 4 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 16, gap: 8 },
  button: {
    backgroundColor: '#5f6368',
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  pay: { backgroundColor: '#2e7d32' },
  buttonText: { color: '#ffffff', fontWeight: '600' },
});
