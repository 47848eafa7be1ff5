// What each store needs after a change: a new store build (the native side changed),
// an update on its channel (only the JavaScript or what only it reads), or nothing;
// and the EAS commands that do it. The runtime version (the fingerprint) keeps an update
// from a build it does not fit, and an update that fits no installed build reaches
// nobody: so where git cannot tell (the environment a build sees), the store's native
// configuration is compared with the record of its latest build, and differs: a build.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import { parseDotenv } from '../../src/config/dotenv';
import { profileEnvironment, readEasJson, type EasJson } from './easProfiles';
import { STORES_DIR, storeIdProblem } from '../build/storeFolder';
import { STORE_IMAGES } from '../build/storeBranding';
import { BUILD_RECORD, nativeDigests, recordedDigest } from './nativeConfig';

/** The .env keys that feed native configuration: the app's name, splash and icon colour, links, scheme. */
export const NATIVE_ENV_KEYS = ['title', 'themeColor', 'link', 'slug'];

export type Action = 'build' | 'update';
export interface StorePlan {
  id: string;
  action: Action;
  /** Why, one text per changed file. */
  reasons: string[];
}

/** Paths that never reach a phone: documentation, tests, tools and CI. */
const UNSHIPPED = [
  /\.md$/,
  /\.test\.[cm]?[jt]sx?$/,
  /^(docs|e2e|bench|test|demo-store|\.github|\.eas|\.ci)\//,
  /^(eslint\.config\.js|jest(\.[a-z]+)?\.config\.js|tsconfig\.json|\.prettierrc\.json|\.gitignore)$/,
];
/** Paths that change the native projects of every store. */
const NATIVE = [/^(package\.json|package-lock\.json|app\.config\.ts)$/, /^(plugins|patches)\//];

/** The files a module pulls in by relative import or require, transitively, as project paths. */
export function localSources(root: string, entries: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const pattern = /(?:from\s*|import\s*|require(?:\.resolve)?\(\s*)['"](\.{1,2}\/[^'"]+)['"]/g;
  const resolveFile = (base: string) =>
    ['', '.ts', '.tsx', '.js', '/index.ts', '/index.js']
      .map((ext) => base + ext)
      .find((path) => existsSync(join(root, path)) && !path.endsWith('/'));
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const text = readFileSync(join(root, file), 'utf8');
    for (const match of text.matchAll(pattern)) {
      const target = resolveFile(relative(root, join(root, dirname(file), match[1])));
      if (target !== undefined && !target.startsWith('node_modules/')) visit(target);
    }
  };
  for (const entry of entries) if (existsSync(join(root, entry))) visit(entry);
  return seen;
}

/** The project's own files that app.config.ts (native) and Metro (bundler) run. */
export interface BuildSources {
  native: ReadonlySet<string>;
  bundler: ReadonlySet<string>;
}

export function buildSources(root: string): BuildSources {
  return {
    native: localSources(root, ['app.config.ts']),
    bundler: localSources(root, ['metro.config.js', 'babel.config.js']),
  };
}

/** How a change to a path outside stores/ reaches the stores. */
export function sharedChange(path: string, sources: BuildSources): Action | undefined {
  if (NATIVE.some((pattern) => pattern.test(path)) || sources.native.has(path)) return 'build';
  if (sources.bundler.has(path)) return 'update';
  if (UNSHIPPED.some((pattern) => pattern.test(path))) return undefined;
  // scripts/ holds the tools; only what the build runs reaches the app.
  if (path.startsWith('scripts/')) return undefined;
  return 'update';
}

const PICTURES: string[] = Object.values(STORE_IMAGES).map((image) => image.file);

/** The .env keys whose value differs between two texts of the file. */
function changedKeys(before: string | undefined, after: string | undefined): string[] {
  const a = parseDotenv(before ?? '');
  const b = parseDotenv(after ?? '');
  return [...new Set([...a.keys(), ...b.keys()])].filter((key) => a.get(key) !== b.get(key));
}

/** How a change to one file of a store's folder reaches that store, with why. */
export function storeFileChange(
  file: string,
  readAt: (when: 'before' | 'after') => string | undefined,
): { action: Action; reason: string } | undefined {
  // What the tools write after a build; it reaches no phone.
  if (file === BUILD_RECORD) return undefined;
  if (file === '.env') {
    const keys = changedKeys(readAt('before'), readAt('after'));
    if (keys.length === 0) return undefined;
    const native = keys.filter((key) => NATIVE_ENV_KEYS.includes(key));
    return native.length > 0
      ? {
          action: 'build',
          reason: `.env: ${native.join(', ')} changed, which the native app holds`,
        }
      : {
          action: 'update',
          reason: `.env: ${keys.join(', ')} changed, which only the JavaScript reads`,
        };
  }
  if (file === 'settings.json') return { action: 'build', reason: 'settings.json changed' };
  if (PICTURES.includes(file)) return { action: 'build', reason: `${file} changed` };
  return { action: 'update', reason: `${file} changed` };
}

/** A build profile with the profiles it extends, as EAS resolves it, in a comparable form. */
function profileChain(easJson: EasJson | undefined, name: string): string {
  const chain: unknown[] = [];
  let profile = easJson?.build?.[name];
  for (let depth = 0; profile !== undefined && depth < 5; depth++) {
    chain.push(profile);
    profile = typeof profile.extends === 'string' ? easJson?.build?.[profile.extends] : undefined;
  }
  return JSON.stringify(chain);
}

/** The stores whose build profile (with what it extends) differs between two eas.json texts. */
export function easJsonChange(
  before: string | undefined,
  after: string | undefined,
  ids: readonly string[],
): string[] {
  const parse = (text: string | undefined): EasJson | undefined => {
    try {
      return text === undefined ? undefined : (JSON.parse(text) as EasJson);
    } catch {
      return undefined;
    }
  };
  const [a, b] = [parse(before), parse(after)];
  return ids.filter((id) => profileChain(a, id) !== profileChain(b, id));
}

const git = (root: string, args: string[]) =>
  execFileSync('git', ['-C', root, ...args], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });

