import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { appPlatform } from '../platform/impl/platform';
import { AppRoot } from './AppRoot';
import { manifestBuildSettings } from './manifestSettings';
import { beginStartUp } from './startUp';

/** The uncaught-error handler logs and keeps the app running. */
function installUncaughtErrorHandler(): void {
  const errorUtils = (
    globalThis as { ErrorUtils?: { setGlobalHandler(h: (e: unknown) => void): void } }
  ).ErrorUtils;
  errorUtils?.setGlobalHandler((error) => appPlatform.reportError(error));
}

export function main(): void {
  installUncaughtErrorHandler();
  // Start-up runs from here, before the first screen exists, so its platform calls
  // overlap the making of the root; the root shows a blank page until it ends.
  const startUp = beginStartUp(appPlatform, manifestBuildSettings);
  registerRootComponent(() => createElement(AppRoot, { startUp }));
}
