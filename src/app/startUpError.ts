/*
 * Turns whatever stopped start-up into one readable sentence. The known configuration errors are
 * matched by class and get their own wording; anything else falls through to its own message.
 */
import { ConfigFileEmpty, ConfigFileMissing } from '../config/appConfig';
import { InvalidColor } from '../config/colors';
import { ConfigFileTooLarge, ConfigValueTooLong } from '../config/dotenv';
import { MalformedUtf8 } from '../config/utf8';

/** A sentence for the store owner about why start-up failed. */
export function describeStartUpError(error: unknown): string {
  if (error instanceof ConfigFileMissing) return 'The packaged .env file is missing.';
  if (error instanceof ConfigFileEmpty) return 'The packaged .env file is empty.';
  if (error instanceof MalformedUtf8) {
    return `The packaged .env file is not valid UTF-8 (byte ${error.offset}).`;
  }
  if (error instanceof ConfigFileTooLarge || error instanceof ConfigValueTooLong) {
    // The error's message already says what was too large or too long, so only the consequence is
    // added.
    return `${error.message}; the app reads no more than that.`;
  }
  if (error instanceof InvalidColor) {
    // `JSON.stringify` quotes and escapes the text, so `red` shows as `"red"` and stray spaces or
    // control characters become visible.
    return `themeColor in the .env file is not a hexadecimal colour: ${JSON.stringify(error.text)}.`;
  }
  // Any value can be thrown in JavaScript, so one that isn't an `Error` is converted to text.
  return error instanceof Error ? error.message : String(error);
}
