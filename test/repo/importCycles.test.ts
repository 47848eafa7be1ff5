/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { importCycles, sourceFiles } from './importGraph';

const ROOT = join(__dirname, '../..');

/**
 * Writes the files into a new temporary folder, so cases never see each other's modules. Keys may
 * hold folders, such as `kinds/one.ts`, hence the recursive `mkdirSync`.
 */
function fixture(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'imports-'));
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, name)), { recursive: true });
    writeFileSync(join(root, name), text);
  }
  return root;
}

const cyclesOf = (files: Record<string, string>) => {
  const root = fixture(files);
  return importCycles(root, sourceFiles(root));
};

describe('the import graph', () => {
  // Each wanted circle starts at the file that sorts first and repeats it at the end: `a.ts` loads
  // `c.ts`, which loads `b.ts`, which loads `a.ts`. A circle found on all three platforms is
  // listed once, since it is keyed by its sorted files. The package case stays empty because `a`
  // does not start with a dot and so never resolves to `a.ts`.
  it.each<[string, Record<string, string>, string[][]]>([
    [
      'a lazy require inside a function',
      {
        'a.ts': "import { b } from './b';\nexport const a = () => b;",
        'b.ts': "export function b() {\n  return require('./a').a;\n}",
      },
      [['a.ts', 'b.ts', 'a.ts']],
    ],
    [
      'a dynamic import and a re-export',
      {
        'a.ts': "export const load = () => import('./c');",
        'b.ts': "export * from './a';",
        'c.ts': "export { load } from './b';",
      },
      [['a.ts', 'c.ts', 'b.ts', 'a.ts']],
    ],
    [
      'a folder index',
      {
        'kinds/index.ts': "export { one } from './one';",
        'kinds/one.ts': "import '..';\nexport const one = 1;",
        'index.ts': "import './kinds';",
      },
      [['index.ts', 'kinds/index.ts', 'kinds/one.ts', 'index.ts']],
    ],
    [
      'types only, which are erased',
      {
        'a.ts': "import type { B } from './b';\nexport type A = B;\nexport const a = 1;",
        'b.ts': "import { type A } from './a';\nexport type { A } from './a';\nexport type B = A;",
      },
      [],
    ],
    ['a package of the same name', { 'a.ts': "import 'a';\nimport 'react';" }, []],
  ])('%s', (_name, files, wanted) => {
    expect(cyclesOf(files)).toEqual(wanted);
  });

  // Only the web graph has a circle: there `./view` resolves to `view.web.ts`, which loads
  // `main.ts` again. On iOS and Android it falls through to `view.ts`, which imports nothing.
  it('follows each platform’s own variant, as Metro resolves it', () => {
    const cycles = cyclesOf({
      'main.ts': "import { show } from './view';\nexport const start = show;",
      'view.web.ts': "import { start } from './main';\nexport const show = () => start;",
      'view.ts': 'export const show = () => undefined;',
    });
    expect(cycles).toEqual([['main.ts', 'view.web.ts', 'main.ts']]);
  });
});

describe('the project', () => {
  // A failure prints each circle as a path of files relative to the root, which shows the imports
  // to choose from when breaking it.
  it('has no import circle on any platform, lazy loads included', () => {
    expect(importCycles(ROOT, sourceFiles(ROOT))).toEqual([]);
  });
});
