import type { Platform } from '../../src/platform';
import type { LocationService } from '../../src/platform/locationService';
import type { PermissionStatus } from '../../src/platform/permissions';
import { fakeAssets } from './assets';
import { createFakeHiddenWebViews, createFakeWebView, createFakeWebViewComponent } from './webView';

export interface FakePlatformOptions {
  env?: string;
  locationOn?: boolean;
  permissionAnswers?: (PermissionStatus | undefined | Error)[];
  features?: Record<string, boolean | undefined>;
}

/** A whole platform of fakes; each part records what the app did with it. */
export function createFakePlatform(options: FakePlatformOptions = {}) {
  const logLines: string[] = [];
  const messages: { text: string; durationMs: number }[] = [];
  const chromeStyles: unknown[] = [];
  const backHandlers: (() => boolean)[] = [];
  const exits: number[] = [];
  const webView = createFakeWebView();
  const hidden = createFakeHiddenWebViews();
  const webViewComponent = createFakeWebViewComponent(options.features);
  const permissionAnswers = [...(options.permissionAnswers ?? [])];
  const permissionRequests: number[] = [];
  const location = {
    on: options.locationOn ?? true,
    enableRequests: 0,
    /** The user's answer to the switch-on dialog; replace to hold the dialog open. */
    answerEnable: async (): Promise<boolean> => false,
  };

  const locationService: LocationService = {
    isServiceEnabled: async () => location.on,
    requestServiceEnable: async () => {
      location.enableRequests++;
      const enabled = await location.answerEnable();
      location.on = enabled;
      return enabled;
    },
  };

  const platform: Platform = {
    assets: fakeAssets(options.env === undefined ? {} : { '.env': options.env }),
    chrome: { setSystemBarStyle: (style) => chromeStyles.push(style) },
    webViewComponent: webViewComponent.component,
    WebView: webView.FakeWebView,
    createHiddenWebView: hidden.factory,
    location: locationService,
    permissions: {
      async requestLocation() {
        permissionRequests.push(1);
        const answer = permissionAnswers.shift();
        if (answer instanceof Error) throw answer;
        return answer;
      },
    },
    messageBar: { show: (text, durationMs) => messages.push({ text, durationMs }) },
    log: { line: (text) => logLines.push(text) },
    systemBack: {
      subscribe(handler) {
        backHandlers.unshift(handler);
        return () => {
          const i = backHandlers.indexOf(handler);
          if (i >= 0) backHandlers.splice(i, 1);
        };
      },
      exitApp: () => exits.push(1),
    },
  };

  return {
    platform,
    webView: webView.record,
    hidden: hidden.created,
    webViewComponent,
    location,
    permissionRequests,
    logLines,
    messages,
    chromeStyles,
    exits,
    /** Presses the system back button: the newest subscriber that takes it wins. */
    pressBack(): boolean {
      return backHandlers.some((handler) => handler());
    },
  };
}

export type FakePlatform = ReturnType<typeof createFakePlatform>;