/** Git's NUL-separated path lists: raw paths, where its line form would quote odd ones. */
const paths = (out: string) => out.split('\0').filter((path) => path !== '');

function showAt(root: string, commit: string, path: string): string | undefined {
  try {
    return git(root, ['show', `${commit}:${path}`]);
  } catch {
    return undefined;
  }
}

/** A file as the working tree holds it now, committed or not. */
function readNow(root: string, path: string): string | undefined {
  try {
    return readFileSync(join(root, path), 'utf8');
  } catch {
    return undefined;
  }
}

/** What the plan refuses to print: the problems, one text each. */
export class PlanRefused extends Error {
  constructor(readonly problems: readonly string[]) {
    super(problems.join('; '));
    this.name = 'PlanRefused';
  }
}

/** Characters that could end a comment line of the script, or hide what follows on it. */
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;

/** Text for a `#` comment of the script, on one line whatever it holds. */
export const commentText = (text: string) =>
  text.replace(
    new RegExp(CONTROL.source, 'g'),
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );

/**
 * The paths the working tree changes beyond HEAD: tracked files changed (staged or not)
 * and files git does not know yet that .gitignore does not leave out.
 */
export function uncommittedPaths(root: string): string[] {
  const tracked = paths(git(root, ['diff', '--name-only', '-z', '--no-renames', 'HEAD']));
  const untracked = paths(git(root, ['ls-files', '-z', '--others', '--exclude-standard']));
  return [...new Set([...tracked, ...untracked])].sort();
}

/** The commit `since` names; never an option for git (a `--since` of "--output=x"). */
const commitOf = (root: string, since: string) =>
  git(root, ['rev-parse', '--verify', '--end-of-options', `${since}^{commit}`]).trim();

