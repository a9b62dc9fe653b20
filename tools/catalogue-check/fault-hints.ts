// How to mend the faults publishers make most: a byte order mark, a file saved in Latin-1, a count
// written with a comma or a fraction, a comma left after the last item.
import type { CatalogueFault } from '../../src/services/catalogue-reader';
import type { Charset } from '../../src/services/text-decoding';
import type { TextPlace } from './text-position';

const BOM = [0xef, 0xbb, 0xbf];

const BOM_HINT =
  'the file begins with a byte order mark (BOM, the bytes EF BB BF), which JSON does not allow: ' +
  'save it as "UTF-8" without BOM (in the editor\'s encoding menu, not "UTF-8 with BOM").';

function startsWithBom(bytes: Uint8Array): boolean {
  return BOM.every((b, i) => bytes[i] === b);
}

/** A hint for bytes the character set refuses. */
export function hintForBytes(bytes: Uint8Array, byteOffset: number, charset: Charset): string | undefined {
  if (charset !== 'utf-8') return undefined;
  const byte = bytes[byteOffset];
  if (byte === undefined || byte < 0x80) return undefined;
  // Windows-1252 is what editors mean by Latin-1; it agrees with ISO-8859-1 on every letter.
  const character = new TextDecoder('windows-1252').decode(Uint8Array.of(byte));
  return (
    `byte 0x${byte.toString(16).toUpperCase()} is "${character}" in Latin-1 (ISO-8859-1 or Windows-1252): ` +
    'the file seems saved in Latin-1, not in UTF-8. Save it as "UTF-8" (in the editor\'s encoding menu) and check it again.'
  );
}

/** A hint for a fault of the whole text: a syntax error or a top level that is not an array. */
export function hintForText(
  text: string,
  bytes: Uint8Array,
  fault: Pick<CatalogueFault, 'kind' | 'offset'>,
  place: (offset: number) => TextPlace,
): string | undefined {
  if (fault.kind !== 'syntax') return undefined;
  if (startsWithBom(bytes) && fault.offset <= BOM.length) return BOM_HINT;
  const at = fault.offset;
  const next = text.charAt(at);
  const before = previousToken(text, at);
  if ((next === ']' || next === '}') && before !== undefined && text.charAt(before) === ',') {
    const comma = place(before);
    const closing = next === ']' ? 'the last item' : 'the last key and its value';
    return (
      `a comma after ${closing}, before this "${next}": JSON allows none there. ` +
      `Remove the comma at line ${comma.line}, column ${comma.column}.`
    );
  }
  if (/[0-9]/.test(next)) {
    const comma = /"((?:[^"\\]|\\.)*)"\s*:\s*(-?[0-9]+(?:\.[0-9]+)?)\s*,\s*$/.exec(text.slice(Math.max(0, at - 200), at));
    if (comma !== null) {
      const key = comma[1]!;
      const digits = /^[0-9]+/.exec(text.slice(at))![0];
      const written = `${comma[2]},${digits}`;
      const grouped = digits.length === 3 && !comma[2]!.includes('.');
      const mend =
        key === 'records_count'
          ? grouped
            ? `write the number of people as one whole number, e.g. ${comma[2]}${digits}`
            : 'write the number of people as one whole number, without decimals'
          : `write it with a decimal point, e.g. ${comma[2]}.${digits}${grouped ? `, or ${comma[2]}${digits} if the comma groups digits` : ''}`;
      return `"${key}" is written with a comma (${written}): a JSON number takes no comma, neither as the decimal mark nor between digit groups; ${mend}.`;
    }
  }
  return undefined;
}

/** A hint for a faulty element. */
export function hintForElement(fault: Pick<CatalogueFault, 'kind' | 'key' | 'found'>): string | undefined {
  if (fault.kind !== 'type' || fault.key !== 'records_count' || fault.found === undefined) return undefined;
  if (!/^-?[0-9]+(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?$/.test(fault.found) || !/[.eE]/.test(fault.found)) return undefined;
  const value = Number(fault.found);
  const whole = Number.isSafeInteger(value)
    ? `write it as ${String(value)}`
    : 'round it to the whole number of people and write it without decimal point or exponent';
  return `"records_count" is a count of people: a whole number written without decimal point or exponent; ${whole}.`;
}

/** The offset of the last character before `at` that is not JSON whitespace. */
function previousToken(text: string, at: number): number | undefined {
  for (let i = at - 1; i >= 0; i--) {
    const c = text.charCodeAt(i);
    if (c !== 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) return i;
  }
  return undefined;
}
