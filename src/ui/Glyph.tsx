import { Image, StyleSheet } from 'react-native';

/**
 * The Material Icons glyphs the screens draw, as pictures (24 dp, with 2x and 3x
 * editions, black on transparent, rendered from the Material Icons font), so that
 * neither the font nor an icon library travels with the app.
 */
const GLYPHS = {
  /** The offline page (a "no Wi-Fi" glyph). */
  offline: require('../../assets/icons/wifi-off.png'),
  /** The storefront gate's placeholder while the device answers. */
  storefrontWaiting: require('../../assets/icons/storefront.png'),
} as const;

export type GlyphName = keyof typeof GLYPHS;

/** One glyph in the default icon size. Decorative: assistive technology skips it. */
export function Glyph({ name }: { name: GlyphName }) {
  return (
    <Image
      source={GLYPHS[name]}
      style={styles.glyph}
      accessibilityIgnoresInvertColors
      importantForAccessibility="no"
      testID={`glyph-${name}`}
    />
  );
}

const styles = StyleSheet.create({ glyph: { width: 24, height: 24 } });
