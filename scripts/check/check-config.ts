// npm run check-config [-- path] [--fingerprint SHA256 ...]: what the app will make of a .env,
// by default the .env of the store that STORE selects (the demo store without one), and
// whether the stores of this checkout clash with each other.
// Exit codes: 0 fine (warnings allowed), 1 the file would stop the app or break a
// checkout, 2 the tool could not run (bad arguments, unreadable file).
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { Command } from 'commander';

import { parseBuildProfile } from '../../src/config/buildSettings';
import { checkFleetClashes } from '../fleet/fleetClashes';
import { reviewLines, reviewStores } from '../fleet/review';
import { checkStoreFiles } from '../fleet/storeCheck';
import { slidePicturesDir } from '../build/slidePictures';
import { listStores, selectedStore, type StoreFolder } from '../build/storeFolder';
import { normalizeFingerprint } from './storeLinkFiles';
import { printStoreLinkFiles } from './storeLinkReport';

const root = resolve(__dirname, '../..');
let store: StoreFolder;
try {
  store = selectedStore(root, process.env);
} catch (error) {
  console.error(`check-config: ${(error as Error).message}`);
  process.exit(2);
}
const program = new Command()
  .name('check-config')
  .description(
    "Reads a store's .env exactly as the app does and reports what the app will do with it.",
  )
  .argument('[path]', 'the .env to check', store.envFile)
  .option('--profile <profile>', 'the build profile whose settings apply', 'preview')
  .option(
    '--fingerprint <sha256>',
    "a SHA-256 fingerprint of the Android app's signing certificate, once for each certificate",
    (value: string, all: string[]) => [...all, value],
    [] as string[],
  )
  .option('--review', 'also what an app reviewer would reject, and what to check by hand')
  .exitOverride((error) => process.exit(error.exitCode === 0 ? 0 : 2))
  .action(
    async (path: string, options: { profile: string; fingerprint: string[]; review?: boolean }) => {
      const fingerprints = options.fingerprint.map((text) => {
        const fingerprint = normalizeFingerprint(text);
        if (fingerprint === undefined) {
          console.error(
            `check-config: --fingerprint ${JSON.stringify(text)} is no SHA-256 fingerprint; write 32 hex pairs joined by colons (AB:CD:...)`,
          );
          process.exit(2);
        }
        return fingerprint;
      });
      let bytes: Uint8Array;
      try {
        bytes = readFileSync(path);
      } catch (error) {
        console.error(`check-config: cannot read ${path}: ${(error as Error).message}`);
        process.exit(2);
      }
      let profile;
      try {
        profile = parseBuildProfile(options.profile);
      } catch (error) {
        console.error(`check-config: ${(error as Error).message}`);
        process.exit(2);
      }
      // The build settings in this environment with the store's own over it, checked as
      // the build checks them, and the file with them: one refused setting hides nothing.
      const report = await checkStoreFiles(root, store, bytes, process.env, profile, {
        picturesDir: slidePicturesDir(),
      });
      // Two stores of one checkout must never be taken for each other.
      const fleet = checkFleetClashes(root, process.env);
      report.errors.push(...fleet.clashes);
      report.warnings.push(
        ...fleet.unreadable
          // This store's own check above names why.
          .filter((problem) => !problem.startsWith(`${store.id}: `))
          .map((problem) => `store ${problem} (npm run fleet -- check)`),
      );
      console.log(`Checking ${path} (store ${store.id})`);
      for (const line of report.lines) console.log(`  ${line}`);
      for (const warning of report.warnings) console.error(`warning: ${warning}`);
      for (const error of report.errors) console.error(`error: ${error}`);
      if (report.errors.length > 0) process.exit(1);
      printStoreLinkFiles(bytes, report.env, fingerprints);
      // The review compares this store with the checkout's others and keeps what concerns it.
      const review = options.review ? reviewStores(root, listStores(root), process.env) : undefined;
      if (review) {
        review.findings = review.findings.filter((finding) => finding.stores.includes(store.id));
        review.unreadable = review.unreadable.filter((problem) =>
          problem.startsWith(`${store.id}:`),
        );
        review.privacy = review.privacy.filter((draft) => draft.stores.includes(store.id));
        review.privacy.forEach((draft) => (draft.stores = [store.id]));
        for (const line of reviewLines(review)) console.log(line);
        if (review.findings.some((finding) => finding.severity === 'error')) process.exit(1);
      }
      console.log(
        report.warnings.length > 0 || (review?.findings.length ?? 0) > 0
          ? 'OK, with warnings.'
          : 'OK.',
      );
    },
  );

void program.parseAsync();
