/**
 * @jest-environment node
 */
// The plan's script is run as CI runs it, by `sh`, with a fake `eas` and `npm` on PATH
// that write down how they were called, and the system's own tools behind them: a value
// that broke out of its quotes or its comment would find `touch` and leave a marker.
import { execFileSync, spawnSync } from 'node:child_process';
import {
  appendFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { EAS_ENV, fleet, fleetFolder, fleetRepository, ownStore } from '../../test/fleetFixture';
import { readEasJson, syncEasJson } from './easProfiles';
import { scriptLines } from './fleetPlan';
import { nativeDigests, recordDigest } from './nativeConfig';
import { listStores } from '../build/storeFolder';

/**
 * The name is relative, so an injected touch creates the file in the script's working directory,
 * which is where runScript looks for it.
 */
const MARKER = 'MARKER';

/** Runs `script` as the release job does (`sh -e`); what was called, and whether a marker appeared. */
function runScript(script: string) {
  // A new folder for each run keeps the calls and the marker of one script out of the next one's
  // result.
  const dir = mkdtempSync(join(tmpdir(), 'plan-run-'));
  const bin = join(dir, 'bin');
  mkdirSync(bin);
  const log = join(dir, 'calls.jsonl');
  // Each fake names the running Node by its full path, since the PATH used below need not hold it.
  // A call becomes one JSON line appended to the log, so a line break inside an argument stays
  // escaped and the calls keep their order.
  for (const name of ['eas', 'npm', 'npx']) {
    writeFileSync(
      join(bin, name),
      `#!${process.execPath}\n` +
        `require('fs').appendFileSync(${JSON.stringify(log)}, JSON.stringify({ argv: [${JSON.stringify(name)}, ...process.argv.slice(2)], STORE: process.env.STORE }) + '\\n');\n`,
      { mode: 0o755 },
    );
  }
  writeFileSync(join(dir, 'plan.sh'), script);
  // The fakes' folder comes first on PATH, so eas, npm and npx resolve to the fakes. HOME is the
  // temporary folder too, so an unquoted ~ would expand to that folder and fail the comparison of
  // arguments.
  const run = spawnSync('sh', ['-e', 'plan.sh'], {
    cwd: dir,
    // The system's tools stay reachable: an injected command would run.
    env: { PATH: `${bin}:/usr/bin:/bin`, HOME: dir } as unknown as NodeJS.ProcessEnv,
    encoding: 'utf8',
  });
  // The log exists only once a fake has been called; a script that calls none gives an empty list
  // instead of a read error.
  const calls = existsSync(log)
    ? readFileSync(log, 'utf8')
        .split('\n')
        .filter((line) => line !== '')
        .map((line) => JSON.parse(line) as { argv: string[]; STORE?: string })
    : [];
  return { status: run.status, stderr: run.stderr, calls, marker: existsSync(join(dir, MARKER)) };
}

/** Texts that run `touch MARKER` if they reach the shell unquoted, or end their comment. */
const HOSTILE = [
  `production; touch ${MARKER} #`,
  `$(touch ${MARKER})`,
  `\`touch ${MARKER}\``,
  `x' ; touch ${MARKER} ; echo '`,
  `x'\\''; touch ${MARKER}; '`,
  `x\ntouch ${MARKER}`,
  `x\rtouch ${MARKER}`,
  `x\u2028touch ${MARKER}`,
  `> ${MARKER}`,
  `x && touch ${MARKER} || touch ${MARKER}`,
  `\${IFS}touch\${IFS}${MARKER}`,
  `*`,
  `~`,
  '',
  '--channel=another-store',
];

describe('the printed plan, run by sh', () => {
  it.each(HOSTILE.map((text) => [JSON.stringify(text), text]))(
    'passes %s to eas as one word, wherever it stands',
    (_shown, text) => {
      // This calls scriptLines directly because planCommands would refuse most of these ids and
      // environments first; here the quoting has to hold alone. For example, $(touch MARKER) fails
      // shellWord's pattern and is printed in single quotes, and the empty text also fails it and
      // becomes '', so it still counts as an argument.
      const script = scriptLines(
        [
          { id: text, action: 'update', reasons: [text, `stores/${text}/.env`], environment: text },
          { id: text, action: 'build', reasons: [text], environment: 'production' },
        ],
        text,
      );
      const run = runScript(`${script.join('\n')}\n`);
      // Calls are compared whole and in order. The npm call has no STORE because an assignment
      // written before a command holds for that command alone, so the one on the eas build line
      // does not carry over.
      expect(run).toEqual({
        status: 0,
        stderr: '',
        marker: false,
        calls: [
          {
            argv: [
              'eas',
              'update',
              '--channel',
              text,
              '--environment',
              text,
              '--platform',
              'all',
              `--message=${text}`,
              '--non-interactive',
            ],
            STORE: text,
          },
          {
            argv: [
              'eas',
              'build',
              '--profile',
              text,
              '--platform',
              'all',
              '--auto-submit',
              '--non-interactive',
              '--no-wait',
            ],
            STORE: text,
          },
          { argv: ['npm', 'run', '--silent', 'fleet', '--', 'record', text] },
        ],
      });
      // Each comment stays on its line (a value's line break inside quotes is safe).
      const comments = script.filter((line) => line.startsWith('#'));
      // The filter looks at entries of the array, not printed lines: one entry may span lines when
      // a quoted value holds a line break. Two steps give two comments.
      expect(comments).toHaveLength(2);
      expect(comments.filter((line) => /[\n\r\u2028]/.test(line))).toEqual([]);
    },
  );

  it('leaves a marker from an unquoted value: the check can fail', () => {
    // The semicolon ends the eas command, so sh runs touch as a command of its own and the # hides
    // the rest of the line.
    expect(runScript(`eas update --environment production; touch ${MARKER} #\n`)).toMatchObject({
      marker: true,
    });
  });
});

describe('fleet plan refuses, printing no script', () => {
  /** Two stores with their profiles in step, and `edit` applied to the folder. */
  function fleetWith(edit: (root: string) => void) {
    const root = fleetFolder({ a: ownStore('a'), b: ownStore('b') });
    // The profiles are synced before the edit, so what the edit does is the only thing out of step
    // when the plan runs.
    syncEasJson(root, listStores(root));
    edit(root);
    return root;
  }
  const setEnvironment = (profile: string, value: unknown) => (root: string) => {
    const easJson = readEasJson(root);
    // The profile must already be in eas.json, or this throws. The value is unknown because it is
    // written as given, valid or not.
    easJson.build![profile].environment = value;
    writeFileSync(join(root, 'eas.json'), JSON.stringify(easJson, null, 2));
  };
  const storeFolderNamed = (name: string) => (root: string) => {
    mkdirSync(join(root, 'stores', name));
    writeFileSync(join(root, 'stores', name, '.env'), 'title=x\nlink=https://x.example.com/\n');
  };

  // Each row holds a title, an edit and the refusal expected. The first rows change production,
  // yet the message names "a", which gets the value through extends. The name preview is well
  // formed, so that row is refused for differing from the synced profile instead.
  it.each<[string, (root: string) => void, RegExp]>([
    ...HOSTILE.slice(0, 6).map((value): [string, (root: string) => void, RegExp] => [
      `the environment ${JSON.stringify(value)} that production gives every store`,
      setEnvironment('production', value),
      /eas\.json: the build profile "a" \(or one it extends\) has the environment .* which is no EAS environment name/,
    ]),
    [
      'an environment in a store’s own profile',
      setEnvironment('b', 'preview'),
      /eas\.json: build profile "b" is .*, not .*\(npm run fleet -- sync\)/,
    ],
    ...[
      `a;touch ${MARKER} #`,
      `a b`,
      `a\ntouch ${MARKER}`,
      `$(touch ${MARKER})`,
      `\`touch ${MARKER}\``,
      `x'y`,
      '-rf',
      'production',
    ].map((name): [string, (root: string) => void, RegExp] => [
      `a store folder named ${JSON.stringify(name)}`,
      storeFolderNamed(name),
      /the store folder's name: .* (is no store id|is an eas\.json profile of its own)/,
    ]),
  ])('%s', async (_name, edit, problem) => {
    const root = fleetWith(edit);
    const result = await fleet(['--root', root, 'plan'], EAS_ENV);
    expect(result.code).toBe(1);
    expect(result.stdout).toBe('');
    expect(result.stderr).toMatch(/^fleet: plan refused: /);
    expect(result.stderr).toMatch(problem);
    // A job that pipes the plan into sh would run this empty output, so a refusal must lead to no
    // call at all.
    expect(runScript(result.stdout)).toMatchObject({ calls: [], marker: false });
  });
});

describe('fleet plan --since, run by sh', () => {
  const repo = fleetRepository({ demo: ownStore('demo'), tea: ownStore('tea') });
  const { root } = repo;
  // The digests are made with the same EAS_ENV that the plans below run in. With another
  // environment, or with no record, planFleet would turn tea's update into a build.
  const digests = nativeDigests(root, ['demo', 'tea'], readEasJson(root), EAS_ENV);
  for (const [id, { digest }] of digests) recordDigest(root, id, digest!);
  // The records are committed so that the clean after each test keeps them, and so that they are
  // part of the base that --since compares with.
  const since = repo.commit('recorded');
  const git = (...args: string[]) =>
    execFileSync('git', ['-C', root, ...args], { encoding: 'utf8' });
  // The repository is shared by the tests of this block. The reset undoes edits to tracked files,
  // and the clean removes new files and folders, so no test sees another's changes.
  afterEach(() => {
    git('reset', '-q', '--hard');
    git('clean', '-fdq');
  });

  it('runs only eas with a hostile message and file name, and says what is not committed', async () => {
    // The name holds shell syntax but no control character, so the plan accepts it and must print
    // it harmlessly in its comments.
    const picture = `stores/tea/onboarding/$(touch ${MARKER}) \`touch ${MARKER}\`.png`;
    mkdirSync(join(root, 'stores/tea/onboarding'), { recursive: true });
    writeFileSync(join(root, picture), 'p');
    // The quote would close a plain quoted word. shellWord writes it as '\'' so the message stays
    // one argument.
    const message = `New slides'; touch ${MARKER} #`;
    const result = await fleet(
      ['--root', root, 'plan', '--since', since, '--message', message],
      EAS_ENV,
    );
    expect(result).toMatchObject({ code: 0, stderr: '' });
    expect(result.stdout).toContain(
      `# With changes not yet committed (${picture}): commit them before a release.\n`,
    );
    expect(result.stdout).toContain(`# tea: update: ${picture} changed\n`);
    expect(result.stdout).not.toContain('Nothing that reaches a phone changed');
    // Only tea has a call: demo has no change and its record still matches. An update step prints
    // no record command, so npm is not called either.
    expect(runScript(result.stdout)).toEqual({
      status: 0,
      stderr: '',
      marker: false,
      calls: [
        {
          argv: [
            'eas',
            'update',
            '--channel',
            'tea',
            '--environment',
            'production',
            '--platform',
            'all',
            `--message=${message}`,
            '--non-interactive',
          ],
          STORE: 'tea',
        },
      ],
    });
  }, 30000);

  // The second path is documentation, which needs no build or update, but changedSince refuses odd
  // names before any path is sorted into an action.
  it.each([`stores/tea/onboarding/x\ntouch ${MARKER} #.png`, `docs/x\rtouch ${MARKER}.md`])(
    'refuses a path with a control character: %j',
    async (path) => {
      mkdirSync(join(root, path, '..'), { recursive: true });
      writeFileSync(join(root, path), 'p');
      const result = await fleet(['--root', root, 'plan', '--since', since], EAS_ENV);
      expect(result.code).toBe(1);
      expect(result.stdout).toBe('');
      expect(result.stderr).toContain(
        `fleet: plan refused: the path ${JSON.stringify(path)} holds a line break or another control character: rename it`,
      );
    },
    30000,
  );

  it('says nothing changed only when the tree holds nothing that reaches a phone', async () => {
    appendFileSync(join(root, 'README.md'), '\nMore.\n');
    const result = await fleet(['--root', root, 'plan', '--since', since], EAS_ENV);
    // The README counts as uncommitted, yet sharedChange gives no action for a .md path, so both
    // notes appear and no command follows.
    expect(result.stdout).toBe(
      `# npm run fleet -- plan --since ${since}\n` +
        '# With changes not yet committed (README.md): commit them before a release.\n' +
        `# Nothing that reaches a phone changed since ${since}.\n`,
    );
  }, 30000);
});
