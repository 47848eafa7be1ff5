import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { appPlatform } from '../platform/impl/platform';
import { manifestBuildSettings } from './manifestSettings';
import { beginStartUp } from './startUp';
import { PreviewShell } from '../preview/PreviewShell.web';

/** The browser preview: the app in a phone frame on the web platform. */
export function main(): void {
  // As on a phone, start-up runs before the first screen exists.
  const startUp = beginStartUp(appPlatform, manifestBuildSettings);
  registerRootComponent(() => createElement(PreviewShell, { startUp }));
}
