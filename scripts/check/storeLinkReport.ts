// check-config's printout of the files the store's website must host.
import { parseDotenv } from '../../src/config/dotenv';
import { decodeUtf8Strict } from '../../src/config/utf8';
import { appIdsFrom, storeLinkFiles } from './storeLinkFiles';

/**
 * Takes the link from the .env bytes, builds the hosted files from it and the build's ids, and
 * prints each address with its body indented below. When the link gives no files, nothing is
 * printed at all.
 */
export function printStoreLinkFiles(
  envFile: Uint8Array,
  buildEnv: Readonly<Record<string, string | undefined>>,
  fingerprints: readonly string[] = [],
): void {
  const link = parseDotenv(decodeUtf8Strict(envFile)).get('link');
  const files = storeLinkFiles(link, { ...appIdsFrom(buildEnv), fingerprints });
  if (files.length === 0) return;
  console.log('Files your website must serve for store links to open the app:');
  for (const file of files) {
    console.log(`\n  ${file.url}`);
    for (const line of file.body.split('\n')) console.log(`    ${line}`);
  }
  // The team id placeholder stays in both cases; the fingerprint one is left only when none were
  // given.
  console.log(
    fingerprints.length > 0
      ? '\nReplace <TEAM_ID> with your Apple team id.'
      : '\nReplace the <...> placeholders with your signing certificates (--fingerprint, once for each) and Apple team id.',
  );
}
