// The project's Markdown links, checked by scripts/doc-links.mjs: the project's own files, and
// a small tree of files with a link of each kind, good and broken.

import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.join(__dirname, '..', '..');
const SCRIPT = path.join(ROOT, 'scripts', 'doc-links.mjs');

/**
 * Runs the script as its own process, under the same Node as the tests, because the exit status is
 * part of what is checked. Both output streams are joined, so a test need not know which one a
 * line went to.
 */
function check(root?: string) {
  const args = root ? [SCRIPT, '--root', root] : [SCRIPT];
  const result = spawnSync(process.execPath, args, { encoding: 'utf8' });
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}

describe('links in the Markdown files', () => {
  it('every relative link of the project resolves', () => {
    const { status, output } = check();
    expect(output).toMatch(/^every relative link resolves/);
    expect(status).toBe(0);
  });

  describe('a tree with one link in its README', () => {
    let root: string;
    // One tree serves all the cases. Only README.md changes, and each case writes it anew before
    // the check, which also gives the guide's link back to it a target.
    beforeAll(() => {
      root = mkdtempSync(path.join(os.tmpdir(), 'doc-links-'));
      mkdirSync(path.join(root, 'docs', 'images'), { recursive: true });
      writeFileSync(path.join(root, 'docs', 'images', 'home.png'), '');
      // The headings cover the anchor rules: the curly apostrophe and the full stop drop out, the
      // second "Notes" becomes notes-1, and a "#" line inside a code block makes no anchor.
      writeFileSync(
        path.join(root, 'docs', 'guide.md'),
        [
          '# Guide',
          '## The phone’s start-up on Hermes V1',
          '## 3. A first run',
          '## Notes',
          '## Notes',
          '```sh',
          '# not a heading',
          '```',
          'Back to [the start](../README.md).',
        ].join('\n'),
      );
    });
    afterAll(() => rmSync(root, { recursive: true, force: true }));

    // The second value is null for a link that must pass, otherwise the report expected after the
    // file and line. The wrong-case row must be reported even on a disk that ignores case.
    it.each([
      ['[guide](docs/guide.md)', null],
      ['[guide](./docs/guide.md "the guide")', null],
      ['![home](docs/images/home.png)', null],
      ['<img src="docs/images/home.png" width="300">', null],
      ['[a folder](docs/images)', null],
      ['[part](docs/guide.md#the-phones-start-up-on-hermes-v1)', null],
      ['[numbered](docs/guide.md#3-a-first-run)', null],
      ['[second of two](docs/guide.md#notes-1)', null],
      ['[site](https://example.com/missing.md)', null],
      ['[channel](tg://resolve?domain=x)', null],
      ['`[in code](docs/missing.md)`', null],
      ['\n```\n[in a block](docs/missing.md)\n```\n', null],
      ['[missing](docs/missing.md)', 'docs/missing.md (no such file)'],
      ['![missing picture](docs/images/away.png)', 'docs/images/away.png (no such file)'],
      ['<img src="shot.png">', 'shot.png (no such file)'],
      ['[wrong case](docs/Guide.md)', 'docs/Guide.md (no such file)'],
      ['[no heading](docs/guide.md#setup)', 'docs/guide.md#setup (no such heading)'],
      ['[code line](docs/guide.md#not-a-heading)', 'docs/guide.md#not-a-heading (no such heading)'],
      ['[third of two](docs/guide.md#notes-2)', 'docs/guide.md#notes-2 (no such heading)'],
      ['[own part](#nowhere)', '#nowhere (no such heading)'],
      ['[out](../elsewhere.md)', '../elsewhere.md (outside the project)'],
    ])('%s', (link, broken) => {
      writeFileSync(path.join(root, 'README.md'), `# Project\n\nSee ${link}.\n`);
      const { status, output } = check(root);
      if (broken === null) {
        // The count of 2 is README.md and docs/guide.md, which shows that the folder below the
        // root was searched too.
        expect(output).toMatch(/^every relative link resolves \(2 Markdown files\)/);
        expect(status).toBe(0);
      } else {
        // Only the first line is compared, so the script may print more after it.
        expect(output.split('\n')[0]).toBe(`README.md:3: ${broken}`);
        expect(status).toBe(1);
      }
    });
  });
});
