// The README and the topic files under docs/ point at each other and at the code: every relative
// link must reach a file of the checkout, and every #anchor a heading of its target.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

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

function anchorsIn(markdown: string): Set<string> {
  const seen = new Map<string, number>();
  const anchors = new Set<string>();
  let fenced = false;
  for (const line of markdown.split('\n')) {
    if (line.startsWith('```')) fenced = !fenced;
    const heading = !fenced && /^#{1,6} (.+)$/.exec(line);
    if (!heading) continue;
    const base = anchorOf(heading[1]!);
    const times = seen.get(base) ?? 0;
    seen.set(base, times + 1);
    anchors.add(times === 0 ? base : `${base}-${times}`);
  }
  return anchors;
}

/** The targets of the inline links `[text](target)` outside code blocks and code spans. */
function linksIn(markdown: string): string[] {
  const prose = markdown.replace(/^```[\s\S]*?^```$/gm, '').replace(/`[^`\n]*`/g, '');
  return [...prose.matchAll(/\]\(([^)\s]+)\)/g)].map((m) => m[1]!);
}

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
    const resolved = filePart === '' ? path.join(ROOT, file) : path.join(ROOT, path.dirname(file), decodeURI(filePart));
    expect(existsSync(resolved)).toBe(true);
    if (anchor !== undefined) {
      expect(statSync(resolved).isFile()).toBe(true);
      expect([...anchorsIn(readFileSync(resolved, 'utf8'))]).toContain(decodeURIComponent(anchor));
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
