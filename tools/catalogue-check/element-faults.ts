// The app stops at the first faulty element; a publisher wants them all at once. Past the app's own
// first fault, each element is read with the app's record builder, as the app would meet it once
// every element before it were mended.
import { describeJsonValue, isJsonObject, type JsonValue } from '../../src/models/json-value';
import { LeakFieldError, leakFromJson } from '../../src/models/leak-model';
import type { CatalogueFault } from '../../src/services/catalogue-reader';
import { numberEnd } from '../../src/services/json-scan';
import { exactNumber, scanCatalogueElements } from '../../src/services/records-count-scan';

/** An element's first fault, with the fields the app's reader gives its own. */
export interface ElementFault extends CatalogueFault {
  readonly kind: 'shape' | 'type';
  readonly elementIndex: number;
}

/**
 * The first fault of each element after `after`, in order. `text` must be a catalogue whose top
 * level JSON.parse reads as an array, which any element fault implies.
 */
export function elementFaultsAfter(text: string, after: number): ElementFault[] {
  const elements = JSON.parse(text) as JsonValue[];
  const { starts, recordsCountValueStarts } = scanCatalogueElements(text);
  const faults: ElementFault[] = [];
  let holder = 0;
  for (let index = 0; index < elements.length; index++) {
    const element = elements[index];
    const offset = starts[index] ?? 0;
    if (!isJsonObject(element)) {
      if (index > after) {
        faults.push({ kind: 'shape', offset, elementIndex: index, found: describeJsonValue(element), accepted: 'an object' });
      }
      continue;
    }
    const parsed = element.records_count;
    // Holders before `after` are counted too: the value starts are paired with holders in order.
    const valueStart = parsed === undefined ? -1 : (recordsCountValueStarts[holder++] ?? -1);
    if (index <= after) continue;
    const recordsCount = typeof parsed === 'number' ? (exactNumber(text, valueStart, parsed) ?? parsed) : parsed;
    try {
      leakFromJson(element, recordsCount);
    } catch (error) {
      if (!(error instanceof LeakFieldError)) throw error;
      // A refused number is shown as written, which JSON.parse has lost.
      const asWritten = error.key === 'records_count' && typeof parsed === 'number' && valueStart >= 0;
      const found = asWritten ? text.slice(valueStart, numberEnd(text, valueStart)) : describeJsonValue(error.found);
      faults.push({ kind: 'type', offset, elementIndex: index, key: error.key, found, accepted: error.accepted });
    }
  }
  return faults;
}
