// Differential tests: the reader against JSON.parse, over generated and garbled documents.
import * as fc from 'fast-check';
import {
  catalogueTree,
  logicalKey,
  mutate,
  render,
  style,
  textMutations,
  type Tree,
} from '../../test/catalogue-arbitraries';
import type { JsonValue } from '../models/json-value';
import { CatalogueError, readCatalogueText } from './catalogue-reader';
import { findJsonSyntaxError } from './json-syntax-check';
import { countHolders, findByKeySearch, scanCatalogueElements } from './records-count-scan';

/**
 * Kept as bigint so the range check is exact: as a double, 2^63 - 1 rounds up to 2^63, and
 * 9223372036854775808 would pass.
 */
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

type Outcome = { readonly ok: true; readonly records: unknown[] } | { readonly ok: false; readonly error: unknown };

/**
 * Spreading copies each record's own fields into a plain object, comparable with the literals
 * `expected` builds. Whatever is thrown is kept, not only a CatalogueError, so the properties can
 * assert its class themselves.
 */
function read(text: string): Outcome {
  try {
    return { ok: true, records: readCatalogueText(text).map((record) => ({ ...record })) };
  } catch (error) {
    return { ok: false, error };
  }
}

function parses(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * No syntax kind is needed: the rendered text goes through JSON.parse before this verdict is asked
 * for. `key` is set only for a type fault.
 */
type Expected =
  | { readonly ok: true; readonly records: Record<string, unknown>[] }
  | { readonly ok: false; readonly kind: 'shape' | 'type'; readonly index: number; readonly key?: string };

/**
 * Carries the offending key out of nested helpers and the `forEach` callback to the one catch in
 * `expected`, which adds the element index.
 */
class Refused {
  constructor(readonly key: string) {}
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Null and a missing key both give undefined, so the caller's `??` supplies the default, while an
 * empty string is kept. `path` is the name reported when the value sits deeper than its key tells,
 * as with "status.incident_label".
 */
function textOf(o: Record<string, unknown>, key: string, path = key): string | undefined {
  const v = o[key];
  if (v === null || v === undefined) return undefined;
  if (typeof v !== 'string') throw new Refused(path);
  return v;
}

/** What the catalogue rules make of a loose JSON.parse reading, with each element's last
 * "records_count" taken as the generator wrote it. */
function expected(tree: Tree, parsed: unknown): Expected {
  if (tree.t !== 'arr' || !Array.isArray(parsed)) throw new Error('generated catalogues are arrays');
  const records: Record<string, unknown>[] = [];
  for (let index = 0; index < parsed.length; index++) {
    const o: unknown = parsed[index];
    const node = tree.items[index]!;
    if (!isObject(o) || node.t !== 'obj') return { ok: false, kind: 'shape', index };
    // JSON.parse lets the last duplicate win, so the last matching entry is the one to judge.
    // `filter` makes a new array, so `pop` leaves the generated tree whole.
    const written = node.entries.filter(([key]) => logicalKey(key) === 'records_count').pop()?.[1];
    try {
      // The order of these reads decides which key is reported: an element with a bad name and a
      // bad date is refused for its name. Moving one changes the expected error.
      const name = textOf(o, 'name') ?? 'Inconnu';
      const date = textOf(o, 'date') ?? '';
      const recordsCountRaw = textOf(o, 'records_count_raw') ?? 'Non spécifié';
      const sourceUrl = textOf(o, 'source_url') ?? '';
      let recordsCount: bigint | undefined;
      if (o.records_count !== null && o.records_count !== undefined) {
        if (written?.t !== 'num') throw new Refused('records_count');
        // The generator's own lexeme, read back by JSON.parse, is the same number.
        expect(Number(written.lexeme)).toBe(o.records_count);
        // The written form is judged, not the value: 1500.0 is refused though JSON.parse makes it
        // 1500. BigInt then keeps digits a double loses, such as the final 3 of 9007199254740993.
        if (!/^-?[0-9]+$/.test(written.lexeme)) throw new Refused('records_count');
        recordsCount = BigInt(written.lexeme);
        if (recordsCount < INT64_MIN || recordsCount > INT64_MAX) throw new Refused('records_count');
      }
      const siteUrl = textOf(o, 'site_url');
      const logoUrl = textOf(o, 'logo_url');
      const dataTypes = o.data_types ?? [];
      if (!Array.isArray(dataTypes)) throw new Refused('data_types');
      dataTypes.forEach((item, i) => {
        if (typeof item !== 'string') throw new Refused(`data_types[${i}]`);
      });
      // A status that is not a string never refuses the element: a number is dropped, and an
      // object may still supply the label below.
      const status = typeof o.status === 'string' ? o.status : undefined;
      const serviceType = textOf(o, 'service_type');
      let incidentLabel = textOf(o, 'incident_label');
      // The nested label is read only when the outer one is null or missing, so a badly typed
      // nested label goes unnoticed beside a good outer one.
      if (incidentLabel === undefined && isObject(o.status)) incidentLabel = textOf(o.status, 'incident_label', 'status.incident_label');
      records.push({
        name,
        date,
        recordsCountRaw,
        sourceUrl,
        recordsCount,
        siteUrl,
        logoUrl,
        dataTypes,
        status,
        serviceType,
        incidentLabel,
      });
    } catch (error) {
      // The `expect` on the lexeme throws inside this try as well; its failure has to reach the
      // test runner, not become a refusal.
      if (!(error instanceof Refused)) throw error;
      return { ok: false, kind: 'type', index, key: error.key };
    }
  }
  return { ok: true, records };
}

const catalogues = fc.oneof(catalogueTree({ clean: true }), catalogueTree({ clean: false }));

describe('readCatalogueText against JSON.parse', () => {
  it('reads every generated catalogue as the rules make of JSON.parse output', () => {
    fc.assert(
      fc.property(catalogues, style, (tree, chosen) => {
        const text = render(tree, chosen);
        const want = expected(tree, JSON.parse(text));
        const got = read(text);
        if (want.ok) {
          expect(got).toEqual({ ok: true, records: want.records });
        } else {
          expect(got.ok).toBe(false);
          const error = (got as { error: unknown }).error;
          expect(error).toBeInstanceOf(CatalogueError);
          expect(error).toMatchObject({ kind: want.kind, elementIndex: want.index, key: want.key });
        }
      }),
      { numRuns: 600 },
    );
  });

  it.each([
    ['fc.json documents', fc.json()],
    ['generated catalogues', fc.tuple(catalogues, style).map(([tree, chosen]) => render(tree, chosen))],
  ])('accepts exactly the syntax JSON.parse accepts, over %s and their mutations', (_label, documents) => {
    // A mutated text may still be valid JSON, so validity is asked of `parses` for each text and
    // never assumed from its source.
    const texts = fc.oneof(
      documents,
      fc.tuple(documents, textMutations).map(([text, mutations]) => mutate(text, mutations)),
      fc.string({ maxLength: 12 }),
    );
    fc.assert(
      fc.property(texts, (text) => {
        const valid = parses(text);
        const fault = findJsonSyntaxError(text);
        expect(fault === undefined).toBe(valid);
        // The offset equals the length when the text ends too soon.
        if (fault !== undefined) expect(fault.offset).toBeLessThanOrEqual(text.length);
        const got = read(text);
        // Valid JSON that is no catalogue, such as `{}`, may be refused too, but under another
        // kind, which must not count here.
        const syntaxRefused = !got.ok && got.error instanceof CatalogueError && got.error.kind === 'syntax';
        expect(syntaxRefused).toBe(!valid);
        if (!got.ok) expect(got.error).toBeInstanceOf(CatalogueError);
      }),
      { numRuns: 1500 },
    );
  });

  it('finds the records_count values by key search only where the structure walk finds the same', () => {
    let vouched = 0;
    fc.assert(
      fc.property(catalogues, style, (tree, chosen) => {
        const text = render(tree, chosen);
        const elements = JSON.parse(text) as JsonValue[];
        const found = findByKeySearch(text);
        // Differing totals mean the search result is not to be relied on, so nothing is compared.
        // fast-check counts this early return as a pass, which is why `vouched` is kept.
        if (found.length !== countHolders(elements)) return;
        vouched++;
        expect(found).toEqual(scanCatalogueElements(text).recordsCountValueStarts);
      }),
      { numRuns: 600 },
    );
    // The comparison means something only if the fast path ran often enough.
    expect(vouched).toBeGreaterThan(100);
  });
});
