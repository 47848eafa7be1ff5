import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appTheme, typescale } from './theme';

/** The bar fades in over this long; its duration counts from the end of the fade. */
export const FADE_IN_MS = 200;

/**
 * Material Design 3's snackbar: an inverse-surface bar 8 dp from the bottom and the
 * sides of the safe area, that fades and grows in, stays for the message's duration
 * and then goes at once.
 */
export function Snackbar({
  text,
  durationMs,
  onEnd,
}: {
  text: string;
  durationMs: number;
  onEnd(): void;
}) {
  const insets = useSafeAreaInsets();
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_IN_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start();
    const timer = setTimeout(onEnd, FADE_IN_MS + durationMs);
    return () => {
      fade.stop();
      clearTimeout(timer);
    };
    // The bar lives for one message: a new message mounts a new bar.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const scale = opacity.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] });
  return (
    <View
      pointerEvents="box-none"
      testID="message-bar-area"
      style={[
        styles.wrapper,
        { paddingBottom: insets.bottom, paddingHorizontal: Math.max(insets.left, insets.right) },
      ]}
    >
      <Animated.View
        pointerEvents="box-none"
        accessibilityLiveRegion="polite"
        style={[styles.outer, { opacity, transform: [{ scale }] }]}
        testID="message-bar"
      >
        <View style={styles.container}>
          <Text style={styles.text}>{text}</Text>
        </View>
      </Animated.View>
    </View>
  );
}

function shadow(opacity: number, height: number, radius: number): ViewStyle {
  return {
    shadowColor: '#000000',
    shadowOffset: { width: 0, height },
    shadowOpacity: opacity,
    shadowRadius: radius,
  };
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', bottom: 0, width: '100%' },
  // Elevation level 2 of the MD3 surface: Android's elevation 6, iOS's two shadow
  // layers, one shadow on the web.
  outer: {
    margin: 8,
    borderRadius: appTheme.roundness,
    ...Platform.select<ViewStyle>({ ios: shadow(0.15, 2, 6), default: {} }),
  },
  container: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    minHeight: 48,
    borderRadius: appTheme.roundness,
    backgroundColor: appTheme.colors.inverseSurface,
    ...Platform.select<ViewStyle>({
      android: { elevation: 6 },
      ios: shadow(0.3, 1, 2),
      default: shadow(0.3, 2, 6),
    }),
  },
  text: {
    ...typescale.bodyMedium,
    color: appTheme.colors.inverseOnSurface,
    textAlign: 'left',
    marginHorizontal: 16,
    marginVertical: 14,
    flex: 1,
  },
});
