/**
 * The patched Java files of react-native-webview, compiled and run against the small
 * stubs of Android, AndroidX and React Native in test/native/stubs. There is no
 * Android SDK here, so this catches syntax, names and types of our lines and shows
 * what they decide; only a phone build shows the real platform's behaviour. javac
 * takes the files as listed, so the stubs' folders need not follow their packages
 * (the Android ones sit in android-platform/, as android/ is ignored by git).
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const LIBRARY = join(
  __dirname,
  '../../node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview',
);
const PATCHED = ['RNCWebViewClient.java', 'RNCWebChromeClient.java'];

function javaFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return javaFiles(path);
    return name.endsWith('.java') ? [path] : [];
  });
}

const hasJdk = spawnSync('javac', ['-version']).status === 0;
if (!hasJdk) console.warn('No javac on PATH (apt-get install openjdk-17-jdk-headless): skipped.');

describe('the react-native-webview patch', () => {
  it('is applied on install', () => {
    expect(readFileSync(join(LIBRARY, 'RNCWebViewClient.java'), 'utf8')).toContain(
      'event.putBoolean("isTopFrame", mRequestIsForMainFrame);',
    );
    expect(readFileSync(join(LIBRARY, 'RNCWebChromeClient.java'), 'utf8')).toContain(
      'if (!isSameOrigin(request.getOrigin(), mWebView.getUrl())) {',
    );
  });

  (hasJdk ? it : it.skip)(
    'compiles against the stubs, and its lines decide as they should',
    () => {
      const out = mkdtempSync(join(tmpdir(), 'patch-check-'));
      const sources = [
        ...javaFiles(join(__dirname, 'stubs')),
        join(__dirname, 'PatchCheck.java'),
        ...PATCHED.map((name) => join(LIBRARY, name)),
        join(LIBRARY, 'RNCBasicAuthCredential.java'),
      ];
      const compiled = spawnSync('javac', ['-Xlint:none', '-d', out, ...sources], {
        encoding: 'utf8',
      });
      expect(compiled.stderr).toBe('');
      expect(compiled.status).toBe(0);
      const run = spawnSync('java', ['-cp', out, 'com.reactnativecommunity.webview.PatchCheck'], {
        encoding: 'utf8',
      });
      expect(run.stdout).not.toContain('FAIL');
      expect(run.stdout).toContain('all checks passed');
      expect(run.status).toBe(0);
    },
    60000,
  );
});
