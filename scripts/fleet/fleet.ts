// npm run fleet -- check | plan [--since COMMIT] | sync: the whole fleet of stores/ at once.
//   check  checks every store as check-config does, in parallel, with the clashes between
//          stores and eas.json's store profiles; one line per store and a summary; exit 1
//          when any store would break. --review adds what an app reviewer would reject
//          (exit 1 also on a certain rejection).
//   plan   prints, as a shell script, the EAS commands that build and submit, or update,
//          each store that changed since COMMIT, work not yet committed included (every
//          store without --since); it prints nothing and exits 1 where the fleet or a
//          value the script would hold is not one it can vouch for.
//   sync   writes eas.json's store profiles in step with stores/.
//   record writes, after a store's build, its native configuration in this environment
//          (stores/<id>/native-config.json), which the next plan compares with.
// Exit codes: 0 fine, 1 a store would break, 2 the tool could not run.
import { execFileSync, fork } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';

import { Command, Option } from 'commander';

import { parseBuildProfile, type BuildProfile } from '../../src/config/buildSettings';
import { easJsonProblems, readEasJson, syncEasJson } from './easProfiles';
import { checkFleetClashes } from './fleetClashes';
import {
  commentText,
  PlanRefused,
  planCommands,
  planFleet,
  shellWord,
  uncommittedPaths,
} from './fleetPlan';
import { nativeDigests, recordDigest } from './nativeConfig';
import { reviewLines, reviewStores } from './review';
import { checkStore } from './storeCheck';
import { listStores, storeIdProblem } from '../build/storeFolder';

type Env = Readonly<Record<string, string | undefined>>;

export interface StoreResult {
  id: string;
  errors: string[];
  warnings: string[];
}

/** Checks the stores `ids` under `root` at once, in this process. */
export async function checkStores(
  root: string,
  ids: readonly string[],
  env: Env,
  profile: BuildProfile,
): Promise<StoreResult[]> {
  return Promise.all(
    ids.map(async (id) => {
      const problem = storeIdProblem(id);
      if (problem !== undefined)
        return { id, errors: [`the folder's name: ${problem}`], warnings: [] };
      try {
        const report = await checkStore(root, id, env, profile);
        return { id, errors: report.errors, warnings: report.warnings };
      } catch (error) {
        // One store the check itself trips on must not hide the others' results.
        return { id, errors: [`the check failed: ${String(error)}`], warnings: [] };
      }
    }),
  );
}

/**
 * A store takes about a millisecond to check and a process about half a second to
 * start, so a process of its own pays only for a share of this many stores
 * (docs/benchmarks.md).
 */
const STORES_PER_PROCESS = 500;
const PART_COMMAND = '--check-part';

/** Checks `ids` spread over up to `jobs` processes, each a share of the stores. */
export async function checkStoresInParallel(
  root: string,
  ids: readonly string[],
  env: Env,
  profile: BuildProfile,
  jobs: number,
  perProcess = STORES_PER_PROCESS,
): Promise<StoreResult[]> {
  const parts = Math.max(1, Math.min(jobs, Math.floor(ids.length / perProcess)));
  if (parts === 1) return checkStores(root, ids, env, profile);
  const size = Math.ceil(ids.length / parts);
  const shares = Array.from({ length: parts }, (_, i) => ids.slice(i * size, (i + 1) * size));
  const results = await Promise.all(
    shares.map(
      (share) =>
        new Promise<StoreResult[]>((done, fail) => {
          // The same loader (tsx) runs the child: fork passes this process's options on.
          const child = fork(__filename, [PART_COMMAND, root, profile], {
            stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
            env: { ...env } as NodeJS.ProcessEnv,
          });
          child.once('message', (message) => {
            done(message as StoreResult[]);
            child.disconnect();
          });
          child.once('error', fail);
          child.once('exit', (code) => {
            if (code !== 0) fail(new Error(`a checking process ended with ${String(code)}`));
          });
          child.send(share);
        }),
    ),
  );
  return results.flat();
}

/** The check of a share of the stores, in a process started by checkStoresInParallel. */
function runPart(root: string, profile: BuildProfile) {
  process.once('message', (ids) => {
    void checkStores(root, ids as string[], process.env, profile).then((results) =>
      process.send!(results),
    );
  });
}

