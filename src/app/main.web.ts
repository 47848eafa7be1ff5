import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { appPlatform } from '../platform/impl/platform';
import { manifestBuildSettings } from './manifestSettings';
import { PreviewShell } from '../preview/PreviewShell.web';

/** The browser preview: the app in a phone frame on the web platform. */
export function main(): void {
  registerRootComponent(() =>
    createElement(PreviewShell, { platform: appPlatform, readSettings: manifestBuildSettings }),
  );
}
