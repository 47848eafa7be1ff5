/**
 * @jest-environment node
 */
// The runtime version is @expo/fingerprint's hash of the native app, with what
// fingerprint.config.js skips. Builds that differ only in what the JavaScript reads must
// share it, or an update reaches only the build it was made beside; where it differs, the
// plan's native digest must differ too, or the plan would send an update no build takes.

import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { nativeDigests } from './nativeConfig';

const ROOT = join(__dirname, '../..');

/** The preview build of the demo store, as a build sees it. */
const BASE = { APP_PROFILE: 'preview', STORE: 'demo' };

const run = promisify(execFile);

/** The fingerprint of the Android app in a process of its own, with `vars` in its environment. */
async function fingerprint(vars: Record<string, string>): Promise<string> {
  const script = `require('@expo/fingerprint').createFingerprintAsync(process.cwd(), { platforms: ['android'], silent: true }).then((f) => process.stdout.write(f.hash))`;
  const { stdout } = await run(process.execPath, ['-e', script], {
    cwd: ROOT,
    env: { ...process.env, ...BASE, ...vars },
  });
  return stdout;
}

const digest = (vars: Record<string, string>) =>
  nativeDigests(ROOT, ['demo'], { build: {} }, { ...BASE, ...vars }).get('demo')!.digest;

describe('the runtime version', () => {
  it('is one for builds that differ in build number or a JavaScript setting, another for a native change', async () => {
    const cases: [string, Record<string, string>, 'same' | 'other'][] = [
      ['another build number and version', { BUILD_NUMBER: '42', APP_VERSION: '2.0.0' }, 'same'],
      ['another gateway key', { FALLBACK_GATEWAY_KEY: 'rzp_test_11111111111111' }, 'same'],
      ['another URL scheme', { APP_SCHEME: 'other-store' }, 'other'],
    ];
    // Each fingerprint reads the whole project for some seconds: all at once.
    const [first, ...others] = await Promise.all(
      [{}, ...cases.map(([, vars]) => vars)].map(fingerprint),
    );
    expect(first).toMatch(/^[0-9a-f]{40}$/);
    const seen = cases.map(([name, vars], i) => [
      name,
      others[i] === first ? 'same' : 'other',
      digest(vars) === digest({}) ? 'same' : 'other',
    ]);
    expect(seen).toEqual(cases.map(([name, , wanted]) => [name, wanted, wanted]));
  }, 120000);
});
