import { DefaultTheme as NavigationLightTheme, type Theme } from '@react-navigation/native';
// DefaultTheme is the MD3 light theme; unlike MD3LightTheme it is imported without the
// package index, which would pull every component into the bundle.
import { DefaultTheme as MD3LightTheme } from 'react-native-paper';

import { materialRed, toCssHex } from '../config/colors';

const WHITE = '#ffffff';

/**
 * Material Design 3's baseline light scheme (primary #6750A4) with a white page
 * background, and the red swatch that stands in for a missing theme colour. There
 * is no dark variant: the app stays light in dark mode.
 */
// Typed from the value: a type import from the package index would pull it in too.
type MD3Theme = typeof MD3LightTheme;

export const appTheme: MD3Theme & {
  primarySwatch: typeof materialRed;
  primaryColorLight: string;
  primaryColorDark: string;
} = {
  ...MD3LightTheme,
  dark: false,
  colors: { ...MD3LightTheme.colors, primary: '#6750A4', background: WHITE },
  primarySwatch: materialRed,
  primaryColorLight: toCssHex(materialRed[100]),
  primaryColorDark: toCssHex(materialRed[700]),
};

export const navigationTheme: Theme = {
  ...NavigationLightTheme,
  dark: false,
  colors: { ...NavigationLightTheme.colors, primary: '#6750A4', background: WHITE, card: WHITE },
};
