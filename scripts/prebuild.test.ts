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
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';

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
    cpSync(join(ROOT, entry), join(dir, entry), { recursive: true });
  }
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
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
    expect(manifest).not.toContain('SYSTEM_ALERT_WINDOW"/>');
    const queries = manifest.slice(manifest.indexOf('<queries>'), manifest.indexOf('</queries>'));
    for (const scheme of ['https', 'upi', 'tel', 'mailto', 'whatsapp', 'intent']) {
      expect(queries).toContain(`<data android:scheme="${scheme}"/>`);
    }
    const strings = readFileSync(join(dir, 'android/app/src/main/res/values/strings.xml'), 'utf8');
    expect(strings).toContain('<string name="app_name">Demo Store</string>');
  });

  it('the iOS Info.plist holds the usage texts and the UPI query schemes', () => {
    const dir = prebuild('ios');
    const plist = readFileSync(join(dir, 'ios/DemoStore/Info.plist'), 'utf8');
    for (const key of [
      'NSLocationWhenInUseUsageDescription',
      'NSCameraUsageDescription',
      'NSMicrophoneUsageDescription',
    ]) {
      expect(plist).toMatch(new RegExp(`<key>${key}</key>\\s*<string>[^<]{10,}</string>`));
    }
    const schemes = plist.slice(plist.indexOf('<key>LSApplicationQueriesSchemes</key>'));
    for (const scheme of ['upi', 'phonepe', 'tez', 'paytmmp']) {
      expect(schemes).toContain(`<string>${scheme}</string>`);
    }
    expect(plist).toMatch(/<key>CFBundleDisplayName<\/key>\s*<string>Demo Store<\/string>/);
  });
});
