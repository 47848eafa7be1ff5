import { fakeAssets } from '../../test/fakes/assets';
import { bundledAssets } from '../platform/impl/packagedAssets';
import { AppConfig, ConfigFileEmpty, ConfigFileMissing, ConfigNotLoaded } from './appConfig';
import { parseDotenv } from './dotenv';

const entries = (text: string) => [...parseDotenv(text)];

describe('parseDotenv', () => {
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
    expect(entries('A=$FROM_ENV_FOR_TEST')).toEqual([['A', '']]);
    delete process.env.FROM_ENV_FOR_TEST;
  });
});

describe('AppConfig.loadConfig', () => {
  const load = async (file?: string | Uint8Array) => {
    const config = new AppConfig();
    await config.loadConfig(fakeAssets(file === undefined ? {} : { '.env': file }));
    return config;
  };

  it('loads the packaged file and looks keys up exactly', async () => {
    const config = await load('title=Shop\nthemeColor=FF0000\n');
    expect(config.get('title')).toBe('Shop');
    expect(config.get('themeColor')).toBe('FF0000');
    expect(config.get('TITLE')).toBeUndefined();
  });

  it('loads a file holding only a line feed, with no entries', async () => {
    expect((await load('\n')).get('title')).toBeUndefined();
  });

  it.each([
    ['no .env asset', undefined, ConfigFileMissing],
    ['an empty .env', '', ConfigFileEmpty],
  ])('fails on %s', async (_name, file, error) => {
    await expect(load(file)).rejects.toBeInstanceOf(error);
  });

  it.each([
    ['a lone continuation byte', [0x41, 0x3d, 0x80]],
    ['a truncated sequence', [0x41, 0x3d, 0xc3]],
    ['an overlong slash', [0x41, 0x3d, 0xc0, 0xaf]],
    ['an encoded surrogate', [0x41, 0x3d, 0xed, 0xa0, 0x80]],
  ])('rejects malformed UTF-8 (%s) instead of replacing it', async (_name, bytes) => {
    await expect(load(new Uint8Array(bytes))).rejects.toThrow(/UTF-8/);
  });

  it('refuses lookups before loading, and after a failed load', async () => {
    const config = new AppConfig();
    expect(() => config.get('title')).toThrow(ConfigNotLoaded);
    await expect(config.loadConfig(fakeAssets({}))).rejects.toThrow();
    expect(() => config.get('title')).toThrow(ConfigNotLoaded);
  });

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
