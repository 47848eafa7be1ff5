import Constants from 'expo-constants';

import type { BuildSettings } from '../config/buildSettings';

/** The build-time settings that app.config.ts wrote into the app manifest. */
export function manifestBuildSettings(): BuildSettings {
  const settings = Constants.expoConfig?.extra?.buildSettings as BuildSettings | undefined;
  if (!settings) throw new Error('The app manifest carries no build settings');
  return settings;
}

/** The app's own URL scheme, if the build registers one. */
export function manifestAppScheme(): string | undefined {
  const scheme: unknown = Constants.expoConfig?.extra?.appScheme;
  return typeof scheme === 'string' && scheme !== '' ? scheme : undefined;
}

/** The EAS project whose id Expo's push service issues tokens for, if the build names one. */
export function manifestEasProjectId(): string | undefined {
  const id: unknown = (Constants.expoConfig?.extra?.eas as { projectId?: unknown } | undefined)
    ?.projectId;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/** The launcher name the build gave the app. */
export function manifestAppName(): string {
  return Constants.expoConfig?.name ?? 'App';
}

/** The preview's relay of a store on another origin, when the web build was made for one. */
export function manifestPreviewRelay(): { store: string; base: string } | undefined {
  const relay: unknown = Constants.expoConfig?.extra?.previewRelay;
  if (typeof relay !== 'object' || relay === null) return undefined;
  const { store, base } = relay as Record<string, unknown>;
  return typeof store === 'string' && typeof base === 'string' ? { store, base } : undefined;
}
