import { AppConfig } from '../config/appConfig';
import type { BuildSettings } from '../config/buildSettings';
import { themeBarStyle } from '../config/systemBars';
import type { PackagedAssets } from '../platform/packagedAssets';
import type { SystemChrome } from '../platform/systemChrome';
import type { ServiceWorkerClient, WebViewComponent } from '../platform/webView';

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
