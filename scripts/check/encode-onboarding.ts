// npm run encode-onboarding -- slides.json: the percent-encoded value for onboardingJson.
// Exit codes: 0 done (warnings allowed), 1 the description would be rejected or would
// leave slide text invisible, 2 bad arguments or file.
import { readFileSync } from 'node:fs';
import { relative } from 'node:path';
import { isDeepStrictEqual } from 'node:util';

import { Command } from 'commander';

import { MalformedUtf8, decodeUtf8Strict } from '../../src/config/utf8';
import {
  decodeOnboardingDescription,
  encodeOnboardingDescription,
  onboardingFromJson,
} from '../../src/onboarding/description';
import {
  jsonValueLines,
  onboardingLengthFindings,
  slideColorFindings,
  slidePictureFindings,
} from './screenFindings';
import { IMAGE_PREFIX, listSlidePictures, slidePicturesDir } from '../build/slidePictures';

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
    let text = '';
    try {
      // A byte-order mark, as some editors write, is no part of the JSON.
      text = decodeUtf8Strict(bytes).replace(/^\uFEFF/, '');
      description = JSON.parse(text);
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
    for (const { message } of onboardingLengthFindings(encoded)) fail(1, message);
    const folder = slidePicturesDir();
    const packaged = new Set(listSlidePictures(folder).map((name) => IMAGE_PREFIX + name));
    const findings = [
      ...slideColorFindings(description),
      ...slidePictureFindings(description, packaged, `${relative(process.cwd(), folder)}/`),
    ];
    const lines = jsonValueLines(text);
    for (const { severity, key, message } of findings) {
      const line = lines.get(key);
      console.error(
        `encode-onboarding: ${severity}: ${file}${line === undefined ? '' : ` line ${line}`}: ${message}`,
      );
    }
    if (findings.some((finding) => finding.severity === 'error')) process.exit(1);
    console.log(options.line ? `onboardingJson=${encoded}` : encoded);
  });

try {
  program.parse();
} catch (error) {
  fail(1, (error as Error).message);
}
