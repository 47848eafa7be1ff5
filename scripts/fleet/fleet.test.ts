/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { appendFileSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { parse } from 'yaml';

import {
  EAS_ENV,
  fleet,
  fleetFolder,
  fleetRepository,
  ownStore,
  ROOT,
  storeEnv,
} from '../../test/fleetFixture';
import { readEasJson, syncEasJson } from './easProfiles';
import { planCommands, planFleet } from './fleetPlan';
import { BUILD_RECORD, nativeDigests, recordDigest } from './nativeConfig';

// These cases run the command through the fixture and judge it by exit code and printed text. Each
// builds a fleet folder of its own, so they do not depend on one another.
describe('fleet check', () => {
  it('passes a fleet whose stores and profiles are fine once sync has written the profiles', async () => {
    const root = fleetFolder({ a: ownStore('a'), b: ownStore('b') });
    // The new folder has store folders but no profiles for them in eas.json, so the first check
    // has to fail. The same check after sync then shows that the profiles were what was missing.
    const before = await fleet(['--root', root, 'check']);
    expect(before.code).toBe(1);
    expect(before.stdout).toContain(
      'FAIL  fleet: eas.json: build profile "a" is missing (npm run fleet -- sync)',
    );
    expect((await fleet(['--root', root, 'sync'])).stdout).toBe(
      'eas.json: store profiles written.\n',
    );
    const easJson = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8'));
    expect(easJson.build.b).toEqual({ extends: 'production', env: { STORE: 'b' }, channel: 'b' });
    // Sync replaces store profiles and keeps the others. A profile counts as a store's when its
    // env.STORE equals its own name, which is not so for production.
    expect(easJson.build.production).toMatchObject({ env: { APP_PROFILE: 'production' } });
    const after = await fleet(['--root', root, 'check']);
    expect(after.code).toBe(0);
    // No pictures in these folders: Expo's defaults stand in, which is only a warning.
    expect(after.stdout).toMatch(/^warn {2}a: stores\/a\/icon\.png is missing.*\nwarn {2}b: /);
    // No store counts as ok, since each has a warning, yet the exit code above is 0: warnings
    // alone do not fail the check.
    expect(after.stdout).toMatch(
      /\n2 stores: 0 ok, 2 with warnings, 0 failing; 0 fleet problems\n$/,
    );
  });

  it('fails on a store that would break, a clash and a profile left over, one line each', async () => {
    // Three stores, two of them with planted faults: `broken` has a colour that is no hex number
    // and takes the package name of `a`, and `typo` misspells a setting's key.
    const root = fleetFolder({
      a: ownStore('a'),
      broken: {
        env: storeEnv('broken').replace('1565C0', 'red'),
        settings: { ANDROID_PACKAGE: 'com.example.a' },
      },
      typo: { env: storeEnv('typo'), settings: { ANDROID_PACKAGES: 'com.example.typo' } },
    });
    // Sync comes first so that the missing profiles do not add fleet problems of their own. The
    // unreadable settings of `typo` do not stop it, because reading them for the profiles swallows
    // the error.
    await fleet(['--root', root, 'sync']);
    const easJson = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8'));
    // The profile's name equals its env.STORE, which marks it as a store's. Without that match it
    // would be taken for a profile of the project's own and kept without complaint.
    easJson.build.gone = { extends: 'production', env: { STORE: 'gone' }, channel: 'gone' };
    writeFileSync(join(root, 'eas.json'), JSON.stringify(easJson));
    const result = await fleet(['--root', root, 'check', '--verbose']);
    expect(result.code).toBe(1);
    const lines = result.stdout.split('\n');
    // arrayContaining lets other lines through, such as the warning for `a`. The last line fixes
    // the totals: `a` warns, `broken` and `typo` fail, and the shared package and the leftover
    // profile are the 2 fleet problems.
    expect(lines).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^FAIL {2}broken: themeColor .*"red"/),
        expect.stringMatching(
          /^FAIL {2}typo: .*settings\.json: ANDROID_PACKAGES is no build setting/,
        ),
        'FAIL  fleet: stores a, broken share the Android package com.example.a',
        'FAIL  fleet: eas.json: build profile "gone" belongs to no store (npm run fleet -- sync)',
        '3 stores: 0 ok, 1 with warnings, 2 failing; 2 fleet problems',
      ]),
    );
  });

  // The longer timeout on this case leaves room for two checks of 140 stores running side by side.
  it('gives the same answer spread over several processes as in one', async () => {
    const stores = Object.fromEntries(
      Array.from({ length: 140 }, (_, i) => [
        `s${i}`,
        ownStore(`s${i}`, i === 77 ? 'themeColor=x\n' : ''),
      ]),
    );
    // One store's themeColor is written twice; the first line wins, so it stays fine.
    stores.s99 = { ...ownStore('s99'), env: 'title=x\nthemeColor=nope\nslug=s99\n' };
    // Two stores differ from the rest: s77 has a second themeColor line that has no effect, and
    // s99 has an unusable colour as its only one. That leaves 1 failing store and 139 with
    // warnings.
    const root = fleetFolder(stores);
    await fleet(['--root', root, 'sync']);
    const [one, four] = await Promise.all([
      fleet(['--root', root, 'check', '--jobs', '1']),
      fleet(['--root', root, 'check', '--jobs', '4', '--stores-per-process', '30']),
    ]);
    // Compares the whole result, so the order of the printed lines must not depend on which
    // process finishes first.
    expect(four).toEqual(one);
    expect(one.code).toBe(1);
    // The m flag lets ^ match at any line start, since warnings of other stores may be printed
    // before this line.
    expect(one.stdout).toMatch(/^FAIL {2}s99: /m);
    expect(one.stdout).toMatch(
      /\n140 stores: 0 ok, 139 with warnings, 1 failing; 0 fleet problems\n$/,
    );
  }, 60000);
});