/**
 * What `check` refuses that would also make the plan's script wrong or unsafe: a folder
 * name that is no store id (it becomes the profile, the channel and STORE), eas.json out of
 * step with stores/ (a store's profile is what its build runs), and clashes between stores.
 * The stores' own findings stay check's: the release runs only after check passed.
 */
export function planRefusals(root: string, ids: readonly string[], env: Env): string[] {
  const idProblems = ids.flatMap((id) => {
    const problem = storeIdProblem(id);
    return problem === undefined ? [] : [`the store folder's name: ${problem}`];
  });
  // A profile named by a bad folder name would only restate that problem.
  if (idProblems.length > 0) return idProblems;
  return [...easJsonProblems(root, ids), ...checkFleetClashes(root, env).clashes];
}

/** One line per store, then the fleet's own problems and a summary; true when nothing breaks. */
function printCheck(
  results: readonly StoreResult[],
  fleetProblems: readonly string[],
  verbose: boolean,
): boolean {
  for (const { id, errors, warnings } of results) {
    if (errors.length > 0) {
      const more = errors.length > 1 ? ` (and ${errors.length - 1} more)` : '';
      console.log(`FAIL  ${id}: ${errors[0]}${more}`);
    } else if (warnings.length > 0) {
      const more = warnings.length > 1 ? ` (and ${warnings.length - 1} more)` : '';
      console.log(`warn  ${id}: ${warnings[0]}${more}`);
    } else {
      console.log(`ok    ${id}`);
    }
    if (verbose) {
      // The line above shows the first one already: each finding once.
      const shown = errors.length > 0 ? 'error' : 'warning';
      for (const error of shown === 'error' ? errors.slice(1) : errors) {
        console.log(`        error: ${error}`);
      }
      for (const warning of shown === 'warning' ? warnings.slice(1) : warnings) {
        console.log(`        warning: ${warning}`);
      }
    }
  }
  for (const problem of fleetProblems) console.log(`FAIL  fleet: ${problem}`);
  const failing = results.filter((r) => r.errors.length > 0).length;
  const warned = results.filter((r) => r.errors.length === 0 && r.warnings.length > 0).length;
  const count = (n: number, what: string) => `${n} ${what}${n === 1 ? '' : 's'}`;
  console.log(
    `${count(results.length, 'store')}: ${results.length - failing - warned} ok, ${warned} with warnings, ${failing} failing; ${count(fleetProblems.length, 'fleet problem')}`,
  );
  return failing === 0 && fleetProblems.length === 0;
}

function fail(message: string): never {
  console.error(`fleet: ${message}`);
  process.exit(2);
}

