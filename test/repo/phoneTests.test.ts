/**
 * @jest-environment node
 */
// The phone tests run only on EAS (Workflows' Maestro job, alpha). What can be checked
// here is their files: the workflow's jobs in the shape EAS documents for its build and
// maestro job types, the e2e-test profile they build, and every flow it names.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { parse, parseAllDocuments } from 'yaml';

import { resolveBuildSettings, parseBuildProfile } from '../../src/config/buildSettings';
import { cleartextHosts } from '../../src/config/cleartext';
import { parseDotenv } from '../../src/config/dotenv';
import { easJsonProblems, readEasJson } from '../../scripts/fleet/easProfiles';
import { listStores } from '../../scripts/build/storeFolder';

const ROOT = join(__dirname, '../..');
/**
 * Read while the module loads, so a missing or malformed workflow fails the whole suite, not one
 * test.
 */
const workflow = parse(readFileSync(join(ROOT, '.eas/workflows/e2e-test.yml'), 'utf8'));
const easJson = readEasJson(ROOT);

/** A build profile as EAS resolves it: what it extends first, `env` merged. */
function resolvedProfile(name: string): Record<string, any> {
  const profile = easJson.build?.[name] as Record<string, any>;
  // Goes up the `extends` chain to a profile without one, so the furthest ancestor is applied
  // first and the named profile last.
  const base = typeof profile.extends === 'string' ? resolvedProfile(profile.extends) : {};
  // The nested objects are merged again after the spreads, because `...profile` alone would
  // replace the parent's `env` whole. With a parent `env` of A=1, B=1 and a child's B=2, the
  // result is A=1, B=2. Merging goes one level deep.
  return {
    ...base,
    ...profile,
    env: { ...base.env, ...profile.env },
    android: { ...base.android, ...profile.android },
    ios: { ...base.ios, ...profile.ios },
  };
}

// The keys EAS documents for the two job types (pre-packaged jobs: build, maestro).
const JOB_KEYS = {
  build: ['name', 'type', 'needs', 'runs_on', 'env', 'params', 'hooks'],
  maestro: ['name', 'type', 'needs', 'environment', 'image', 'runs_on', 'env', 'params', 'hooks'],
};
/**
 * Keyed by job type like `JOB_KEYS` and `HOOKS`: a new job type needs an entry in all three, and
 * in the pattern the first test matches.
 */
const PARAMS = {
  build: ['platform', 'profile', 'message', 'refresh_ad_hoc_provisioning_profile'],
  maestro: [
    'build_id',
    'flow_path',
    'shards',
    'retries',
    'retry_failed_only',
    'record_screen',
    'include_tags',
    'exclude_tags',
    'maestro_version',
    'android_system_image_package',
    'device_identifier',
    'output_format',
    'skip_build_check',
  ],
};
const HOOKS = {
  build: ['before_install_node_modules', 'after_install_node_modules'],
  maestro: ['after_checkout', 'before_maestro_tests', 'after_maestro_tests'],
};

