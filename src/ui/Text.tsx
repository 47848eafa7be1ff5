/*
 * Draws React Native text from one shared base style, whose writing direction is read once, when
 * the module loads.
 */
import { I18nManager, StyleSheet, Text as NativeText, type TextProps } from 'react-native';

import { appTheme, typescale } from './theme';

/** Text in the theme's default face and on-surface colour. */
export function Text({ style, ...rest }: TextProps) {
  // Later entries win, so a caller's style overrides the base.
  return <NativeText {...rest} style={[styles.text, style]} />;
}

const styles = StyleSheet.create({
  text: {
    textAlign: 'left',
    ...typescale.default,
    color: appTheme.colors.onSurface,
    writingDirection: I18nManager.getConstants().isRTL ? 'rtl' : 'ltr',
  },
});
