import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type PressableStateCallbackType,
} from 'react-native';

import { appTheme, typescale } from './theme';

interface Props {
  children: string;
  onPress(): void;
  disabled?: boolean;
}

/**
 * Material Design 3's text button: a 38 dp high pill, at least 64 dp wide, its
 * label in the primary colour, greyed out while disabled. Pressed it shows the
 * primary colour at 12 % (Android's ripple, elsewhere a flat layer), and under a
 * pointer at 6 %.
 */
export function TextButton({ children, onPress, disabled = false }: Props) {
  const color = disabled ? appTheme.colors.onSurfaceDisabled : appTheme.colors.primary;
  const pressed = appTheme.colors.primaryPressed;
  return (
    <View style={styles.container}>
      <Pressable
        onPress={onPress}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        android_ripple={{ color: pressed }}
        // `hovered` is react-native-web's; a phone never reports it.
        style={({ pressed: down, hovered }: PressableStateCallbackType & { hovered?: boolean }) => [
          styles.touch,
          hovered && !disabled ? { backgroundColor: appTheme.colors.primaryHovered } : null,
          down && Platform.OS !== 'android' ? { backgroundColor: pressed } : null,
        ]}
      >
        <Text style={[styles.label, { color }]} numberOfLines={1}>
          {children}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { minWidth: 64, borderRadius: 5 * appTheme.roundness, overflow: 'hidden' },
  touch: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: {
    ...typescale.labelLarge,
    textAlign: 'center',
    marginVertical: 9,
    marginHorizontal: 12,
  },
});
