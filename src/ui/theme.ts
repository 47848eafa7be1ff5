import { Platform } from 'react-native';

import { materialRed, toCssHex } from '../config/colors';

/**
 * The app's light theme: Material Design 3's baseline light scheme (primary #6750A4)
 * with a white page background, and the red swatch that stands in for a missing theme
 * colour. There is no dark variant: the app stays light in dark mode. Only the tokens
 * the app's own components draw with are here.
 */
export const appTheme = {
  dark: false,
  colors: {
    primary: '#6750A4',
    /** Pressed-state overlay of a text button: the primary colour at 12 %. */
    primaryPressed: 'rgba(103, 80, 164, 0.12)',
    /** Hover layer of a text button under a pointer: the primary colour at 6 %. */
    primaryHovered: 'rgba(103, 80, 164, 0.06)',
    background: '#ffffff',
    onSurface: 'rgba(28, 27, 31, 1)',
    onSurfaceDisabled: 'rgba(28, 27, 31, 0.38)',
    inverseSurface: 'rgba(49, 48, 51, 1)',
    inverseOnSurface: 'rgba(244, 239, 244, 1)',
  },
  roundness: 4,
  primarySwatch: materialRed,
  primaryColorLight: toCssHex(materialRed[100]),
  primaryColorDark: toCssHex(materialRed[700]),
} as const;

const brandRegular = Platform.select({
  web: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
  ios: 'System',
  default: 'sans-serif',
});
const plainMedium = Platform.select({
  web: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
  ios: 'System',
  default: 'sans-serif-medium',
});

/** The MD3 type scale entries in use. */
export const typescale = {
  default: { fontFamily: brandRegular, letterSpacing: 0, fontWeight: '400' },
  bodyMedium: {
    fontFamily: brandRegular,
    fontWeight: '400',
    letterSpacing: 0.25,
    lineHeight: 20,
    fontSize: 14,
  },
  labelLarge: {
    fontFamily: plainMedium,
    fontWeight: '500',
    letterSpacing: 0.1,
    lineHeight: 20,
    fontSize: 14,
  },
} as const;
