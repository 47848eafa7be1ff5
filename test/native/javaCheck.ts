// Compiling library Java against hand-written stubs and running a check program on it.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** react-native-webview's Android sources, as patch-package left them. */
export const LIBRARY = join(
  __dirname,
  '../../node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview',
);

export const hasJdk = spawnSync('javac', ['-version']).status === 0;

export function javaFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return javaFiles(path);
    return name.endsWith('.java') ? [path] : [];
  });
}

/**
 * Compiles `sources` (javac takes the files as listed, so the stubs' folders need not
 * follow their packages) and runs `mainClass`, which prints a line per check and
 * "all checks passed"; a compile message or a "FAIL" line fails the test.
 */
export function expectChecksPass(
  sources: string[],
  mainClass: string,
  properties: Record<string, string> = {},
): void {
  const out = mkdtempSync(join(tmpdir(), 'java-check-'));
  const compiled = spawnSync('javac', ['-Xlint:none', '-d', out, ...sources], {
    encoding: 'utf8',
  });
  expect(compiled.stderr).toBe('');
  expect(compiled.status).toBe(0);
  const defines = Object.entries(properties).map(([key, value]) => `-D${key}=${value}`);
  const run = spawnSync('java', ['-cp', out, `-Djava.io.tmpdir=${out}`, ...defines, mainClass], {
    encoding: 'utf8',
  });
  expect(run.stdout).not.toContain('FAIL');
  expect(run.stdout).toContain('all checks passed');
  expect(run.status).toBe(0);
}
