// Generated catalogue documents for the property tests: a tree of JSON tokens, rendered with random
// whitespace and escapes, that remembers how each number was written.
import * as fc from 'fast-check';

export type Tree =
  | { readonly t: 'str'; readonly s: string }
  | { readonly t: 'num'; readonly lexeme: string }
  | { readonly t: 'lit'; readonly v: 'true' | 'false' | 'null' }
  | { readonly t: 'arr'; readonly items: readonly Tree[] }
  | { readonly t: 'obj'; readonly entries: readonly (readonly [string, Tree])[] };

/** The choices of one rendering: whitespace and escapes are picked from these pools in turn. */
export interface Style {
  readonly spaces: readonly string[];
  readonly escapes: readonly number[];
}

export const TEXT_KEYS = [
  'name',
  'date',
  'records_count_raw',
  'source_url',
  'site_url',
  'logo_url',
  'service_type',
  'incident_label',
] as const;

const digits = (minLength: number, maxLength: number) =>
  fc.string({ unit: fc.constantFrom(...'0123456789'), minLength, maxLength });

/** Number lexemes in every form JSON allows, and the values at the edges that matter. */
export const numberLexeme: fc.Arbitrary<string> = fc.oneof(
  fc
    .tuple(
      fc.constantFrom('', '-'),
      fc.oneof(fc.constant('0'), fc.tuple(fc.constantFrom(...'123456789'), digits(0, 22)).map(([a, b]) => a + b)),
      fc.option(digits(1, 4).map((d) => '.' + d), { nil: '' }),
      fc.option(
        fc.tuple(fc.constantFrom('e', 'E'), fc.constantFrom('', '+', '-'), digits(1, 3)).map((parts) => parts.join('')),
        { nil: '' },
      ),
    )
    .map((parts) => parts.join('')),
  fc.constantFrom(
    '0',
    '-0',
    '1500',
    '1500.0',
    '1.5e3',
    '1E3',
    '0e0',
    '-0.0',
    '9007199254740991',
    '9007199254740992',
    '9007199254740993',
    '-9007199254740993',
    '9223372036854775807',
    '-9223372036854775808',
    '9223372036854775808',
    '-9223372036854775809',
    '18446744073709551616',
  ),
);

// Text that stresses escaping and the key search: quotes, backslashes, controls, accents, lone
// surrogates, and fragments that look like the key or a number.
const trickyText = fc.oneof(
  fc.string(),
  fc.string({ unit: 'binary' }),
  fc.string({ unit: fc.constantFrom('"', '\\', '/', '\n', '\u0000', '\u001f', 'é', '€', '\u2028', '😀', 'a', ':', ',', '{', ']') }),
  fc.constantFrom('Confirmée', 'Revendiquée', 'records_count', '"records_count": 1.5', 'records\\u005fcount', '_count"', ''),
);

const literal = fc.constantFrom('true', 'false', 'null').map((v): Tree => ({ t: 'lit', v }));
const str = (text: fc.Arbitrary<string> = trickyText) => text.map((s): Tree => ({ t: 'str', s }));
const num = numberLexeme.map((lexeme): Tree => ({ t: 'num', lexeme }));

/** Any JSON value; nested objects use `nestedKey`, so they may hold "records_count" of their own. */
export function anyTree(nestedKey: fc.Arbitrary<string>): fc.Arbitrary<Tree> {
  const { tree } = fc.letrec<{ tree: Tree; array: Tree; object: Tree }>((tie) => ({
    tree: fc.oneof({ depthSize: 'small', withCrossShrink: true }, str(), num, literal, tie('array'), tie('object')),
    array: fc.array(tie('tree'), { maxLength: 4 }).map((items): Tree => ({ t: 'arr', items })),
    object: fc.array(fc.tuple(nestedKey, tie('tree')), { maxLength: 4 }).map((entries): Tree => ({ t: 'obj', entries })),
  }));
  return tree;
}

