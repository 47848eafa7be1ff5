import Constants from 'expo-constants';
import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import type { BuildSettings } from '../config/buildSettings';
import { appPlatform } from '../platform/impl/platform';
import { PreviewShell } from './PreviewShell.web';

/** The browser preview: the app in a phone frame on the web platform. */
export function main(): void {
  const settings = Constants.expoConfig?.extra?.buildSettings as BuildSettings | undefined;
  if (!settings) throw new Error('The app manifest carries no build settings');
  registerRootComponent(() => createElement(PreviewShell, { platform: appPlatform, settings }));
}
