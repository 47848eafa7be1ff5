/*
 * Feeds generated input to the .env loading and the colour parser, and checks rules that must hold
 * for any of it. Byte-level tests go through AppConfig with a fake asset, while text-level tests
 * call parseDotenv directly. The strongest check compares parseDotenv with a slow reference reader
 * built from regular expressions, so a change to the parsing rules has to be made in both.
 */
import { AppConfig, ConfigFileEmpty } from '../../src/config/appConfig';
import { parseHexColor } from '../../src/config/colors';
import { parseDotenv } from '../../src/config/dotenv';
import { trimConfigText } from '../../src/config/whitespace';
import { MalformedUtf8 } from '../../src/config/utf8';
import { fakeAssets } from '../fakes/assets';
import { fc, runs } from './fc';

const load = async (bytes: Uint8Array) => {
  const config = new AppConfig();
  await config.loadConfig(fakeAssets({ '.env': bytes }));
  return config;
};

const namedFailure = (error: unknown) =>
  error instanceof ConfigFileEmpty || error instanceof MalformedUtf8;

describe('the .env parser under arbitrary input', () => {
  it('loads arbitrary bytes or fails with a named error, never anything else', async () => {
    await fc.assert(
      fc.asyncProperty(fc.uint8Array({ maxLength: 200 }), async (bytes) => {
        // An error other than the two named ones is rethrown, which fails the property.
        await load(bytes).catch((error: unknown) => {
          if (!namedFailure(error)) throw error;
        });
      }),
      runs,
    );
  });

  it('decodes exactly what a strict UTF-8 decoder accepts', async () => {
    const strict = new TextDecoder('utf-8', { fatal: true });
    await fc.assert(
      fc.asyncProperty(fc.uint8Array({ minLength: 1, maxLength: 64 }), async (bytes) => {
        let expected: string | undefined;
        try {
          expected = strict.decode(bytes, { stream: false });
        } catch {
          expected = undefined;
        }
        // TextDecoder drops a leading byte-order mark; the app keeps it for trimming.
        const bom = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;
        const loaded = await load(bytes).then(
          () => true,
          () => false,
        );
        // A file holding just the three mark bytes decodes to an empty string here, yet must load,
        // because the app still sees one character.
        expect(loaded).toBe(expected !== undefined && (expected.length > 0 || bom));
      }),
      runs,
    );
  });

  it('parses arbitrary text deterministically, without throwing', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 300 }), (text) => {
        // Spreading the maps compares the order of the entries as well as their contents.
        expect([...parseDotenv(text)]).toEqual([...parseDotenv(text)]);
      }),
      runs,
    );
  });

  it('keeps the first entry of every key', () => {
    // Names beginning with "export" are left out because the reader strips that prefix: exportA=1
    // would be stored under A.
    const key = fc
      .stringMatching(/^[A-Za-z_][A-Za-z0-9_]{0,6}$/)
      .filter((k) => !k.startsWith('export'));
    // No quotes, #, $ or backslash, so trimming is the only change a value can undergo.
    const value = fc.stringMatching(/^[A-Za-z0-9 .,:/-]{0,12}$/);
    fc.assert(
      fc.property(fc.array(fc.tuple(key, value), { minLength: 1, maxLength: 20 }), (pairs) => {
        const entries = parseDotenv(pairs.map(([k, v]) => `${k}=${v}`).join('\n'));
        for (const [k] of pairs) {
          const first = pairs.find(([other]) => other === k)![1];
          expect(entries.get(k)).toBe(first.trim());
        }
      }),
      runs,
    );
  });
});

/**
 * The reader as first written, one regular expression per step. Some of them take
 * quadratic time; on short lines they are the plainest statement of the rules.
 */
