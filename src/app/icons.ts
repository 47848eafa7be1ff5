/**
 * Material Icons glyphs of @expo/vector-icons that stand in for the code points the
 * screens were drawn with, whose font edition is not bundled here.
 */
export const ICONS = {
  /** The offline page (a "no Wi-Fi" glyph). */
  offline: 'wifi-off',
  /** The storefront gate's placeholder while the device answers. */
  storefrontWaiting: 'storefront',
} as const;
