/*
 * Runs settings through `resolvePushSettings` and `checkPushSettings` together, with an in-memory
 * set of files in place of the disk. The cases separate what depends on the profile, a missing
 * setting, from what fails in a preview too, a setting that is present but wrong.
 */
import { checkPushSettings, resolvePushSettings } from './pushSettings';

const PROJECT = '5f1c2a9e-8b7d-4c3a-9e21-0d4b6a7c8e9f';
/**
 * Builds just the nesting the checker walks to reach each package name, one client per package.
 */
const googleServices = (...packages: string[]) =>
  JSON.stringify({
    project_info: { project_id: 'shop' },
    client: packages.map((name) => ({
      client_info: { android_client_info: { package_name: name } },
    })),
  });

function check(
  env: Record<string, string>,
  profile: 'preview' | 'production',
  files: Record<string, string> = {},
) {
  return checkPushSettings(resolvePushSettings(env, profile), profile, {
    androidPackage: 'com.shop.app',
    readFile: (path) => {
      // Throwing follows the `readFile` contract; the checker catches it and puts this message in
      // brackets in its error.
      if (!(path in files)) throw new Error(`ENOENT: ${path}`);
      return files[path];
    },
  });
}

describe('push settings', () => {
  it('asks the production APNs of every build but a development one', () => {
    expect(resolvePushSettings({}, 'development').apsEnvironment).toBe('development');
    expect(resolvePushSettings({}, 'preview').apsEnvironment).toBe('production');
    expect(resolvePushSettings({}, 'production').apsEnvironment).toBe('production');
  });

  it('passes a production build with both settings', () => {
    // The app's package comes second, so a match must not depend on its position among the
    // clients.
    const report = check(
      { GOOGLE_SERVICES_FILE: 'google-services.json', EAS_PROJECT_ID: PROJECT },
      'production',
      { 'google-services.json': googleServices('com.other.app', 'com.shop.app') },
    );
    expect(report.errors).toEqual([]);
    expect(report.lines).toContain(`Expo push tokens: EAS project ${PROJECT}`);
  });

  it('fails a production build without them, and only says so for a preview', () => {
    // The file is checked before the project id, and `toEqual` holds the errors to that order.
    expect(check({}, 'production').errors).toEqual([
      expect.stringMatching(/^GOOGLE_SERVICES_FILE is not set/),
      expect.stringMatching(/^EAS_PROJECT_ID is not set/),
    ]);
    const preview = check({}, 'preview');
    expect(preview.errors).toEqual([]);
    // The APNs line is reported as well but lacks the "Push: " prefix, so two lines remain.
    expect(preview.lines.filter((line) => line.startsWith('Push: '))).toHaveLength(2);
  });

  // Reading and parsing share one `try`, so the first two rows get the same wording.
  it.each([
    ['a missing file', {}, /google-services\.json cannot be read as JSON \(ENOENT/],
    ['a file that is not JSON', { 'google-services.json': '<html>' }, /cannot be read as JSON/],
    [
      'a file for another app',
      { 'google-services.json': googleServices('com.other.app') },
      /has no Android app com\.shop\.app \(it names: com\.other\.app\)/,
    ],
  ])('fails %s in any profile', (_name, files, message) => {
    const report = check(
      { GOOGLE_SERVICES_FILE: 'google-services.json', EAS_PROJECT_ID: PROJECT },
      'preview',
      files,
    );
    expect(report.errors).toEqual([expect.stringMatching(message)]);
  });

  it('fails a project id that is not one', () => {
    // The unset services file adds a line in a preview, not an error, leaving the malformed id as
    // the sole error.
    const report = check({ EAS_PROJECT_ID: 'my-shop' }, 'preview');
    expect(report.errors).toEqual([
      expect.stringMatching(/EAS_PROJECT_ID must be the EAS project's id/),
    ]);
  });
});
