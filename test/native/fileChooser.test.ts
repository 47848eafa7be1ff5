/**
 * @jest-environment node
 */
// The patched file chooser of react-native-webview's Android module, compiled with
// the real module source and run against the stubs in test/native/chooser-stubs
// (their own set: the module touches more of Android than the clients do). This
// checks the syntax, names and types of our lines and what they decide with the
// stubs' answers; only a phone shows the real pickers.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const MODULE = join(
  __dirname,
  '../../node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewModuleImpl.java',
);

function javaFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return javaFiles(path);
    return name.endsWith('.java') ? [path] : [];
  });
}

const hasJdk = spawnSync('javac', ['-version']).status === 0;

describe('the file chooser patch', () => {
  it('is applied on install', () => {
    expect(readFileSync(MODULE, 'utf8')).toContain(
      'if (isCaptureEnabled && photoIntent != null) {',
    );
  });

  (hasJdk ? it : it.skip)(
    'opens the chooser where the library opened nothing, and answers an input it cannot open',
    () => {
      const out = mkdtempSync(join(tmpdir(), 'chooser-check-'));
      const sources = [
        ...javaFiles(join(__dirname, 'chooser-stubs')),
        join(__dirname, 'FileChooserCheck.java'),
        MODULE,
      ];
      const compiled = spawnSync('javac', ['-Xlint:none', '-d', out, ...sources], {
        encoding: 'utf8',
      });
      expect(compiled.stderr).toBe('');
      expect(compiled.status).toBe(0);
      const run = spawnSync(
        'java',
        [
          '-cp',
          out,
          `-Djava.io.tmpdir=${out}`,
          'com.reactnativecommunity.webview.FileChooserCheck',
        ],
        { encoding: 'utf8' },
      );
      expect(run.stdout).not.toContain('FAIL');
      expect(run.stdout).toContain('all checks passed');
      expect(run.status).toBe(0);
    },
    60000,
  );
});