// The cases share one repository and run in order. Edits mostly stay in place for the cases after
// them, and the record of each store's latest build is kept up to date as they go, so moving or
// skipping a case can change what a later one sees.
describe('fleet plan', () => {
  const slides = 'onboardingJson=\n';
  // Only demo gets a slide picture and an icon, the files that the picture and icon cases
  // overwrite; tea has none.
  const repo = fleetRepository({
    demo: { ...ownStore('demo', slides), files: { 'onboarding/a.png': 'a', 'icon.png': 'i' } },
    tea: ownStore('tea', slides),
  });
  const { root } = repo;
  /** What `fleet record` writes after the stores' builds, in the EAS environment. */
  const record = (ids: string[], env: Record<string, string> = EAS_ENV) => {
    // The digests depend on `env`, so a record made under one environment can differ from a plan
    // made under another. Several cases below rest on this.
    const digests = nativeDigests(root, ids, readEasJson(root), env);
    for (const id of ids) {
      const { digest } = digests.get(id)!;
      // A store whose native configuration could not be made has no digest. Its earlier record
      // then stays as it was.
      if (digest !== undefined) recordDigest(root, id, digest);
    }
  };
  // Must run before the first case: a store without a record is planned as a build as soon as it
  // has any change, which would spoil the cases that expect an update.
  record(['demo', 'tea']);
  // Each case commits its change and plans for it alone.
  const change = (edit: () => void, env: Record<string, string> = EAS_ENV) => {
    // This commit first takes in what earlier cases left behind, including records written after
    // their plans. The comparison from `since` therefore holds nothing but the edit.
    const since = repo.commit('before');
    edit();
    repo.commit('after');
    const plans = planFleet(root, ['demo', 'tea'], since, env);
    // As the plan's script does after each build.
    const built = plans.filter((p) => p.action === 'build').map((p) => p.id);
    // Recorded under the same environment as the plan, so that the next plan with that environment
    // finds the builds in step. Stores that only got an update keep their old record.
    if (built.length > 0) record(built, env);
    return plans;
  };
  const editEasJson = (edit: (easJson: any) => void) => {
    const easJson = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8'));
    edit(easJson);
    writeFileSync(join(root, 'eas.json'), JSON.stringify(easJson, null, 2));
  };
  // Makes the expected entries with id and action only. The cases wrap them in objectContaining,
  // which leaves the reasons unchecked.
  const plan = (...stores: [string, string][]) => stores.map(([id, action]) => ({ id, action }));

  // Each row gives a name, an edit and the plan it must lead to. A change to what the native app
  // holds asks for a build, a change that only the JavaScript or its assets see asks for an
  // update, and one that reaches neither gives an empty plan. Shared files list both stores, a
  // store's own files just that store.
  it.each<[string, () => void, [string, string][]]>([
    ['nothing', () => undefined, []],
    [
      'a slide text of one store',
      () => appendFileSync(join(root, 'stores/tea/.env'), 'x=1\n'),
      [['tea', 'update']],
    ],
    [
      'the title of one store',
      () =>
        writeFileSync(
          join(root, 'stores/tea/.env'),
          readFileSync(join(root, 'stores/tea/.env'), 'utf8').replace(
            'title=Store tea',
            'title=Tea',
          ),
        ),
      [['tea', 'build']],
    ],
    ['a comment in a .env', () => appendFileSync(join(root, 'stores/demo/.env'), '# note\n'), []],
    [
      'a slide picture',
      () => writeFileSync(join(root, 'stores/demo/onboarding/a.png'), 'b'),
      [['demo', 'update']],
    ],
    ['an icon', () => writeFileSync(join(root, 'stores/demo/icon.png'), 'j'), [['demo', 'build']]],
    [
      'a store’s settings',
      () => writeFileSync(join(root, 'stores/tea/settings.json'), '{"BUILD_NUMBER":"2"}'),
      [['tea', 'build']],
    ],
    [
      'the app’s code',
      () => appendFileSync(join(root, 'src/app/StoreApp.tsx'), '\n'),
      [
        ['demo', 'update'],
        ['tea', 'update'],
      ],
    ],
    [
      'a module app.config.ts reads',
      () => appendFileSync(join(root, 'src/config/appLinks.ts'), '\n'),
      [
        ['demo', 'build'],
        ['tea', 'build'],
      ],
    ],
    [
      'a config plugin',
      () => appendFileSync(join(root, 'plugins/withNoBackup.js'), '\n'),
      [
        ['demo', 'build'],
        ['tea', 'build'],
      ],
    ],
    [
      'the README and a test',
      () => {
        // Two edits in one row: a plan entry caused by either of them would make it fail.
        appendFileSync(join(root, 'README.md'), '\n');
        appendFileSync(join(root, 'scripts/fleet/fleet.test.ts'), '\n');
      },
      [],
    ],
    ['a tool', () => appendFileSync(join(root, 'scripts/check/check-config.ts'), '\n'), []],
    [
      'one store’s profile in eas.json',
      () =>
        editEasJson(
          (easJson) => (easJson.build.tea = { ...easJson.build.tea, autoIncrement: true }),
        ),
      [['tea', 'build']],
    ],
    [
      'the production profile every store extends',
      () => editEasJson((easJson) => (easJson.build.production.node = '20.20.3')),
      [
        ['demo', 'build'],
        ['tea', 'build'],
      ],
    ],
    [
      'a submit profile',
      () =>
        editEasJson(
          (easJson) => (easJson.submit.tea = { extends: 'production', ios: { ascAppId: '1' } }),
        ),
      [],
    ],
    [
      'what Metro runs',
      () => appendFileSync(join(root, 'scripts/build/metro-transformer.js'), '\n'),
      [
        ['demo', 'update'],
        ['tea', 'update'],
      ],
    ],
  ])('after a change to %s', (_name, edit, wanted) => {
    // The array is compared as a whole, so an extra store, a missing one or another order fails,
    // even though each entry is matched only in part.
    expect(change(edit)).toEqual(plan(...wanted).map((p) => expect.objectContaining(p)));
  });

  // Appends rather than overwrites, so each call is a real change however often the cases use it.
  // With matching records it leads to an update for both stores.
  const appCode = () => appendFileSync(join(root, 'src/app/StoreApp.tsx'), '\n');

  // The counterpart of the cases in fingerprint.test.ts: these variables leave the native digest
  // as it is. The records were made under EAS_ENV without them, and still match.
  it.each<[string, Record<string, string>]>([
    ['the build number', { BUILD_NUMBER: '42', APP_VERSION: '1.4.0' }],
    ['a setting only the JavaScript reads', { FALLBACK_GATEWAY_KEY: 'rzp_live_second' }],
  ])(
    'sends the update to the builds before a change of %s in the EAS environment',
    (_name, vars) => {
      // An update for both also means that nothing is recorded here, so the records of the plain
      // EAS_ENV remain for the next case.
      expect(change(appCode, { ...EAS_ENV, ...vars })).toEqual([
        expect.objectContaining({ id: 'demo', action: 'update' }),
        expect.objectContaining({ id: 'tea', action: 'update' }),
      ]);
    },
  );

  // Three plans follow each other here. The first finds both records out of step and writes new
  // ones, the second finds them matching, and the third goes back to the plain EAS_ENV. That last
  // step also restores the records that later cases expect.
  it('builds where the EAS environment changed what the native app holds, which git cannot see', () => {
    // No settings.json of these stores names the EAS project: the environment's applies.
    const env = { ...EAS_ENV, EAS_PROJECT_ID: '11111111-1111-4111-8111-111111111111' };
    // The edit itself calls only for an update; the different project id is what turns it into a
    // build.
    const plans = change(appCode, env);
    expect(plans.map((p) => [p.id, p.action])).toEqual([
      ['demo', 'build'],
      ['tea', 'build'],
    ]);
    expect(plans[0].reasons).toContain(
      'its native configuration differs from its latest build’s (an environment variable the build reads changed)',
    );
    // The plan's script recorded the new builds: the next update reaches them.
    expect(change(appCode, env).map((p) => p.action)).toEqual(['update', 'update']);
    // Back to the first environment, with no commit that would reach a phone: the
    // builds in shoppers' hands are out of step with it.
    expect(change(() => undefined).map((p) => p.action)).toEqual(['build', 'build']);
  });

  it('builds a store with no record of its latest build, or one whose config cannot be made here', () => {
    // Keeps the text of the record so that it can be put back after the second deletion below.
    const kept = readFileSync(join(root, 'stores/tea', BUILD_RECORD), 'utf8');
    expect(JSON.parse(kept).native).toMatch(/^[0-9a-f]{64}$/);
    rmSync(join(root, 'stores/tea', BUILD_RECORD));
    // tea loses its record and so needs a build, while demo still has one that matches. As tea is
    // built, `change` writes its record again, which is why the file exists to be deleted a second
    // time.
    const plans = change(appCode);
    expect(plans.map((p) => [p.id, p.action])).toEqual([
      ['demo', 'update'],
      ['tea', 'build'],
    ]);
    expect(plans[1].reasons).toContain(
      'no record of its latest build (stores/tea/native-config.json)',
    );
    // Nothing to send: no build is asked for either.
    rmSync(join(root, 'stores/tea', BUILD_RECORD));
    // A missing record does not ask for a build by itself; it matters only once there is a change
    // to send. A record that differs is another matter: it led to builds in the case above without
    // any edit.
    expect(change(() => undefined)).toEqual([]);
    writeFileSync(join(root, 'stores/tea', BUILD_RECORD), kept);
    // Copies the environment without GATEWAY_HOST and leaves EAS_ENV itself untouched, since the
    // other cases share it.
    const { GATEWAY_HOST: _gone, ...without } = EAS_ENV;
    expect(change(appCode, without)[0].reasons).toContainEqual(
      expect.stringMatching(
        /^its native configuration cannot be made here: A production build needs these environment variables: GATEWAY_HOST/,
      ),
    );
  });

  it('builds a new store, and every store without --since', () => {
    const since = repo.commit('before');
    mkdirSync(join(root, 'stores/new'));
    writeFileSync(join(root, 'stores/new/.env'), storeEnv('new'));
    repo.commit('a new store');
    // Compared in full, reasons included. demo and tea are passed in but must not appear, as
    // nothing of theirs changed since the commit.
    expect(planFleet(root, ['demo', 'new', 'tea'], since, EAS_ENV)).toEqual([
      { id: 'new', action: 'build', reasons: ['a new store'] },
    ]);
    // Without a commit to compare with, there is no telling what changed, so each store is built.
    expect(planFleet(root, ['demo', 'new', 'tea']).map((p) => p.action)).toEqual([
      'build',
      'build',
      'build',
    ]);
    // The deletion is left uncommitted here; the next case's first commit takes it in before its
    // own edit.
    rmSync(join(root, 'stores/new'), { recursive: true });
  });

  // Runs git in the fixture's repository, not in the project's. A failing command throws and so
  // fails the case.
  const git = (...args: string[]) =>
    execFileSync('git', ['-C', root, ...args], { encoding: 'utf8' });

  // Each row leaves the working tree in another state: unstaged, staged, untracked, ignored, or
  // changed back after a commit. They show that the plan compares `since` with the files as they
  // lie on disk.
  it.each<[string, () => void, [string, string][]]>([
    [
      'a file changed, not staged',
      appCode,
      [
        ['demo', 'update'],
        ['tea', 'update'],
      ],
    ],
    [
      'a file changed and staged',
      () => {
        appendFileSync(join(root, 'stores/tea/.env'), 'staged=1\n');
        git('add', 'stores/tea/.env');
      },
      [['tea', 'update']],
    ],
    [
      'a file git does not know yet',
      () => writeFileSync(join(root, 'stores/tea/onboarding-new.png'), 'n'),
      [['tea', 'update']],
    ],
    [
      'a file git ignores',
      () => {
        // The rule goes into .git/info/exclude because that file is not tracked. An edit to a
        // .gitignore would itself be a change in the tree.
        appendFileSync(join(root, '.git/info/exclude'), 'stores/tea/scratch.txt\n');
        writeFileSync(join(root, 'stores/tea/scratch.txt'), 's');
      },
      [],
    ],
    [
      'a change committed and undone in the tree',
      () => {
        // HEAD now differs from `since`, but the file on disk has its old text again. A comparison
        // of the two commits would ask for updates; one with the working tree finds nothing.
        const before = readFileSync(join(root, 'src/app/StoreApp.tsx'), 'utf8');
        appCode();
        repo.commit('a change');
        writeFileSync(join(root, 'src/app/StoreApp.tsx'), before);
      },
      [],
    ],
  ])('counts work not yet committed: %s', (_name, edit, wanted) => {
    const since = repo.commit('before');
    // Unlike in `change`, no commit follows the edit, as the uncommitted state is what is being
    // tested.
    edit();
    try {
      expect(planFleet(root, ['demo', 'tea'], since, EAS_ENV)).toEqual(
        plan(...wanted).map((p) => expect.objectContaining(p)),
      );
    } finally {
      // In a finally block, so that a failed row does not hand its edits to the next. The reset
      // undoes changes to tracked files, staged or not, and the clean removes untracked ones;
      // ignored files stay, since -x is not given.
      git('reset', '-q', '--hard');
      git('clean', '-fdq');
    }
  });

  it('prints each store’s EAS command with the store selected, its profile and its channel', () => {
    const lines = planCommands(
      root,
      [
        { id: 'tea', action: 'update', reasons: ['stores/tea/.env: onboardingJson changed'] },
        { id: 'demo', action: 'build', reasons: ['plugins/withNoBackup.js (native)'] },
      ],
      "Tea's new slides",
    );
    // The order is that of the plans passed in. A build is followed by its record command and an
    // update is not, as an update leaves the native app unchanged. In the message, '\'' closes the
    // shell quote, adds an apostrophe and opens the quote again.
    expect(lines).toEqual([
      '# tea: update: stores/tea/.env: onboardingJson changed',
      `STORE=tea eas update --channel tea --environment production --platform all --message='Tea'\\''s new slides' --non-interactive`,
      '# demo: build: plugins/withNoBackup.js (native)',
      'STORE=demo eas build --profile demo --platform all --auto-submit --non-interactive --no-wait',
      'npm run --silent fleet -- record demo',
    ]);
  });

  it('refuses a commit that does not exist', async () => {
    // The cases above left a store's profile edited, which the plan refuses first.
    syncEasJson(root, ['demo', 'tea']);
    const result = await fleet(['--root', root, 'plan', '--since', 'no-such-commit']);
    // Code 2 stands apart from the 1 that a check gives when it finds problems.
    expect(result.code).toBe(2);
    expect(result.stderr).toMatch(/^fleet: cannot compare with no-such-commit/);
  });
});

