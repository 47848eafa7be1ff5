/*
 * Checks how the text of a `.env` becomes configuration, first through `parseDotenv` alone, then
 * through `AppConfig.loadConfig`. Parser cases pair a text with the exact entries it must yield,
 * and the size cases build texts that are small as written but huge once their `$` names are
 * expanded. Loader cases mostly go through `load`, which feeds a fresh `AppConfig` from fake
 * assets, so the bytes under test stand in the case itself. The last case reads the bundled assets
 * instead and so depends on the packaged store file.
 */
import { fakeAssets } from '../../test/fakes/assets';
import { bundledAssets } from '../platform/impl/packagedAssets';
import { AppConfig, ConfigFileEmpty, ConfigFileMissing, ConfigNotLoaded } from './appConfig';
import { describeStartUpError } from '../app/startUpError';
import {
  ConfigFileTooLarge,
  ConfigValueTooLong,
  MAX_CONFIG_FILE_BYTES,
  MAX_CONFIG_VALUE_LENGTH,
  parseDotenv,
  type DotenvDifference,
} from './dotenv';

/**
 * Spreading the map keeps its insertion order, so the expected pairs also fix the order in which
 * keys were first read.
 */
const entries = (text: string) => [...parseDotenv(text)];

describe('parseDotenv', () => {
  // Two rules explain most of the `$` rows. A name sees just the lines above it, so `B=$A` before
  // `A=1` gives an empty B. The first assignment of a key wins, so `A=1`, `A=2`, `B=$A` gives 1
  // for both. Single quotes or a backslash keep the `$` as text, and so does a digit after it, as
  // in `$5 off`.
  it.each<[string, [string, string][]]>([
    ['TITLE=My Shop', [['TITLE', 'My Shop']]],
    ['TITLE = My Shop ', [['TITLE', 'My Shop']]],
    ['export TITLE=x', [['TITLE', 'x']]],
    ['exporter=x', [['er', 'x']]],
    ['   export   X=1', [['X', '1']]],
    ['A=b=c', [['A', 'b=c']]],
    ['A=', [['A', '']]],
    ['=x', []],
    ['export =x', []],
    ['just a line', []],
    ['# A=1', []],
    ['A=x#y', [['A', 'x']]],
    ["A=x # it's", [['A', 'x']]],
    ['A="x#y"', [['A', 'x#y']]],
    ['A="x" # note', [['A', 'x']]],
    ['A="x" trailing', [['A', 'x']]],
    ["A='it\\'s'", [['A', "it's"]]],
    ['A="say \\"hi\\""', [['A', 'say "hi"']]],
    ['A="one\\ntwo"', [['A', 'one\ntwo']]],
    ['A=one\\ntwo', [['A', 'one\\ntwo']]],
    ["A='one\\ntwo'", [['A', 'one\\ntwo']]],
    ['A=""', [['A', '""']]],
    ['A="open', [['A', '"open']]],
    ['A=1\nA=2', [['A', '1']]],
    [
      'A=1\nB=$A-${A}',
      [
        ['A', '1'],
        ['B', '1-1'],
      ],
    ],
    [
      'A=1\nB=${A',
      [
        ['A', '1'],
        ['B', '1'],
      ],
    ],
    [
      'B=$A\nA=1',
      [
        ['B', ''],
        ['A', '1'],
      ],
    ],
    [
      "A=1\nB='$A'",
      [
        ['A', '1'],
        ['B', '$A'],
      ],
    ],
    [
      'A=1\nB=\\$A',
      [
        ['A', '1'],
        ['B', '$A'],
      ],
    ],
    [
      'A=1\nB="$A and \\$A"',
      [
        ['A', '1'],
        ['B', '1 and $A'],
      ],
    ],
    ['B=$5 off', [['B', '$5 off']]],
    [
      'A=1\nA=2\nB=$A',
      [
        ['A', '1'],
        ['B', '1'],
      ],
    ],
    [
      'A=1\r\nB=2\r\n',
      [
        ['A', '1'],
        ['B', '2'],
      ],
    ],
    ['A=1\rB=2', [['A', '1\rB=2']]],
    ['\uFEFFA=1', [['A', '1']]],
    ['A=\u00a0x\u3000', [['A', 'x']]],
    ['PRICE=\u00e9t\u00e9', [['PRICE', '\u00e9t\u00e9']]],
  ])('%j', (text, expected) => {
    expect(entries(text)).toEqual(expected);
  });

  it('keeps keys case-sensitive', () => {
    expect(entries('title=a\nTitle=b')).toEqual([
      ['title', 'a'],
      ['Title', 'b'],
    ]);
  });

  it('ignores the process environment', () => {
    process.env.FROM_ENV_FOR_TEST = 'leak';
    // A name the file does not define expands to nothing; "leak" would show up here if the lookup
    // fell through to the environment.
    expect(entries('A=$FROM_ENV_FOR_TEST')).toEqual([['A', '']]);
    delete process.env.FROM_ENV_FOR_TEST;
  });
});

