// The checker's later faults must be the very faults the app's reader would report, element by
// element: checked against the reader itself on generated catalogues.
import * as fc from 'fast-check';

import { CatalogueError, readCatalogueText } from '../../src/services/catalogue-reader';
import { catalogueTree, render, style, type Tree } from '../../test/catalogue-arbitraries';
import { elementFaultsAfter } from './element-faults';

const catalogues = fc.oneof(catalogueTree({ clean: true }), catalogueTree({ clean: false }));

/** The reader's fault for a text, or undefined when it accepts it. */
function readerFault(text: string): CatalogueError | undefined {
  try {
    readCatalogueText(text);
    return undefined;
  } catch (error) {
    if (!(error instanceof CatalogueError)) throw error;
    return error;
  }
}

const fields = ({ kind, elementIndex, key, found, accepted }: CatalogueError | ReturnType<typeof elementFaultsAfter>[number]) => ({
  kind,
  key,
  found,
  accepted,
  elementIndex,
});

describe('elementFaultsAfter against the app reader', () => {
  it('finds from the start the very fault the reader refuses the catalogue for, at the same offset', () => {
    let refused = 0;
    fc.assert(
      fc.property(catalogues, style, (tree, chosen) => {
        const text = render(tree, chosen);
        const fault = readerFault(text);
        const faults = elementFaultsAfter(text, -1);
        if (fault === undefined) {
          expect(faults).toEqual([]);
          return;
        }
        refused++;
        expect(fields(faults[0]!)).toEqual(fields(fault));
        expect(faults[0]!.offset).toBe(fault.offset);
      }),
      { numRuns: 600 },
    );
    expect(refused).toBeGreaterThan(50);
  });

  it('reports an element exactly when the reader refuses that element alone, with the same fault', () => {
    fc.assert(
      fc.property(catalogues, style, (tree, chosen) => {
        const items = (tree as Extract<Tree, { t: 'arr' }>).items;
        const faults = elementFaultsAfter(render(tree, chosen), -1);
        const alone = items.map((item) => readerFault(render({ t: 'arr', items: [item] }, chosen)));
        const expected = alone.flatMap((fault, index) => (fault === undefined ? [] : [{ ...fields(fault), elementIndex: index }]));
        expect(faults.map(fields)).toEqual(expected);
      }),
      { numRuns: 400 },
    );
  });

  it('lists only the elements after the given one', () => {
    const text = '[{"site_url": 1}, 2, {"name": "ok"}, {"records_count": 1.5}]';
    expect(elementFaultsAfter(text, 0).map((fault) => [fault.elementIndex, fault.found])).toEqual([
      [1, '2'],
      [3, '1.5'],
    ]);
    expect(elementFaultsAfter(text, 1).map((fault) => fault.elementIndex)).toEqual([3]);
  });
});