/**
 * The paths changed since `commit` in the working tree as it is, committed or not:
 * what the plan's commands would hand EAS. Refuses a path that would not stay on a line.
 */
function changedSince(root: string, commit: string): string[] {
  // The commit against the working tree: a change committed and then undone is none.
  const tracked = paths(git(root, ['diff', '--name-only', '-z', '--no-renames', commit]));
  const untracked = paths(git(root, ['ls-files', '-z', '--others', '--exclude-standard']));
  const changed = [...new Set([...tracked, ...untracked])].sort();
  const odd = changed.filter((path) => CONTROL.test(path));
  if (odd.length > 0) {
    throw new PlanRefused(
      odd.map(
        (path) =>
          `the path ${JSON.stringify(path)} holds a line break or another control character: rename it`,
      ),
    );
  }
  return changed;
}

/**
 * What every store needs after the changes since `since` (the commits and the working
 * tree's changes not yet committed), or a build of every store when `since` is undefined.
 * `ids` are the stores that exist now; `env` is the environment the stores' builds see
 * (the EAS environment's variables), which no commit shows.
 */
export function planFleet(
  root: string,
  ids: readonly string[],
  since?: string,
  env: Readonly<Record<string, string | undefined>> = process.env,
): StorePlan[] {
  const plans = new Map<string, StorePlan>();
  const need = (id: string, action: Action, reason: string) => {
    const plan = plans.get(id) ?? { id, action, reasons: [] };
    if (action === 'build') plan.action = 'build';
    if (!plan.reasons.includes(reason)) plan.reasons.push(reason);
    plans.set(id, plan);
  };
  if (since === undefined) {
    for (const id of ids) need(id, 'build', 'every store, no --since given');
    return ids.map((id) => plans.get(id)!);
  }
  const commit = commitOf(root, since);
  const changed = changedSince(root, commit);
  const sources = buildSources(root);
  for (const path of changed) {
    const inStore = path.startsWith(`${STORES_DIR}/`) ? path.split('/') : undefined;
    if (inStore !== undefined && inStore.length >= 3) {
      const id = inStore[1];
      if (!ids.includes(id)) continue;
      if (showAt(root, commit, `${STORES_DIR}/${id}/.env`) === undefined) {
        need(id, 'build', 'a new store');
        continue;
      }
      const file = inStore.slice(2).join('/');
      const change = storeFileChange(file, (when) =>
        when === 'before' ? showAt(root, commit, path) : readNow(root, path),
      );
      if (change) need(id, change.action, `${STORES_DIR}/${id}/${change.reason}`);
      continue;
    }
    if (path === 'eas.json') {
      // A store's own profile, or one it extends: only the stores whose build it changes.
      const stores = easJsonChange(showAt(root, commit, path), readNow(root, path), ids);
      for (const id of stores) need(id, 'build', `eas.json: the build profile ${id} changed`);
      continue;
    }
    const action = sharedChange(path, sources);
    if (action === undefined) continue;
    const kind = action === 'build' ? 'native' : sources.bundler.has(path) ? 'bundler' : 'app code';
    for (const id of ids) need(id, action, `${path} (${kind})`);
  }
  // Git has not asked for a build of these; an update reaches their installed builds only
  // if the native configuration is still the one they were built with.
  const unbuilt = ids.filter((id) => plans.get(id)?.action !== 'build');
  const digests = nativeDigests(root, unbuilt, readEasJson(root), env);
  for (const id of unbuilt) {
    const recorded = recordedDigest(root, id);
    if (recorded === undefined) {
      // Nothing to send is fine; something to send needs a build whose runtime is known.
      if (plans.has(id)) {
        need(id, 'build', `no record of its latest build (${STORES_DIR}/${id}/${BUILD_RECORD})`);
      }
      continue;
    }
    const now = digests.get(id)!;
    if (now.problem !== undefined) {
      need(id, 'build', `its native configuration cannot be made here: ${now.problem}`);
    } else if (recorded !== now.digest) {
      need(
        id,
        'build',
        'its native configuration differs from its latest build’s (an environment variable the build reads changed)',
      );
    }
  }
  return ids.filter((id) => plans.has(id)).map((id) => plans.get(id)!);
}