export interface CatalogueOptions {
  /** Only unique keys and no "records_count" below an element: the key search can vouch for it. */
  readonly clean: boolean;
}

/** A catalogue: mostly leak objects with well-typed values, sometimes a wrong type or element. */
export function catalogueTree({ clean }: CatalogueOptions): fc.Arbitrary<Tree> {
  const nestedKey = clean
    ? fc.constantFrom('incident_label', 'label', 'records_count_raw', 'x', '1')
    : fc.constantFrom('records_count', 'incident_label', 'label', 'records\\u005fcount', 'x', '1');
  const other = anyTree(nestedKey);
  const nullValue: fc.Arbitrary<Tree> = fc.constant({ t: 'lit', v: 'null' });
  const wrong = fc.oneof(fc.constantFrom('true', 'false').map((v): Tree => ({ t: 'lit', v })), other);
  // Most values are of the accepted type, so that most documents read through to the end.
  const text = fc.oneof({ weight: 40, arbitrary: str() }, { weight: 4, arbitrary: nullValue }, { weight: 1, arbitrary: wrong });
  const int64 = fc.bigInt({ min: -9223372036854775808n, max: 9223372036854775807n }).map((n): Tree => ({ t: 'num', lexeme: String(n) }));
  const count = fc.oneof(
    { weight: 30, arbitrary: int64 },
    { weight: 3, arbitrary: num },
    { weight: 3, arbitrary: nullValue },
    { weight: 1, arbitrary: wrong },
  );
  const strings = (arbitrary: fc.Arbitrary<Tree>) => fc.array(arbitrary, { maxLength: 4 }).map((items): Tree => ({ t: 'arr', items }));
  const entry = fc.oneof(
    fc.tuple(fc.constantFrom(...TEXT_KEYS), text),
    fc.tuple(fc.constant('records_count'), count),
    fc.tuple(
      fc.constant('data_types'),
      fc.oneof(
        { weight: 30, arbitrary: strings(str()) },
        { weight: 1, arbitrary: strings(fc.oneof(str(), literal, num)) },
        { weight: 3, arbitrary: nullValue },
        { weight: 1, arbitrary: other },
      ),
    ),
    fc.tuple(
      fc.constant('status'),
      fc.oneof(
        str(fc.constantFrom('Confirmée', 'Revendiquée', 'confirmee ', '')),
        fc.tuple(fc.constantFrom('incident_label', 'label'), text).map(([key, value]): Tree => ({ t: 'obj', entries: [[key, value]] })),
        other,
      ),
    ),
    fc.tuple(fc.constantFrom('extra', '2', '10', '__proto__', 'Records_count', 'records_count '), other),
    ...(clean ? [] : [fc.tuple(fc.constantFrom('records\\u005fcount', '\\u0072ecords_count'), count)]),
  );
  const entries = clean
    ? fc.uniqueArray(entry, { maxLength: 14, selector: ([key]) => key })
    : fc.array(entry, { maxLength: 14 });
  const element = fc.oneof(
    { weight: 60, arbitrary: entries.map((list): Tree => ({ t: 'obj', entries: list })) },
    { weight: 1, arbitrary: fc.oneof(num, str(), literal, other) },
  );
  return fc.array(element, { maxLength: 6 }).map((items): Tree => ({ t: 'arr', items }));
}

export const style: fc.Arbitrary<Style> = fc.record({
  spaces: fc.array(fc.constantFrom('', '', '', ' ', '\n', '\t', '\r\n', '  ', ' \n    '), { minLength: 1, maxLength: 12 }),
  // Half the documents escape only what must be escaped, which leaves the key search usable.
  escapes: fc.oneof(fc.constant([0]), fc.array(fc.nat(9), { minLength: 1, maxLength: 12 })),
});

const SHORT_ESCAPES: Readonly<Record<string, string>> = {
  '"': '\\"',
  '\\': '\\\\',
  '/': '\\/',
  '\b': '\\b',
  '\f': '\\f',
  '\n': '\\n',
  '\r': '\\r',
  '\t': '\\t',
};