describe('the CI workflow', () => {
  // Read from the project itself, not from a fixture. The first cases match this text, spacing
  // included, so a mere reformatting of the workflow can fail them.
  const workflow = readFileSync(join(ROOT, '.github/workflows/fleet.yml'), 'utf8');

  it('checks the fleet on every push', () => {
    expect(workflow).toMatch(
      /on:\n {2}push:\n {4}branches: \['\*\*'\]\n {4}tags: \['release-\*'\]/,
    );
    expect(workflow).toMatch(/ {2}check:[\s\S]*- run: npm run fleet -- check\n/);
  });

  it('runs on a tag exactly the commands that fleet plan prints, with the eas-cli they name', () => {
    // Cuts away what comes before the release job, so that a match in an earlier job cannot
    // satisfy the expectations below. In the plan command, ${PREVIOUS:+...} expands to nothing
    // when there is no previous tag; the plan then runs without --since and builds every store.
    const release = workflow.slice(workflow.indexOf('  release:'));
    expect(release).toMatch(/if: startsWith\(github\.ref, 'refs\/tags\/release-'\)/);
    // Both in the stores' EAS environment, which the plan compares with the records; the
    // previous tag reaches the plan as a variable, never as text of the command.
    expect(release).toContain(
      `eas env:exec production --non-interactive 'env -u EXPO_TOKEN npm run --silent fleet -- plan \${PREVIOUS:+--since "$PREVIOUS"} > "$PLAN"'`,
    );
    // With -e the shell stops at the first command that fails, so the record line after a failed
    // build command is not reached.
    expect(release).toContain(
      `run: eas env:exec production --non-interactive 'sh -e "$RUNNER_TEMP/fleet-plan.sh"'`,
    );
    // The records that the script's `fleet record` lines wrote go back into the repository.
    expect(release).toContain(`-- 'stores/*/${BUILD_RECORD}' | xargs -0 -r git add --\n`);
    // A checkout of a tag is not on a branch, so the push has to name the target branch itself.
    expect(release).toMatch(/ push origin "HEAD:refs\/heads\/\$DEFAULT_BRANCH"/);
    // The plan's commands call `eas`: the workflow installs an eas-cli that eas.json accepts.
    const version = /npm install --global eas-cli@(\d+)\.\d+\.\d+/.exec(release)?.[1];
    // Only major versions are compared: a range such as >= 16.1.0 gives 16.
    const wanted = /^>= (\d+)\./.exec(
      JSON.parse(readFileSync(join(ROOT, 'eas.json'), 'utf8')).cli.version,
    )?.[1];
    // If either pattern finds nothing, Number(undefined) is NaN and the comparison fails, so a
    // missing version cannot slip through.
    expect(Number(version)).toBeGreaterThanOrEqual(Number(wanted));
    // Planned without a commit, demo comes out as a build, which gives both kinds of command: the
    // EAS call and the record line.
    const printed = planCommands(ROOT, planFleet(ROOT, ['demo']), 'x');
    expect(printed.filter((line) => !line.startsWith('#'))).toEqual([
      expect.stringMatching(/^STORE=demo eas build /),
      'npm run --silent fleet -- record demo',
    ]);
  });

  interface Step {
    run?: string;
    uses?: string;
    env?: Record<string, string>;
    with?: Record<string, unknown>;
  }
  interface Job {
    needs?: string;
    env?: Record<string, string>;
    permissions?: Record<string, string>;
    steps: Step[];
  }
  // The same workflow as a structure. The cases below ask which job or step holds a setting, which
  // a search in the text cannot tell.
  const parsed = parse(workflow) as { permissions?: unknown; jobs: Record<string, Job> };

  it('releases only after the check passed, and writes to the repository from that job alone', () => {
    expect(parsed.jobs.release.needs).toBe('check');
    // The read-only default holds for jobs that set nothing. A job's own permissions replace it,
    // so release states its write access and check, with none of its own, stays at read.
    expect(parsed.permissions).toEqual({ contents: 'read' });
    expect(parsed.jobs.release.permissions).toEqual({ contents: 'write' });
    expect(parsed.jobs.check.permissions).toBeUndefined();
  });

  it('gives each secret only to the steps that need it', () => {
    // Finds steps by the values of their env, whatever the variables are called. Job-level env
    // would escape this search, which is one reason it must be undefined below.
    const secretSteps = (job: Job, secret: RegExp) =>
      job.steps.filter((step) => Object.values(step.env ?? {}).some((v) => secret.test(v)));
    for (const job of Object.values(parsed.jobs)) {
      expect(job.env).toBeUndefined();
      // A token that checkout leaves in .git/config is every later step's.
      for (const step of job.steps.filter((s) => s.uses?.startsWith('actions/checkout@'))) {
        // Demands an explicit false: when the option is left out, the checkout action keeps the
        // token.
        expect(step.with?.['persist-credentials']).toBe(false);
      }
      // npm ci and the eas-cli install run packages' own scripts: no secret there.
      for (const step of job.steps.filter((s) => /\bnpm (ci|install)\b/.test(s.run ?? ''))) {
        expect(step.env).toBeUndefined();
      }
    }
    const release = parsed.jobs.release;
    const expo = secretSteps(release, /secrets\.EXPO_TOKEN/);
    expect(expo.map((step) => step.run)).toEqual([
      expect.stringContaining('eas env:exec production'),
      expect.stringContaining('eas env:exec production'),
    ]);
    // The reverse of the expectation above: the steps that call eas are exactly those that get the
    // token. The space in the pattern keeps the step that installs eas-cli from counting as a
    // call.
    expect(release.steps.filter((step) => /\beas /.test(step.run ?? ''))).toEqual(expo);
    const push = secretSteps(release, /github\.token/);
    expect(push).toEqual([expect.objectContaining({ run: expect.stringContaining(' push ') })]);
    // Stricter than for release: no step of the check job may have an env at all, secret or not.
    expect(parsed.jobs.check.steps.filter((step) => step.env !== undefined)).toEqual([]);
  });
});
