/**
 * @jest-environment node
 */
// A phone build must carry the permissions, link queries and usage texts the app
// needs. Prebuild generates the native projects in a copy of the app, offline.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
/**
 * An exact version, because the tests below compare generated text word for word and another
 * template could change it.
 */
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';

/**
 * Returns a fresh temporary folder with the generated project of one platform, so the two tests
 * never share output. A failed prebuild makes execFileSync throw, and the test stops before it
 * reads any file.
 */
function prebuild(platform: 'android' | 'ios'): string {
  const dir = mkdtempSync(join(tmpdir(), `prebuild-${platform}-`));
  for (const entry of [
    'app.config.ts',
    'package.json',
    'tsconfig.json',
    'index.ts',
    'assets',
    'plugins',
    'src',
  ]) {
    // Copied, not linked: prebuild writes its native folder into the project it runs in, and the
    // checkout must stay as it is.
    cpSync(join(ROOT, entry), join(dir, entry), { recursive: true });
  }
  // The copied config and plugins resolve their packages from the copy's own folder, so
  // node_modules has to appear there.
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  // cwd decides which project is generated, although the binary comes from the checkout. CI and
  // APP_PROFILE follow the spread so that they win over the caller's environment.
  execFileSync(
    join(ROOT, 'node_modules/.bin/expo'),
    ['prebuild', '--no-install', '--platform', platform, '--template', TEMPLATE],
    { cwd: dir, stdio: 'pipe', env: { ...process.env, CI: '1', APP_PROFILE: 'preview' } },
  );
  return dir;
}

describe('native projects', () => {
  it('the Android manifest holds the permissions and link queries, labelled with the .env title', () => {
    const dir = prebuild('android');
    const manifest = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    for (const permission of [
      'INTERNET',
      'ACCESS_FINE_LOCATION',
      'ACCESS_COARSE_LOCATION',
      'CAMERA',
      'RECORD_AUDIO',
    ]) {
      expect(manifest).toContain(
        `<uses-permission android:name="android.permission.${permission}"/>`,
      );
    }
    // The closing characters matter: an entry that carries a further attribute, such as a
    // tools:node removal marker, does not match.
    expect(manifest).not.toContain('SYSTEM_ALERT_WINDOW"/>');
    // Downloads: the storage permission up to Android 9 only, whatever a library asks.
    expect(manifest).toContain(
      '<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="28" tools:replace="android:maxSdkVersion"/>',
    );
    // A second, uncapped entry would still pass the check above, so the name may occur once only.
    expect(manifest.match(/android\.permission\.WRITE_EXTERNAL_STORAGE/g)).toHaveLength(1);
    // Confined to this block because a scheme such as https can also stand in an intent filter.
    // Without the block both indexes are -1, the slice is empty and the first scheme fails.
    const queries = manifest.slice(manifest.indexOf('<queries>'), manifest.indexOf('</queries>'));
    for (const scheme of ['https', 'upi', 'tel', 'mailto', 'whatsapp', 'intent']) {
      expect(queries).toContain(`<data android:scheme="${scheme}"/>`);
    }
    // Store links: the verified App Links filter for link's host and path, and the scheme.
    const filters = manifest.match(/<intent-filter[^>]*>[\s\S]*?<\/intent-filter>/g) ?? [];
    const appLinks = filters.filter((filter) => filter.includes('android:autoVerify="true"'));
    expect(appLinks).toHaveLength(1);
    expect(appLinks[0]).toContain(
      '<data android:scheme="http" android:host="localhost" android:port="8090" android:pathPrefix="/shop"/>',
    );
    for (const part of ['action.VIEW', 'category.BROWSABLE', 'category.DEFAULT']) {
      expect(appLinks[0]).toContain(`android:name="android.intent.${part}"`);
    }
    expect(filters.some((filter) => filter.includes('<data android:scheme="demo-store"/>'))).toBe(
      true,
    );
    const strings = readFileSync(join(dir, 'android/app/src/main/res/values/strings.xml'), 'utf8');
    expect(strings).toContain('<string name="app_name">Demo Store</string>');
  });

  it('the iOS Info.plist holds the usage texts and the UPI query schemes', () => {
    const dir = prebuild('ios');
    // Expo names the iOS project after the app name without its space, so a changed title moves
    // this path.
    const plist = readFileSync(join(dir, 'ios/DemoStore/Info.plist'), 'utf8');
    for (const key of [
      'NSLocationWhenInUseUsageDescription',
      'NSCameraUsageDescription',
      'NSMicrophoneUsageDescription',
    ]) {
      // Ten characters or more between the tags, so an empty text or a bare "Camera" fails.
      expect(plist).toMatch(new RegExp(`<key>${key}</key>\\s*<string>[^<]{10,}</string>`));
    }
    const schemes = plist.slice(plist.indexOf('<key>LSApplicationQueriesSchemes</key>'));
    for (const scheme of ['upi', 'phonepe', 'tez', 'paytmmp']) {
      expect(schemes).toContain(`<string>${scheme}</string>`);
    }
    expect(plist).toMatch(/<key>CFBundleDisplayName<\/key>\s*<string>Demo Store<\/string>/);
    // Store links: the associated domain of link's host, and the scheme.
    const entitlements = readFileSync(join(dir, 'ios/DemoStore/DemoStore.entitlements'), 'utf8');
    // The array must close right after this entry, so a second domain fails too.
    expect(entitlements).toMatch(
      /<key>com.apple.developer.associated-domains<\/key>\s*<array>\s*<string>applinks:localhost<\/string>\s*<\/array>/,
    );
    expect(plist).toMatch(
      /<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>demo-store<\/string>/,
    );
  });
});
