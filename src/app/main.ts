import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { appPlatform } from '../platform/impl/platform';
import { AppRoot } from './AppRoot';
import { manifestBuildSettings } from './manifestSettings';

/** The uncaught-error handler logs and keeps the app running. */
function installUncaughtErrorHandler(): void {
  const errorUtils = (
    globalThis as { ErrorUtils?: { setGlobalHandler(h: (e: unknown) => void): void } }
  ).ErrorUtils;
  errorUtils?.setGlobalHandler((error) => appPlatform.reportError(error));
}

export function main(): void {
  installUncaughtErrorHandler();
  registerRootComponent(() =>
    createElement(AppRoot, { platform: appPlatform, readSettings: manifestBuildSettings }),
  );
}