function main() {
  const program = new Command()
    .name('fleet')
    .description('Checks, plans and keeps in step every store under stores/.')
    .exitOverride((error) => process.exit(error.exitCode === 0 ? 0 : 2))
    .addOption(
      new Option('--root <dir>', 'the project holding stores/ and eas.json').default(
        resolve(__dirname, '../..'),
      ),
    );
  const root = () => resolve(program.opts<{ root: string }>().root);
  const stores = () => {
    const ids = listStores(root());
    if (ids.length === 0) fail(`no stores under ${root()}/stores/`);
    return ids;
  };

  program
    .command('check')
    .description('check every store as check-config does, and the fleet for clashes')
    .option('--profile <profile>', 'the build profile whose settings apply', 'preview')
    .option(
      '--jobs <n>',
      'processes that check at once',
      String(Math.min(4, availableParallelism())),
    )
    .option('--verbose', 'every error and warning of each store')
    .option('--review', 'also what an app reviewer would reject, and what to check by hand')
    .addOption(
      new Option('--stores-per-process <n>', 'the fewest stores a process of its own checks')
        .default(String(STORES_PER_PROCESS))
        .hideHelp(),
    )
    .action(
      async (options: {
        profile: string;
        jobs: string;
        verbose?: boolean;
        review?: boolean;
        storesPerProcess: string;
      }) => {
        let profile: BuildProfile;
        try {
          profile = parseBuildProfile(options.profile);
        } catch (error) {
          fail((error as Error).message);
        }
        const jobs = Number(options.jobs);
        if (!Number.isInteger(jobs) || jobs < 1) fail(`--jobs must be a whole number from 1`);
        const ids = stores();
        const results = await checkStoresInParallel(
          root(),
          ids,
          process.env,
          profile,
          jobs,
          Number(options.storesPerProcess),
        );
        const clashes = checkFleetClashes(root(), process.env).clashes;
        const ok = printCheck(
          results,
          [...clashes, ...easJsonProblems(root(), ids)],
          !!options.verbose,
        );
        let reviewOk = true;
        if (options.review) {
          const review = reviewStores(root(), ids, process.env);
          for (const line of reviewLines(review)) console.log(line);
          reviewOk = !review.findings.some((finding) => finding.severity === 'error');
        }
        // exitCode, not exit(): a piped stdout must drain first.
        process.exitCode = ok && reviewOk ? 0 : 1;
      },
    );

  program
    .command('plan')
    .description('print the EAS commands that build, submit or update each changed store')
    .option(
      '--since <commit>',
      'plan for what changed since this commit, with the changes not yet committed (default: every store)',
    )
    .option('--message <text>', "the updates' message (default: the subject of HEAD)")
    .action((options: { since?: string; message?: string }) => {
      const ids = stores();
      // Nothing is printed until every value the script would hold has been checked.
      const refused = (problems: readonly string[]): never => {
        for (const problem of problems) console.error(`fleet: plan refused: ${problem}`);
        process.exit(1);
      };
      const problems = planRefusals(root(), ids, process.env);
      if (problems.length > 0) refused(problems);
      let plans;
      let uncommitted: string[] = [];
      try {
        plans = planFleet(root(), ids, options.since);
        if (options.since !== undefined) uncommitted = uncommittedPaths(root());
      } catch (error) {
        if (error instanceof PlanRefused) refused(error.problems);
        fail(
          `cannot compare with ${String(options.since)}: ${(error as Error).message.split('\n')[0]}`,
        );
      }
      const message = options.message ?? headSubject(root());
      let commands: string[];
      try {
        commands = planCommands(root(), plans, message);
      } catch (error) {
        if (error instanceof PlanRefused) refused(error.problems);
        throw error;
      }
      const lines = [
        commentText(
          `# npm run fleet -- plan${options.since ? ` --since ${shellWord(options.since)}` : ''}`,
        ),
      ];
      if (uncommitted.length > 0) {
        const shown = uncommitted.slice(0, 4).join(', ');
        const more = uncommitted.length > 4 ? ` and ${uncommitted.length - 4} more` : '';
        lines.push(
          commentText(
            `# With changes not yet committed (${shown}${more}): commit them before a release.`,
          ),
        );
      }
      if (plans.length === 0) {
        lines.push(commentText(`# Nothing that reaches a phone changed since ${options.since}.`));
      }
      console.log([...lines, ...commands].join('\n'));
    });

  program
    .command('sync')
    .description("write eas.json's store profiles in step with stores/")
    .action(() => {
      const changed = syncEasJson(root(), stores());
      console.log(changed ? 'eas.json: store profiles written.' : 'eas.json: already in step.');
    });

  program
    .command('record')
    .description("record each store's native configuration after its build, in this environment")
    .argument('<stores...>', 'the stores just built')
    .action((ids: string[]) => {
      const known = stores();
      const unknown = ids.filter((id) => !known.includes(id));
      if (unknown.length > 0) fail(`no such store: ${unknown.join(', ')}`);
      const digests = nativeDigests(root(), ids, readEasJson(root()), process.env);
      const failed = ids.filter((id) => digests.get(id)!.problem !== undefined);
      if (failed.length > 0) {
        fail(failed.map((id) => `${id}: ${digests.get(id)!.problem!}`).join('; '));
      }
      for (const id of ids) recordDigest(root(), id, digests.get(id)!.digest!);
      console.log(`Recorded ${ids.join(', ')}.`);
    });

  void program.parseAsync();
}

function headSubject(root: string): string {
  try {
    return execFileSync('git', ['-C', root, 'log', '-1', '--format=%s'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    return 'fleet update';
  }
}

if (require.main === module) {
  if (process.argv[2] === PART_COMMAND)
    runPart(process.argv[3], parseBuildProfile(process.argv[4]));
  else main();
}