function referenceParse(text: string): Map<string, string> {
  const entries = new Map<string, string>();
  for (const line of text.split('\n')) {
    // Drops a trailing comment only if no quote follows the #. For A=1 # it's the comment survives
    // this step and is removed later, with the unquoted value, leaving 1.
    const stripped = trimConfigText(line.replace(/#[^'"]*$/, ''));
    const eq = stripped.indexOf('=');
    if (stripped.length === 0 || eq < 0) continue;
    const key = trimConfigText(stripped.slice(0, eq).replace(/^ *export ?/, ''));
    if (key.length === 0) continue;
    const raw = trimConfigText(stripped.slice(eq + 1));
    // Needs at least one character between the quotes, and the last may not be a backslash. An
    // empty pair does not match, so A="" keeps both quote characters as its value.
    const quoted = /^(["'])(.*?[^\\])\1/.exec(raw);
    let value: string;
    // Single quotes switch off variables and \n; only \' is unescaped.
    if (quoted && quoted[1] === "'") {
      value = quoted[2].replace(/\\'/g, "'");
    } else {
      value = quoted
        ? quoted[2].replace(/\\"/g, '"').replace(/\\n/g, '\n')
        : trimConfigText(raw.replace(/#.*$/, ''));
      // Variables see only entries from earlier lines, and an unknown name becomes empty. After
      // A=1, $A gives 1, while \$A is left alone here and loses its backslash in the next step,
      // giving $A.
      value = value
        .replace(/(\\)?(\$)(?:{)?([a-zA-Z_][\w]*)+(?:})?/g, (match, escape, _d, name: string) =>
          escape ? match : (entries.get(name) ?? ''),
        )
        .replace(/\\\$/g, '$');
    }
    // A repeated key keeps its first value, which later variables also see.
    if (!entries.has(key)) entries.set(key, value);
  }
  return entries;
}

describe('the linear reader', () => {
  it('reads every file exactly as the reference reader does', () => {
    const char = fc.constantFrom(
      ...'AaB_x1 =#\'"`$${}\\n\r\t',
      '\u2028',
      '\u00a0',
      'export ',
      '$A',
      '${B}',
      '\\$',
      '\n',
    );
    const text = fc.array(char, { maxLength: 16 }).map((parts) => parts.join(''));
    // Half the choices have the form key=value with few distinct keys, so duplicates and variables
    // that resolve come up often.
    const line = fc.oneof(
      text,
      fc
        .tuple(fc.constantFrom('A', 'B', ' export B', 'x y'), fc.constantFrom('=', ' = '), text)
        .map((parts) => parts.join('')),
    );
    const file = fc.array(line, { maxLength: 6 }).map((lines) => lines.join('\n'));
    fc.assert(
      fc.property(file, (text) => {
        expect([...parseDotenv(text)]).toEqual([...referenceParse(text)]);
      }),
      { ...runs, numRuns: Math.max(runs.numRuns ?? 100, 2000) },
    );
  });
});

describe('parseHexColor under arbitrary input', () => {
  it('never returns a value outside 0 to 0xFFFFFFFF', () => {
    fc.assert(
      fc.property(fc.string({ maxLength: 24 }), (text) => {
        // Two outcomes are allowed: an integer that fits in 32 unsigned bits, or an error named
        // InvalidColor.
        try {
          const color = parseHexColor(text);
          expect(Number.isInteger(color) && color >= 0 && color <= 0xffffffff).toBe(true);
        } catch (error) {
          expect((error as Error).name).toBe('InvalidColor');
        }
      }),
      runs,
    );
  });

  it('never accepts a leading space', () => {
    const spaces = fc.constantFrom(' ', '\t', '\n', '\u00a0', '\u3000', '\ufeff');
    // A text of spaces alone is trailing space too, which is allowed: give it a digit.
    const hex = fc.stringMatching(/^[0-9a-fA-F]{1,8}$/);
    fc.assert(
      fc.property(spaces, hex, fc.boolean(), (space, digits, hash) => {
        expect(() => parseHexColor(`${space}${hash ? '#' : ''}${digits}`)).toThrow();
      }),
      runs,
    );
  });
});
