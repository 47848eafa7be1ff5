import { trimConfigText } from './whitespace';

/** The longest value, after substitution, that a line may yield (UTF-16 code units). */
export const MAX_CONFIG_VALUE_LENGTH = 64 * 1024;

export class ConfigValueTooLong extends Error {
  constructor(
    readonly key: string,
    readonly line: number,
  ) {
    super(
      `The value of ${key} (line ${line} of the .env file) is longer than ${MAX_CONFIG_VALUE_LENGTH} characters`,
    );
    this.name = 'ConfigValueTooLong';
  }
}

/** Where a line reads differently than the common dotenv package would read it. */
export type DotenvDifference =
  | { kind: 'emptyQuotes'; line: number; key: string; value: string }
  | { kind: 'backticks'; line: number; key: string; value: string }
  | { kind: 'unknownName'; line: number; key: string; name: string };

/** Line terminators other than the line feed, which `.` in a pattern does not cross. */
const isTerminator = (c: string) => c === '\r' || c === '\u2028' || c === '\u2029';

/** Removes a "#" and the rest of the line when no quotation mark follows it. */
function dropTrailingComment(line: string): string {
  const lastQuote = Math.max(line.lastIndexOf("'"), line.lastIndexOf('"'));
  const hash = line.indexOf('#', lastQuote + 1);
  return hash < 0 ? line : line.slice(0, hash);
}

/** The first "#" that no line terminator follows starts an unquoted value's comment. */
function dropUnquotedComment(raw: string): string {
  let lastTerminator = -1;
  for (let i = raw.length - 1; i >= 0; i--) {
    if (isTerminator(raw[i])) {
      lastTerminator = i;
      break;
    }
  }
  const hash = raw.indexOf('#', lastTerminator + 1);
  return hash < 0 ? raw : raw.slice(0, hash);
}

/**
 * The quoted text of a raw value that opens with a quotation mark: up to the first
 * same mark, after at least one character, that no backslash precedes. Inside, only
 * the character just before the closing mark may be a line terminator.
 */
function quotedText(raw: string): { quote: string; text: string } | undefined {
  const quote = raw[0];
  if (quote !== '"' && quote !== "'") return undefined;
  for (let j = 2; j < raw.length; j++) {
    if (raw[j] === quote && raw[j - 1] !== '\\') return { quote, text: raw.slice(1, j) };
    // Past a terminator only the very next character may close.
    if (isTerminator(raw[j - 1]) && j - 1 >= 1) return undefined;
  }
  return undefined;
}

const NAME_START = /[a-zA-Z_]/;
const NAME_PART = /\w/;

/** `$NAME`, `${NAME}` (either brace optional) from earlier lines; `\$` keeps the dollar. */
function substitute(
  value: string,
  earlier: ReadonlyMap<string, string>,
  onUnknown: (name: string) => void,
  limit: number,
): string | undefined {
  let out = '';
  let i = 0;
  while (i < value.length) {
    const dollar = value.indexOf('$', i);
    if (dollar < 0) {
      out += value.slice(i);
      break;
    }
    let j = dollar + 1;
    if (value[j] === '{') j++;
    if (j >= value.length || !NAME_START.test(value[j])) {
      out += value.slice(i, dollar + 1);
      i = dollar + 1;
    } else {
      const nameStart = j;
      while (j < value.length && NAME_PART.test(value[j])) j++;
      const name = value.slice(nameStart, j);
      if (value[j] === '}') j++;
      if (dollar > i && value[dollar - 1] === '\\') {
        out += value.slice(i, j);
      } else {
        const known = earlier.get(name);
        if (known === undefined) onUnknown(name);
        out += value.slice(i, dollar) + (known ?? '');
      }
      i = j;
    }
    if (out.length > limit) return undefined;
  }
  return out.length > limit ? undefined : out;
}

export interface LineOptions {
  /** The line's number in the file, from 1, for errors and differences. */
  lineNumber?: number;
  /** Longest value the line may yield. */
  maxValueLength?: number;
  onDifference?(difference: DotenvDifference): void;
}

