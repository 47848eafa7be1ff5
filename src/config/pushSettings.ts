/**
 * What a phone build needs for push notifications. `app.config.ts` reads them from the
 * environment and check-config checks them; the running app reads only the EAS project
 * id, from the manifest's `extra.eas.projectId`, where Expo's tools look for it too.
 */
import type { BuildProfile } from './buildSettings';

export interface PushBuildSettings {
  /** The Firebase project's google-services.json (Android's FCM), relative to the project. */
  googleServicesFile: string | undefined;
  /** The EAS project whose id Expo's push service issues tokens for. */
  easProjectId: string | undefined;
  /** The APNs environment of the iOS entitlement: development builds only use the sandbox. */
  apsEnvironment: 'development' | 'production';
}

/** The environment variable behind each setting. */
export const PUSH_SETTING_ENV = {
  googleServicesFile: 'GOOGLE_SERVICES_FILE',
  easProjectId: 'EAS_PROJECT_ID',
} as const;

export function resolvePushSettings(
  env: Readonly<Record<string, string | undefined>>,
  profile: BuildProfile,
): PushBuildSettings {
  const read = (name: string) => (env[name] === '' ? undefined : env[name]);
  return {
    googleServicesFile: read(PUSH_SETTING_ENV.googleServicesFile),
    easProjectId: read(PUSH_SETTING_ENV.easProjectId),
    // Internal (ad hoc) and store builds are signed for the production APNs.
    apsEnvironment: profile === 'development' ? 'development' : 'production',
  };
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export interface PushSettingsReport {
  lines: string[];
  errors: string[];
}

/**
 * check-config's view of the push settings. A production build without them still
 * builds and runs, but its shoppers never get a notification, so there a missing one
 * is an error; a development or preview build may try the app without them, so there
 * it is only said. A setting that is present and wrong is an error in every profile.
 * `readFile` reads a path relative to the project, or throws.
 */
export function checkPushSettings(
  settings: PushBuildSettings,
  profile: BuildProfile,
  { androidPackage, readFile }: { androidPackage: string; readFile: (path: string) => string },
): PushSettingsReport {
  const report: PushSettingsReport = { lines: [], errors: [] };
  const missing = (text: string) =>
    profile === 'production' ? report.errors.push(text) : report.lines.push(`Push: ${text}`);
  const { googleServicesFile: file, easProjectId: projectId } = settings;

  if (file === undefined) {
    missing(
      `${PUSH_SETTING_ENV.googleServicesFile} is not set: Android phones get no push token without the Firebase project's google-services.json`,
    );
  } else {
    const problem = googleServicesProblem(file, androidPackage, readFile);
    if (problem) report.errors.push(`${PUSH_SETTING_ENV.googleServicesFile}: ${problem}`);
    else report.lines.push(`FCM (Android): ${file}, for ${androidPackage}`);
  }

  if (projectId === undefined) {
    missing(
      `${PUSH_SETTING_ENV.easProjectId} is not set: the app cannot get an Expo push token (pages still get the native one)`,
    );
  } else if (!UUID.test(projectId)) {
    report.errors.push(
      `${PUSH_SETTING_ENV.easProjectId} must be the EAS project's id (a UUID, see "eas project:info"), not ${JSON.stringify(projectId)}`,
    );
  } else {
    report.lines.push(`Expo push tokens: EAS project ${projectId}`);
  }
  report.lines.push(`APNs (iOS): ${settings.apsEnvironment}`);
  return report;
}

function googleServicesProblem(
  file: string,
  androidPackage: string,
  readFile: (path: string) => string,
): string | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFile(file));
  } catch (error) {
    return `${file} cannot be read as JSON (${(error as Error).message})`;
  }
  const clients = (parsed as { client?: unknown })?.client;
  const packages = Array.isArray(clients)
    ? clients.map(
        (client) =>
          (client as { client_info?: { android_client_info?: { package_name?: unknown } } })
            ?.client_info?.android_client_info?.package_name,
      )
    : [];
  if (packages.includes(androidPackage)) return undefined;
  const named = packages.filter((name) => typeof name === 'string').join(', ') || 'none';
  return `${file} has no Android app ${androidPackage} (it names: ${named}); download it again from the Firebase project after adding the app`;
}