describe('the phone tests on EAS', () => {
  const jobs = Object.entries(workflow.jobs as Record<string, Record<string, any>>);

  it('uses only the job types, keys, parameters and hooks EAS documents', () => {
    for (const [id, job] of jobs) {
      const type = job.type as keyof typeof JOB_KEYS;
      // The type is checked before it is used as an index, since an unknown one would make the
      // lookups below throw. Pairing each value with the job's id makes a failure name the job.
      expect([id, type]).toEqual([id, expect.stringMatching(/^(build|maestro)$/)]);
      expect([id, Object.keys(job).filter((key) => !JOB_KEYS[type].includes(key))]).toEqual([
        id,
        [],
      ]);
      // `params` must be present in each job, as `Object.keys` throws on undefined, whereas
      // `hooks` may be left out.
      expect([id, Object.keys(job.params).filter((key) => !PARAMS[type].includes(key))]).toEqual([
        id,
        [],
      ]);
      expect([
        id,
        Object.keys(job.hooks ?? {}).filter((key) => !HOOKS[type].includes(key)),
      ]).toEqual([id, []]);
      for (const steps of Object.values(job.hooks ?? {}) as Record<string, unknown>[][]) {
        for (const step of steps) expect(typeof step.run).toBe('string');
      }
    }
  });

  it('builds an APK and an iOS simulator app with the e2e-test profile, and tests each', () => {
    const builds = jobs.filter(([, job]) => job.type === 'build');
    // Sorting makes the order of jobs in the workflow irrelevant.
    expect(builds.map(([, job]) => [job.params.platform, job.params.profile]).sort()).toEqual([
      ['android', 'e2e-test'],
      ['ios', 'e2e-test'],
    ]);
    const profile = resolvedProfile('e2e-test');
    expect([profile.android.buildType, profile.ios.simulator]).toEqual(['apk', true]);
    for (const [id, build] of builds) {
      // Each build must be needed by exactly one Maestro job: none would leave it untested.
      const tests = jobs.filter(([, job]) => job.type === 'maestro' && job.needs?.includes(id));
      expect([id, tests.length]).toEqual([id, 1]);
      const [, test] = tests[0];
      // The backslash keeps the workflow's own `${{ }}` as text while `${id}` is filled in: for a
      // job `b1` the string is `${{ needs.b1.outputs.build_id }}`.
      expect(test.params.build_id).toBe(`\${{ needs.${id}.outputs.build_id }}`);
      expect(test.params.include_tags).toBe(build.params.platform);
      // Android's emulator needs nested virtualization.
      if (build.params.platform === 'android')
        expect(test.runs_on).toMatch(/^linux-.*-nested-virtualization$/);
    }
  });

  it('runs flows that exist, tagged for the platform, and start the demo store beside the device', () => {
    for (const [, job] of jobs.filter(([, j]) => j.type === 'maestro')) {
      for (const path of job.params.flow_path as string[]) {
        expect([path, existsSync(join(ROOT, path))]).toEqual([path, true]);
        // A Maestro flow is two YAML documents in one file: a header with the app id, name and
        // tags, then the list of commands.
        const [header, commands] = parseAllDocuments(readFileSync(join(ROOT, path), 'utf8')).map(
          (d) => d.toJS(),
        );
        expect(header.appId).toMatch(/com\.example\.storefront/);
        // The job filters flows by this tag, so a listed flow without it would be left out of the
        // run.
        expect(header.tags).toContain(job.params.include_tags);
        expect(Array.isArray(commands)).toBe(true);
      }
      // The steps are joined, so a command may stand in any of them.
      const steps = (job.hooks.before_maestro_tests as { run: string }[])
        .map((step) => step.run)
        .join('\n');
      expect(steps).toContain("require('./demo-store/server').start()");
      // On the emulator `localhost` is the device itself, so the port has to be forwarded to the
      // machine running the demo store. The iOS simulator shares its host's network and needs no
      // such step.
      if (job.params.include_tags === 'android')
        expect(steps).toContain('adb reverse tcp:8090 tcp:8090');
    }
  });

  it('covers each phone-only behaviour with a flow', () => {
    const processDeath = readFileSync(
      join(ROOT, 'e2e/maestro/link-after-process-death.yaml'),
      'utf8',
    );
    expect(processDeath).toContain('- killApp');
    const all = (
      jobs.flatMap(([, job]) => (job.type === 'maestro' ? job.params.flow_path : [])) as string[]
    ).map((path) => parseAllDocuments(readFileSync(join(ROOT, path), 'utf8'))[0].toJS().name);
    // Comparing sets lets both platforms list the same flow, yet fails for a missing name as well
    // as an extra one. Renaming a flow therefore means changing this list too.
    expect(new Set(all)).toEqual(
      new Set([
        'A launcher tap and a link while the checkout is open',
        'Back on the start page, then return',
        'A link after the process was killed',
        'A notification tap',
        'A capture (camera) input',
        'Sign-in with the demo provider',
      ]),
    );
  });

  it('builds a profile the fleet tools accept, which may load the demo store over http', () => {
    expect(easJsonProblems(ROOT, listStores(ROOT))).toEqual([]);
    const profile = resolvedProfile('e2e-test');
    const kind = parseBuildProfile(profile.env.APP_PROFILE);
    expect(kind).not.toBe('production');
    const link = parseDotenv(readFileSync(join(ROOT, 'stores/demo/.env'), 'utf8')).get('link');
    // The demo store's `link` and the build settings for this profile together must allow plain
    // http to `localhost` and to no other host.
    expect(cleartextHosts(link, resolveBuildSettings({}, kind), kind)).toEqual(['localhost']);
    // Nothing is published to its channel: a test run keeps the bundle it was built with.
    expect(profile.channel).toBe('e2e-test');
  });
});