/**
 * Parses one line of the store's `.env` file. `earlier` holds the entries of the
 * lines above it, which `$NAME` substitution may refer to. Every step is a single
 * scan of the line, so a hostile line costs time in proportion to its length.
 */
export function parseConfigLine(
  line: string,
  earlier: ReadonlyMap<string, string>,
  { lineNumber = 1, maxValueLength = MAX_CONFIG_VALUE_LENGTH, onDifference }: LineOptions = {},
): [string, string] | undefined {
  // A "#" counts as a comment start here only when no quote follows it on the line.
  const text = trimConfigText(dropTrailingComment(line));
  const eq = text.indexOf('=');
  if (text.length === 0 || eq < 0) return undefined;

  const key = trimConfigText(text.slice(0, eq).replace(/^ *export ?/, ''));
  if (key.length === 0) return undefined;

  const tooLong = () => new ConfigValueTooLong(key, lineNumber);
  const raw = trimConfigText(text.slice(eq + 1));
  const quoted = quotedText(raw);
  if (quoted?.quote === "'") {
    const value = quoted.text.replace(/\\'/g, "'");
    if (value.length > maxValueLength) throw tooLong();
    return [key, value];
  }
  let value: string;
  if (quoted) {
    value = quoted.text.replace(/\\"/g, '"').replace(/\\n/g, '\n');
  } else {
    value = trimConfigText(dropUnquotedComment(raw));
    if (value === '""' || value === "''") {
      onDifference?.({ kind: 'emptyQuotes', line: lineNumber, key, value });
    } else if (value.startsWith('`')) {
      onDifference?.({ kind: 'backticks', line: lineNumber, key, value });
    }
  }
  const substituted = substitute(
    value,
    earlier,
    (name) => onDifference?.({ kind: 'unknownName', line: lineNumber, key, name }),
    maxValueLength,
  );
  if (substituted === undefined) throw tooLong();
  return [key, substituted.replace(/\\\$/g, '$')];
}

/** The longest `.env` file the app reads, in bytes. */
export const MAX_CONFIG_FILE_BYTES = 256 * 1024;
/** The most characters that all lines of a file may yield together, after substitution. */
export const MAX_CONFIG_TOTAL_LENGTH = 1024 * 1024;

export class ConfigFileTooLarge extends Error {
  constructor(readonly reason: 'bytes' | 'expanded') {
    super(
      reason === 'bytes'
        ? `The .env file is larger than ${MAX_CONFIG_FILE_BYTES} bytes`
        : `The values of the .env file expand to more than ${MAX_CONFIG_TOTAL_LENGTH} characters`,
    );
    this.name = 'ConfigFileTooLarge';
  }
}

/**
 * The entries of a decoded `.env` text: lines split at line feeds, first entry per
 * key wins. `onDifference` hears of every line that the common dotenv package would
 * read otherwise.
 */
export function parseDotenv(
  text: string,
  onDifference?: (difference: DotenvDifference) => void,
): Map<string, string> {
  const entries = new Map<string, string>();
  let total = 0;
  let lineNumber = 0;
  let start = 0;
  while (start <= text.length) {
    let end = text.indexOf('\n', start);
    if (end < 0) end = text.length;
    lineNumber++;
    const budget = MAX_CONFIG_TOTAL_LENGTH - total;
    let entry: [string, string] | undefined;
    try {
      entry = parseConfigLine(text.slice(start, end), entries, {
        lineNumber,
        maxValueLength: Math.min(MAX_CONFIG_VALUE_LENGTH, budget),
        onDifference,
      });
    } catch (error) {
      if (error instanceof ConfigValueTooLong && budget < MAX_CONFIG_VALUE_LENGTH) {
        throw new ConfigFileTooLarge('expanded');
      }
      throw error;
    }
    if (entry) {
      total += entry[1].length;
      if (!entries.has(entry[0])) entries.set(entry[0], entry[1]);
    }
    start = end + 1;
  }
  return entries;
}