describe('the reader under hostile files', () => {
  /** Nine levels, each naming the one before ten times: 10^9 characters if expanded. */
  const nested = [
    'L0=xxxxxxxxxx',
    ...Array.from({ length: 9 }, (_, i) => `L${i + 1}=${`$L${i}`.repeat(10)}`),
  ].join('\n');
  /** 17 kB that would expand to 100 MB: a 5,000-character value named line after line. */
  const wide = [
    'A=' + 'a'.repeat(100),
    'B=' + '$A'.repeat(50),
    ...Array.from({ length: 1000 }, (_, i) => `C${i}=$B$B$B$B$B$B$B$B$B$B`),
  ].join('\n');

  // The two bombs need two limits. In `wide`, B is 50 x 100 = 5,000 characters and each C line ten
  // times that, 50,000, which stays under the 65,536 allowed for one value. Only a limit on the
  // total stops its thousand lines, about 50 million characters.
  it.each<[string, string, unknown]>([
    ['nine nested levels', nested, ConfigValueTooLong],
    ['one value named again and again', wide, ConfigFileTooLarge],
    [
      'a single value beyond the cap',
      `A=${'a'.repeat(MAX_CONFIG_VALUE_LENGTH + 1)}`,
      ConfigValueTooLong,
    ],
  ])('stops an expansion bomb (%s) quickly, with a named error', (_name, text, error) => {
    const started = Date.now();
    expect(() => parseDotenv(text)).toThrow(error as new () => Error);
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it('names the key and the line of a value that grows too long', () => {
    // Each level is ten times the one before: L0 has 10 characters, L3 has 10,000, and L4 would
    // have 100,000, the first beyond 65,536. The pattern leaves the digit open, so it does not tie
    // the parser to the level at which it gives up.
    expect(() => parseDotenv(nested)).toThrow(
      /L\d \(line \d+ of the \.env file\) is longer than 65536/,
    );
  });

  // The other side of the boundary: one character more is refused in the table above, so the cap
  // itself is inclusive.
  it('keeps the longest value it allows', () => {
    expect(parseDotenv(`A=${'a'.repeat(MAX_CONFIG_VALUE_LENGTH)}`).get('A')).toHaveLength(
      MAX_CONFIG_VALUE_LENGTH,
    );
  });

  // Each text repeats one character that a backtracking pattern might rescan from every position.
  // At 60,000 characters that is some 3.6 billion steps, far beyond the half second allowed, while
  // a single pass takes a tiny part of it.
  it.each<[string, string, [string, string][]]>([
    ['"#" x 100,000 then an apostrophe', `${'#'.repeat(100_000)}'`, []],
    ['a value, "#" x 100,000, an apostrophe', `A=x${'#'.repeat(100_000)}'`, [['A', 'x']]],
    [
      '"#" x 60,000 between line separators',
      `A=x\u2028${'#'.repeat(60_000)}\u2028'`,
      [['A', `x\u2028${'#'.repeat(60_000)}\u2028'`]],
    ],
    [
      'an open quote and 60,000 backslashes',
      `A="${'\\'.repeat(60_000)}`,
      [['A', `"${'\\'.repeat(60_000)}`]],
    ],
    ['"$" x 60,000', `A=${'$'.repeat(60_000)}`, [['A', '$'.repeat(60_000)]]],
  ])('reads %s in linear time', (_name, text, expected) => {
    const started = Date.now();
    const result = [...parseDotenv(text)];
    // The clock is read before the results are compared, so comparing long strings does not count
    // against the parser.
    expect(Date.now() - started).toBeLessThan(500);
    expect(result).toEqual(expected);
  });

  // E, F and G must stay silent: a single-quoted or escaped `$` is no reference, and a plain value
  // reads the same either way. In D only NOPE is reported, since A is defined, even though its
  // value is just two quote characters.
  it('reports where it reads differently than the common dotenv package', () => {
    const seen: DotenvDifference[] = [];
    parseDotenv('A=""\nB=\'\'\nC=`x y`\nD="$NOPE and $A"\nE=\'$NOPE\'\nF=\\$NOPE\nG=plain', (d) =>
      seen.push(d),
    );
    expect(seen).toEqual([
      { kind: 'emptyQuotes', line: 1, key: 'A', value: '""' },
      { kind: 'emptyQuotes', line: 2, key: 'B', value: "''" },
      { kind: 'backticks', line: 3, key: 'C', value: '`x y`' },
      { kind: 'unknownName', line: 4, key: 'D', name: 'NOPE' },
    ]);
  });
});

describe('AppConfig.loadConfig', () => {
  const load = async (file?: string | Uint8Array) => {
    const config = new AppConfig();
    // Compared with undefined, not tested for truth: an empty string must still create the asset,
    // or the empty-file case would turn into the missing-file case.
    await config.loadConfig(fakeAssets(file === undefined ? {} : { '.env': file }));
    return config;
  };

  it('loads the packaged file and looks keys up exactly', async () => {
    const config = await load('title=Shop\nthemeColor=FF0000\n');
    expect(config.get('title')).toBe('Shop');
    expect(config.get('themeColor')).toBe('FF0000');
    expect(config.get('TITLE')).toBeUndefined();
  });

  // One line feed is text of length 1, so it passes the empty check and counts as loaded; the
  // lookup returns undefined instead of throwing `ConfigNotLoaded`.
  it('loads a file holding only a line feed, with no entries', async () => {
    expect((await load('\n')).get('title')).toBeUndefined();
  });

  it.each([
    ['no .env asset', undefined, ConfigFileMissing],
    ['an empty .env', '', ConfigFileEmpty],
  ])('fails on %s', async (_name, file, error) => {
    await expect(load(file)).rejects.toBeInstanceOf(error);
  });

  // 0x41 0x3d is `A=`, so the bad bytes sit in a value. A lenient decoder would put U+FFFD there
  // and the store would start with a damaged setting.
  it.each([
    ['a lone continuation byte', [0x41, 0x3d, 0x80]],
    ['a truncated sequence', [0x41, 0x3d, 0xc3]],
    ['an overlong slash', [0x41, 0x3d, 0xc0, 0xaf]],
    ['an encoded surrogate', [0x41, 0x3d, 0xed, 0xa0, 0x80]],
  ])('rejects malformed UTF-8 (%s) instead of replacing it', async (_name, bytes) => {
    await expect(load(new Uint8Array(bytes))).rejects.toThrow(/UTF-8/);
  });

  it('refuses a file beyond its size without reading it, and says so on the error screen', async () => {
    const started = Date.now();
    // The rejection is caught as a value so that both its class and its screen text can be
    // checked. Had the load succeeded, `error` would be an `AppConfig` and the class check would
    // fail.
    const error = await load(new Uint8Array(MAX_CONFIG_FILE_BYTES + 1).fill(0x23)).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ConfigFileTooLarge);
    expect(Date.now() - started).toBeLessThan(500);
    expect(describeStartUpError(error)).toBe(
      `The .env file is larger than ${MAX_CONFIG_FILE_BYTES} bytes; the app reads no more than that.`,
    );
    // 0x23 is `#`, so a file of exactly the allowed size is one long comment and loads without
    // entries.
    await expect(load(new Uint8Array(MAX_CONFIG_FILE_BYTES).fill(0x23))).resolves.toBeDefined();
  });

  it('refuses lookups before loading, and after a failed load', async () => {
    const config = new AppConfig();
    expect(() => config.get('title')).toThrow(ConfigNotLoaded);
    await expect(config.loadConfig(fakeAssets({}))).rejects.toThrow();
    // `loaded` is set as the last step of `loadConfig`, so a load that throws on the way leaves
    // lookups refused.
    expect(() => config.get('title')).toThrow(ConfigNotLoaded);
  });

  // An Error subclass that does not set `name` reports "Error", so each constructor has to set its
  // own.
  it('names its errors after their classes', () => {
    expect(
      [new ConfigFileMissing(), new ConfigFileEmpty(), new ConfigNotLoaded()].map((e) => e.name),
    ).toEqual(['ConfigFileMissing', 'ConfigFileEmpty', 'ConfigNotLoaded']);
  });

  it('packages the demo store .env', async () => {
    const config = new AppConfig();
    await config.loadConfig(bundledAssets);
    expect(config.get('slug')).toBe('demo-store');
    await expect(bundledAssets.read('missing.txt')).rejects.toThrow();
  });
});
