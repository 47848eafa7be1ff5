// npm run encode-onboarding -- slides.json: the percent-encoded value for onboardingJson.
// Exit codes: 0 done, 1 the description would be rejected, 2 bad arguments or file.
import { readFileSync } from 'node:fs';
import { isDeepStrictEqual } from 'node:util';

import { Command } from 'commander';

import { MAX_CONFIG_VALUE_LENGTH } from '../src/config/dotenv';
import { MalformedUtf8, decodeUtf8Strict } from '../src/config/utf8';
import {
  decodeOnboardingDescription,
  encodeOnboardingDescription,
  onboardingFromJson,
} from '../src/onboarding/description';

/** One line on stderr, never a stack: the store owner needs the reason, not the trace. */
function fail(code: 1 | 2, message: string): never {
  console.error(`encode-onboarding: ${message}`);
  process.exit(code);
}

const program = new Command()
  .name('encode-onboarding')
  .description('Turns a readable onboarding description (JSON) into the value of onboardingJson.')
  .argument('<file>', 'the description, as JSON')
  .option('--line', 'print a whole .env line (onboardingJson=...)')
  .exitOverride((error) => process.exit(error.exitCode === 0 ? 0 : 2))
  .action((file: string, options: { line?: boolean }) => {
    let bytes: Uint8Array;
    try {
      bytes = readFileSync(file);
    } catch (error) {
      fail(2, `cannot read ${file}: ${(error as Error).message}`);
    }
    let description: unknown;
    try {
      // A byte-order mark, as some editors write, is no part of the JSON.
      description = JSON.parse(decodeUtf8Strict(bytes).replace(/^\uFEFF/, ''));
    } catch (error) {
      if (error instanceof MalformedUtf8) {
        const byte = bytes[error.offset].toString(16).toUpperCase().padStart(2, '0');
        fail(2, `${file} is not valid UTF-8: byte ${error.offset} (0x${byte}) is malformed`);
      }
      fail(2, `cannot read ${file} as JSON: ${(error as Error).message}`);
    }
    const encoded = encodeOnboardingDescription(description);
    let decoded;
    try {
      decoded = decodeOnboardingDescription(encoded);
    } catch (error) {
      fail(1, `the app would reject this description: ${(error as Error).message}`);
    }
    // The app must read back exactly what the readable file says.
    if (!isDeepStrictEqual(decoded, onboardingFromJson(description))) {
      fail(1, 'the encoded value does not read back the same');
    }
    if (encoded.length > MAX_CONFIG_VALUE_LENGTH) {
      fail(
        1,
        `the encoded value has ${encoded.length} characters, more than the ${MAX_CONFIG_VALUE_LENGTH} the app reads in one .env value, and the app would stop at start-up; shorten the texts or use fewer slides`,
      );
    }
    console.log(options.line ? `onboardingJson=${encoded}` : encoded);
  });

try {
  program.parse();
} catch (error) {
  fail(1, (error as Error).message);
}