/** A word for a POSIX shell, quoted when it needs to be. */
export const shellWord = (text: string) =>
  /^[\w@%+=:,./-]+$/.test(text) ? text : `'${text.replace(/'/g, `'\\''`)}'`;

/** An option with its value in one word: a value that begins with `-` stays a value. */
const option = (name: string, value: string) => ({ word: `--${name}=${shellWord(value)}` });

/** A command line: variable assignments, then the words, each quoted as it needs. */
function shellCommand(
  assignments: Record<string, string>,
  words: readonly (string | { word: string })[],
): string {
  return [
    ...Object.entries(assignments).map(([name, value]) => `${name}=${shellWord(value)}`),
    ...words.map((word) => (typeof word === 'string' ? shellWord(word) : word.word)),
  ].join(' ');
}

/** An EAS environment's name, as the plan passes it to `eas update --environment`. */
const EAS_ENVIRONMENT = /^[a-z][a-z0-9_-]{0,63}$/;

/** One store's step of the script: its plan, and the EAS environment of its build profile. */
export interface PlanStep extends StorePlan {
  environment: string;
}

/**
 * The lines of the script for `steps`, every word quoted and every comment on one line.
 * It checks nothing: planCommands does, before it calls this.
 */
export function scriptLines(steps: readonly PlanStep[], message: string): string[] {
  const lines: string[] = [];
  for (const step of steps) {
    const shown = step.reasons.slice(0, 4).join('; ');
    const more = step.reasons.length > 4 ? `; and ${step.reasons.length - 4} more` : '';
    lines.push(commentText(`# ${step.id}: ${step.action}: ${shown}${more}`));
    const store = { STORE: step.id };
    if (step.action === 'build') {
      lines.push(
        shellCommand(store, [
          'eas',
          'build',
          '--profile',
          step.id,
          '--platform',
          'all',
          '--auto-submit',
          '--non-interactive',
          '--no-wait',
        ]),
        // What the next plan compares with; in the same environment as the build.
        shellCommand({}, ['npm', 'run', '--silent', 'fleet', '--', 'record', step.id]),
      );
    } else {
      lines.push(
        shellCommand(store, [
          'eas',
          'update',
          '--channel',
          step.id,
          '--environment',
          step.environment,
          '--platform',
          'all',
          // Free text, from a commit's subject: a value even where it looks like an option.
          option('message', message),
          '--non-interactive',
        ]),
      );
    }
  }
  return lines;
}

/**
 * The EAS commands that carry out `plans`, as lines of a shell script; throws PlanRefused,
 * before any line is made, when a value it would print is not one it can vouch for.
 */
export function planCommands(root: string, plans: readonly StorePlan[], message: string): string[] {
  const easJson = readEasJson(root);
  const problems: string[] = [];
  const steps = plans.map((plan) => {
    const idProblem = storeIdProblem(plan.id);
    if (idProblem !== undefined) problems.push(`the store folder's name: ${idProblem}`);
    const environment = profileEnvironment(easJson, plan.id);
    if (!EAS_ENVIRONMENT.test(environment)) {
      problems.push(
        `eas.json: the build profile ${JSON.stringify(plan.id)} (or one it extends) has the environment ${JSON.stringify(environment)}, which is no EAS environment name (lower-case letters, digits, dashes and underscores)`,
      );
    }
    return { ...plan, environment };
  });
  // A line break is safe inside the quotes; a NUL no shell passes on.
  if (message.includes('\0')) problems.push('the message holds a NUL character');
  if (problems.length > 0) throw new PlanRefused([...new Set(problems)]);
  return scriptLines(steps, message);
}
