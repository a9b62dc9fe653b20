// The README and the topic files under docs/ point at each other and at the code: every relative
// link must reach a file of the checkout, and every #anchor a heading of its target.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import MarkdownIt from 'markdown-it';
import type { Token } from 'markdown-it';

const ROOT = path.join(__dirname, '..');
const DOCS = ['README.md', ...readdirSync(path.join(ROOT, 'docs')).filter((f) => f.endsWith('.md')).map((f) => `docs/${f}`)];

/** A heading's anchor as GitHub writes it: lower case, punctuation dropped, spaces as hyphens. */
export function anchorOf(heading: string): string {
  return heading
    .trim()
    .toLowerCase()
    .replace(/`/g, '')
    .replace(/[^\p{L}\p{M}\p{N}\s_-]/gu, '')
    .replace(/\s/g, '-');
}

const markdown = new MarkdownIt();

/** Every token of a document, inline ones included, in order. */
function tokensOf(text: string): Token[] {
  return markdown.parse(text, {}).flatMap((token) => [token, ...(token.children ?? [])]);
}

function anchorsIn(text: string): Set<string> {
  const seen = new Map<string, number>();
  const anchors = new Set<string>();
  const tokens = markdown.parse(text, {});
  tokens.forEach((token, i) => {
    if (token.type !== 'heading_open') return;
    const base = anchorOf(tokens[i + 1]!.content);
    const times = seen.get(base) ?? 0;
    seen.set(base, times + 1);
    anchors.add(times === 0 ? base : `${base}-${times}`);
  });
  return anchors;
}

/**
 * The targets of every link and image as a Markdown reader resolves them: inline links with or
 * without a title, links in angle brackets, reference links with their definitions. Code blocks
 * and code spans hold none.
 */
export function linksIn(text: string): string[] {
  return tokensOf(text)
    .filter((token) => token.type === 'link_open' || token.type === 'image')
    .map((token) => decodeURI(String(token.attrGet(token.type === 'image' ? 'src' : 'href') ?? '')));
}

describe('linksIn', () => {
  it.each([
    ['[a](docs/x.md)', ['docs/x.md']],
    ['[a](docs/x.md#part "A title")', ['docs/x.md#part']],
    ['[a](<docs/a file.md>)', ['docs/a file.md']],
    ['[a][r] and [r]\n\n[r]: docs/y.md "t"', ['docs/y.md', 'docs/y.md']],
    ['![logo](assets/logo.png)', ['assets/logo.png']],
    ['`[a](not-a-link.md)`\n\n```\n[b](nor-this.md)\n```', []],
  ])('%j', (text, targets) => expect(linksIn(text)).toEqual(targets));
});

describe('anchorOf', () => {
  it.each([
    ['Before a release: 15 minutes on a phone', 'before-a-release-15-minutes-on-a-phone'],
    ['Map of `src/`', 'map-of-src'],
    ['"Que faire ?" et ses sources', 'que-faire--et-ses-sources'],
    ['Données exposées', 'données-exposées'],
  ])('%s → #%s', (heading, anchor) => expect(anchorOf(heading)).toBe(anchor));
});

describe.each(DOCS)('%s', (file) => {
  const text = readFileSync(path.join(ROOT, file), 'utf8');
  const links = linksIn(text).filter((target) => !/^[a-z][a-z0-9+.-]*:/i.test(target));

  it.each(links.length > 0 ? links : ['(none)'])('its link %s resolves', (target) => {
    if (target === '(none)') return;
    const [filePart, anchor] = target.split('#') as [string, string | undefined];
    const resolved = filePart === '' ? path.join(ROOT, file) : path.join(ROOT, path.dirname(file), filePart);
    expect(existsSync(resolved)).toBe(true);
    if (anchor !== undefined) {
      expect(statSync(resolved).isFile()).toBe(true);
      expect([...anchorsIn(readFileSync(resolved, 'utf8'))]).toContain(anchor);
    }
  });
});

it('the README links every topic file under docs/', () => {
  const readme = linksIn(readFileSync(path.join(ROOT, 'README.md'), 'utf8'));
  for (const file of DOCS.filter((f) => f !== 'README.md')) expect(readme).toContain(file);
});

it('the Android prebuild names a step that the documentation has', () => {
  const plugin = readFileSync(path.join(ROOT, 'plugins', 'with-google-services-required.js'), 'utf8');
  const step = /'([\w/.-]+\.md), "([^"]+)", step 1'/.exec(plugin);
  expect(step).not.toBeNull();
  const doc = readFileSync(path.join(ROOT, step![1]!), 'utf8');
  expect(doc).toContain(`## ${step![2]!}\n`);
  expect(doc).toMatch(/^1\. (?:(?!^2\. )[\s\S])*GOOGLE_SERVICES_JSON/m);
});
