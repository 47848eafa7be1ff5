import { trimConfigText } from './whitespace';

/**
 * Parses one line of the store's `.env` file. `earlier` holds the entries of the
 * lines above it, which `$NAME` substitution may refer to.
 */
export function parseConfigLine(
  line: string,
  earlier: ReadonlyMap<string, string>,
): [string, string] | undefined {
  // A "#" counts as a comment start here only when no quote follows it on the line.
  let text = line.replace(/#[^'"]*$/, '');
  text = trimConfigText(text);
  const eq = text.indexOf('=');
  if (text.length === 0 || eq < 0) return undefined;

  const key = trimConfigText(text.slice(0, eq).replace(/^ *export ?/, ''));
  if (key.length === 0) return undefined;

  const raw = trimConfigText(text.slice(eq + 1));
  const quoted = /^(["'])(.*?[^\\])\1/.exec(raw);
  if (quoted && quoted[1] === "'") {
    return [key, quoted[2].replace(/\\'/g, "'")];
  }
  let value: string;
  if (quoted) {
    value = quoted[2].replace(/\\"/g, '"').replace(/\\n/g, '\n');
  } else {
    value = trimConfigText(raw.replace(/#.*$/, ''));
  }
  value = substitute(value, earlier).replace(/\\\$/g, '$');
  return [key, value];
}

const VARIABLE = /(\\)?(\$)(?:{)?([a-zA-Z_][\w]*)+(?:})?/g;

function substitute(value: string, earlier: ReadonlyMap<string, string>): string {
  return value.replace(
    VARIABLE,
    (match: string, escape: string | undefined, _dollar, name: string) =>
      escape ? match : (earlier.get(name) ?? ''),
  );
}

/** The entries of a decoded `.env` text: lines split at line feeds, first entry per key wins. */
export function parseDotenv(text: string): Map<string, string> {
  const entries = new Map<string, string>();
  for (const line of text.split('\n')) {
    const entry = parseConfigLine(line, entries);
    if (entry && !entries.has(entry[0])) entries.set(entry[0], entry[1]);
  }
  return entries;
}
