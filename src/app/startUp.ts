import { AppConfig } from '../config/appConfig';
import type { BuildSettings } from '../config/buildSettings';
import { themeBarStyle } from '../config/systemBars';
import type { PackagedAssets } from '../platform/packagedAssets';
import type { SystemChrome } from '../platform/systemChrome';
import type { ServiceWorkerClient, WebViewComponent } from '../platform/webView';
import { createStoreSession, type StoreSession } from './storeSession';

/** Lets every service-worker request go to the network unchanged. */
export const passThroughServiceWorkerClient: ServiceWorkerClient = {
  interceptServiceWorkerRequest: async () => undefined,
};

export interface StartUpServices {
  webViewComponent: WebViewComponent;
  assets: PackagedAssets;
  chrome: Pick<SystemChrome, 'setSystemBarStyle'>;
  /** Where errors of steps that are not waited for go. */
  reportError(error: unknown): void;
}

export interface StartedApp {
  config: AppConfig;
  settings: BuildSettings;
}

/**
 * The entry routine's steps, strictly in order. Resolves with the loaded
 * configuration and build settings for the root application; any failure ends
 * start-up there. The build settings are read here, not before, so that a
 * manifest without them fails like any other step.
 */
export async function runStartUp(
  { webViewComponent, assets, chrome, reportError }: StartUpServices,
  readSettings: () => BuildSettings,
): Promise<StartedApp> {
  const settings = readSettings();
  await webViewComponent.setWebContentsDebuggingEnabled(settings.webContentDebugging);
  const basicUsage = await webViewComponent.isFeatureSupported('SERVICE_WORKER_BASIC_USAGE');
  const intercept = await webViewComponent.isFeatureSupported(
    'SERVICE_WORKER_SHOULD_INTERCEPT_REQUEST',
  );
  if (basicUsage === true && intercept === true) {
    webViewComponent.setServiceWorkerClient(passThroughServiceWorkerClient).catch(reportError);
  }

  const config = new AppConfig();
  await config.loadConfig(assets);

  const style = themeBarStyle(config);
  if (style !== undefined) chrome.setSystemBarStyle(style);
  return { config, settings };
}

/** How start-up ended: the loaded app, or the error that stopped it. */
export type StartUpOutcome =
  ({ kind: 'running' } & StartedApp) | { kind: 'failed'; error: unknown };

/** A start-up under way, begun before any screen exists. */
export interface StartUp<P extends StartUpServices = StartUpServices> {
  platform: P;
  outcome: Promise<StartUpOutcome>;
  /**
   * What the screens share, made once for the process: Android destroys the app's
   * screen and its React tree while the shopper is in a UPI app, and a checkout's
   * result then arrives before the tree is made again. Its flow must find the
   * storefront page of the new tree.
   */
  session: StoreSession;
  /** Set once it has ended, so a root that mounts later can start with it. */
  ended?: StartUpOutcome;
}

/**
 * Begins the start-up sequence at once. A failure is handed to the uncaught-error
 * handler and becomes the outcome, which the root application shows.
 */
export function beginStartUp<P extends StartUpServices>(
  platform: P,
  readSettings: () => BuildSettings,
): StartUp<P> {
  const startUp: StartUp<P> = {
    platform,
    session: createStoreSession(),
    outcome: runStartUp(platform, readSettings).then(
      (started): StartUpOutcome => ({ kind: 'running', ...started }),
      (error: unknown): StartUpOutcome => {
        platform.reportError(error);
        return { kind: 'failed', error };
      },
    ),
  };
  void startUp.outcome.then((outcome) => (startUp.ended = outcome));
  return startUp;
}
