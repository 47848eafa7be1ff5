// npm run encode-onboarding -- slides.json: the percent-encoded value for onboardingJson.
// Exit codes: 0 done, 1 the description would be rejected, 2 bad arguments or file.
import { readFileSync } from 'node:fs';
import { isDeepStrictEqual } from 'node:util';

import { Command } from 'commander';

import {
  decodeOnboardingDescription,
  encodeOnboardingDescription,
} from '../src/onboarding/description';

const program = new Command()
  .name('encode-onboarding')
  .description('Turns a readable onboarding description (JSON) into the value of onboardingJson.')
  .argument('<file>', 'the description, as JSON')
  .option('--line', 'print a whole .env line (onboardingJson=...)')
  .exitOverride((error) => process.exit(error.exitCode === 0 ? 0 : 2))
  .action((file: string, options: { line?: boolean }) => {
    let description: unknown;
    try {
      description = JSON.parse(readFileSync(file, 'utf8'));
    } catch (error) {
      console.error(`encode-onboarding: cannot read ${file} as JSON: ${(error as Error).message}`);
      process.exit(2);
    }
    const encoded = encodeOnboardingDescription(description);
    let decoded;
    try {
      decoded = decodeOnboardingDescription(encoded);
    } catch (error) {
      console.error(
        `encode-onboarding: the app would reject this description: ${(error as Error).message}`,
      );
      process.exit(1);
    }
    // The app must read back exactly what the readable file says.
    if (!isDeepStrictEqual(decoded, decodeOnboardingDescription(JSON.stringify(description)))) {
      console.error('encode-onboarding: the encoded value does not read back the same');
      process.exit(1);
    }
    console.log(options.line ? `onboardingJson=${encoded}` : encoded);
  });

program.parse();
