// `platform-twins.ts` holds each twin pair to one contract, but only the pairs it names: a new
// `x.web.ts` left out of it would go unchecked. Every twin in src/ must be named there, compared
// with its Android module in one `TwinsAgree` line.
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');
const contract = fs.readFileSync(path.join(__dirname, 'platform-twins.ts'), 'utf8');

function twinsIn(dir: string): string[] {
  return fs.readdirSync(path.join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const relative = `${dir}/${entry.name}`;
    if (entry.isDirectory()) return twinsIn(relative);
    return /\.web\.tsx?$/.test(entry.name) ? [relative.replace(/\.web\.tsx?$/, '')] : [];
  });
}

/** The alias each `import type * as Alias from '…'` line of the contract gives a module path. */
const aliases = new Map(
  [...contract.matchAll(/^import type \* as (\w+) from '\.\.\/\.\.\/([^']+)';$/gm)].map((m) => [m[2], m[1]] as const),
);
const comparisons = contract
  .split('\n')
  .filter((line) => line.trimStart().startsWith('true satisfies TwinsAgree<'));

describe('platform twins', () => {
  const twins = twinsIn('src');

  it('finds the twins it is meant to hold', () => {
    expect(twins).toEqual(expect.arrayContaining(['src/platform/http-get', 'src/widgets/line-height']));
  });

  it.each(twins)('%s is compared with its twin', (module) => {
    const android = aliases.get(module);
    const web = aliases.get(`${module}.web`);
    expect({ module, android, web }).toEqual({ module, android: expect.any(String), web: expect.any(String) });
    const compared = comparisons.some((line) => new RegExp(`\\btypeof ${android}\\b.*\\btypeof ${web}\\b`).test(line));
    expect({ module, compared }).toEqual({ module, compared: true });
  });
});
