/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { brokenLinks, headingAnchor } from './markdownLinks';

const ROOT = join(__dirname, '../..');

describe('markdown links', () => {
  // Dropped punctuation leaves its spaces behind, and each space becomes a dash: `Google & others`
  // loses the `&`, keeps two spaces and so gets two dashes.
  it.each([
    ['Set-up on a fresh machine', 'set-up-on-a-fresh-machine'],
    ['The store’s `.env`', 'the-stores-env'],
    [
      'For the store platform: what the app asks and reads',
      'for-the-store-platform-what-the-app-asks-and-reads',
    ],
    ['Sign-in with Google & others', 'sign-in-with-google--others'],
    ['`kovalu:1:<kind>` messages', 'kovalu1kind-messages'],
  ])('makes the anchor of %j as GitHub does', (heading, anchor) => {
    expect(headingAnchor(heading)).toBe(anchor);
  });

  it('finds a missing file, a missing heading and a link to a repeated heading', () => {
    const root = mkdtempSync(join(tmpdir(), 'links-'));
    mkdirSync(join(root, 'docs'));
    // The second `Steps` gets the anchor `steps-1`. The fenced line must give no anchor, or the
    // link to `#not-a-heading` below would pass.
    writeFileSync(
      join(root, 'docs/guide.md'),
      '# Guide\n\n## Steps\n\n## Steps\n\n```\n## Not a heading\n```\n',
    );
    // Only the second line holds broken links. `#readme` has no path, so it is looked up in the
    // page itself; the web address is skipped for its scheme, and the link in backticks is cut out
    // before links are matched.
    writeFileSync(
      join(root, 'README.md'),
      [
        '[ok](docs/guide.md#steps) [second](docs/guide.md#steps-1) [top](#readme)',
        '[gone](docs/gone.md) [no heading](docs/guide.md#not-a-heading)',
        '[web](https://example.com/#x) `[in code](docs/gone.md)`',
        '# README',
      ].join('\n'),
    );
    expect(brokenLinks(root, join(root, 'README.md'))).toEqual([
      'README.md:2: docs/gone.md (no such file)',
      'README.md:2: docs/guide.md#not-a-heading (no such heading)',
    ]);
  });
});

describe('the README and docs/', () => {
  // The folder is listed without its subfolders, so a page deeper under `docs` is not checked.
  const pages = [
    join(ROOT, 'README.md'),
    ...readdirSync(join(ROOT, 'docs'))
      .filter((name) => name.endsWith('.md'))
      .map((name) => join(ROOT, 'docs', name)),
  ];

  it('link only to files and headings that exist', () => {
    expect(pages.flatMap((page) => brokenLinks(ROOT, page))).toEqual([]);
  });
});