/** A key as JSON.parse reads it: keys given with "\u" escapes stand for the key they spell. */
export function logicalKey(key: string): string {
  return key.includes('\\u') ? (JSON.parse(`"${key}"`) as string) : key;
}

/** Renders a tree as JSON text; keys given with "\u" escapes are written as they are. */
export function render(tree: Tree, { spaces, escapes }: Style): string {
  let nextSpace = 0;
  let nextEscape = 0;
  const space = () => spaces[nextSpace++ % spaces.length]!;
  const quote = (s: string) => {
    let out = '"';
    for (const ch of s) {
      for (let k = 0; k < ch.length; k++) {
        const unit = ch.charAt(k);
        const code = unit.charCodeAt(0);
        const choice = escapes[nextEscape++ % escapes.length]!;
        const mustEscape = unit === '"' || unit === '\\' || code < 0x20;
        if (!mustEscape && choice < 7) out += unit;
        else if (choice % 2 === 0 && SHORT_ESCAPES[unit] !== undefined) out += SHORT_ESCAPES[unit];
        else {
          const hex = code.toString(16).padStart(4, '0');
          out += '\\u' + (choice % 3 === 0 ? hex.toUpperCase() : hex);
        }
      }
    }
    return out + '"';
  };
  const key = (k: string) => (k.includes('\\u') ? `"${k}"` : quote(k));
  const walk = (node: Tree): string => {
    switch (node.t) {
      case 'str':
        return quote(node.s);
      case 'num':
        return node.lexeme;
      case 'lit':
        return node.v;
      case 'arr':
        return '[' + space() + node.items.map((item) => walk(item) + space()).join(',' + space()) + ']';
      case 'obj':
        return (
          '{' +
          space() +
          node.entries.map(([k, v]) => key(k) + space() + ':' + space() + walk(v) + space()).join(',' + space()) +
          '}'
        );
    }
  };
  return space() + walk(tree) + space();
}

/**
 * Changes to a text that usually break it: each op deletes, inserts, replaces or cuts at a random
 * place, or inserts next to a bracket, where near misses such as trailing commas are made.
 */
export const textMutations = fc.array(
  fc.record({
    op: fc.constantFrom('delete', 'insert', 'replace', 'truncate', 'beforeClose', 'beforeClose', 'afterOpen'),
    at: fc.nat(),
    ch: fc.oneof(
      { weight: 3, arbitrary: fc.constantFrom(',', ':', '"', ']', '}') },
      {
        weight: 2,
        arbitrary: fc.constantFrom(
          ...'{[\\ \n\t0123456789-+.eEtfnul'.split(''),
          '\u0000',
          '\u001f',
          '\u007f',
          '\u00e9',
          '\ufeff',
          '\u2028',
          '\\u',
          '\\"',
        ),
      },
    ),
  }),
  { minLength: 1, maxLength: 3 },
);

export function mutate(text: string, mutations: readonly { op: string; at: number; ch: string }[]): string {
  let out = text;
  for (const { op, at, ch } of mutations) {
    const i = out.length === 0 ? 0 : at % (out.length + 1);
    if (op === 'beforeClose' || op === 'afterOpen') {
      const brackets = [...out.matchAll(op === 'beforeClose' ? /[\]}]/g : /[[{]/g)].map((m) => m.index + (op === 'afterOpen' ? 1 : 0));
      const j = brackets.length === 0 ? i : brackets[at % brackets.length]!;
      out = out.slice(0, j) + ch + out.slice(j);
    } else if (op === 'delete') out = out.slice(0, i) + out.slice(i + 1);
    else if (op === 'insert') out = out.slice(0, i) + ch + out.slice(i);
    else if (op === 'replace') out = out.slice(0, i) + ch + out.slice(i + 1);
    else out = out.slice(0, i);
  }
  return out;
}
