import * as fc from 'fast-check';
import { CARD_BOX, DETAILS_LABEL } from './leak-card-layout';
import { loadDateLocaleData } from './leak-card-wording';
import {
  cardWidthIn,
  closedCardHeight,
  closedCardTextWidths,
  DEFAULT_TEXT_METRICS,
  estimatedLines,
  headingHeight,
  lineCount,
  wrappedLines,
  type ListTextMetrics,
  type TextMetrics,
} from './row-heights';

beforeAll(() => loadDateLocaleData());

describe('lineCount', () => {
  // One character per pixel: the width is the number of characters a line holds.
  it.each([
    ['', 10, 1],
    ['short', 10, 1],
    ['exactly ten', 11, 1],
    ['aaaa bbbb', 4, 2],
    ['aaaa bbbb', 9, 1],
    ['aa bb cc dd', 5, 2],
    // A word longer than a line is broken across lines.
    ['abcdefghij', 4, 3],
    ['ab cdefghij', 4, 3],
    ['Organisation fictive n°12345', 12, 3],
  ])('%j in %j characters takes %j lines', (text, width, expected) => {
    expect(lineCount(text, 1, width)).toBe(expected);
  });

  it('counts more lines for wider characters', () => {
    expect(lineCount('Organisation fictive n°12345', 2, 24)).toBe(lineCount('Organisation fictive n°12345', 1, 12));
  });
});

describe('wrappedLines', () => {
  // Round advances: narrow 2, lower-case 5, wide 8, capitals 7 and 9, digits 5, space 3, narrow space 1.
  const measured: TextMetrics = {
    charWidth: 5,
    lineHeight: 20,
    classWidths: { narrow: 2, lower: 5, wide: 8, upper: 7, wideUpper: 9, digit: 5, space: 3, narrowSpace: 1 },
  };
  it.each([
    // Ten narrow letters are 20 wide, ten wide ones 80, where the average would count 50 for both.
    ['iiiiiiiiii', 20, 1],
    ['mmmmmmmmmm', 40, 2],
    // An accented letter counts as its base letter, in either composition.
    ['ééééé', 25, 1],
    ['e\u0301e\u0301e\u0301', 25, 1],
    ['MMMM', 27, 2],
    // Words wrap at spaces: "abc" 15, space 3, "abc" 15 make 33.
    ['abc abc', 33, 1],
    ['abc abc', 32, 2],
    // The no-break spaces of French typography and digit groups: their own advances, no break.
    ['12\u202F500', 26, 1],
    ['abc\u202Fabc', 31, 1],
    ['abc\u00A0abc', 33, 1],
    ['abc\u00A0abc', 32, 2],
    // A word longer than the line is broken where the line is full.
    ['abcdefghij', 20, 3],
    ['', 10, 1],
  ])('%j in %j px takes %j lines', (text, width, expected) => {
    const unescaped = text.replace(/\\u([0-9A-F]{4})/gi, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
    expect(wrappedLines(unescaped, measured, width)).toBe(expected);
  });

  // A greedy wrap written plainly: words at spaces, a word longer than the line cut where it is full;
  // a space that ends the text takes no room.
  const ADVANCE: Record<string, number> = { i: 2, a: 5, é: 5, m: 8, A: 7, M: 9, '1': 5, ' ': 3, '\u0301': 0, Ж: 5 };
  function plainWrap(text: string, width: number): number {
    const limit = width + 0.01;
    let lines = 1;
    let used = 0;
    const words = text.split(' ');
    if (text.endsWith(' ')) words.pop();
    words.forEach((word, w) => {
      const advances = [...word].map((c) => ADVANCE[c] as number);
      const wide = advances.reduce((x, y) => x + y, 0);
      if (w > 0 && used > 0 && used + 3 + wide > limit) [lines, used] = [lines + 1, 0];
      else if (used > 0) used += 3;
      if (used + wide <= limit) used += wide;
      else for (const a of advances) [lines, used] = used > 0 && used + a > limit ? [lines + 1, a] : [lines, used + a];
    });
    return lines;
  }

  it('wraps as a plain greedy wrap does, for any text of measured kinds', () => {
    const texts = fc.array(fc.constantFrom(...Object.keys(ADVANCE)), { maxLength: 60 }).map((chars) => chars.join(''));
    fc.assert(
      fc.property(texts, fc.integer({ min: 1, max: 200 }), (text, width) => {
        expect(wrappedLines(text, measured, width)).toBe(plainWrap(text, width));
      }),
      { numRuns: 2000 },
    );
  });

  it('counts by the average character until the kinds are measured', () => {
    const average: TextMetrics = { charWidth: 5, lineHeight: 20 };
    expect(wrappedLines('mmmmmmmmmm', average, 50)).toBe(lineCount('mmmmmmmmmm', 5, 50));
  });
});

describe('closedCardHeight', () => {
  const metrics = DEFAULT_TEXT_METRICS;
  // A name of two lines: the text column stands taller than the logo.
  const base: Parameters<typeof closedCardHeight>[0] = {
    name: 'Organisation fictive n°12',
    serviceType: 'Santé',
    date: '2025-03-04',
    status: 'Confirmée',
    recordsCount: 1500n,
    incidentLabel: undefined,
  };
  const height = (overrides: Partial<typeof base> = {}, width = 412, m: ListTextMetrics = metrics) =>
    closedCardHeight({ ...base, ...overrides }, width, m, 1);

  it.each([
    ['Organisation fictive des collectivités territoriales', 1],
    ['Acme', -1],
  ])('grows by one name line for each line the name takes: %j', (name, lines) => {
    expect(height({ name }) - height()).toBe(lines * metrics.name.lineHeight);
  });

  it.each([
    ['no service type', { serviceType: undefined }, -(2 + metrics.serviceType.lineHeight)],
    ['an empty service type', { serviceType: '' }, -(2 + metrics.serviceType.lineHeight)],
    // Box, padding, outline and margin of the volume line go with it.
    ['no volume line', { recordsCount: undefined }, -(12 + 16 + 2 + metrics.volume.lineHeight)],
    ['an incident label in place of a count', { recordsCount: undefined, incidentLabel: 'Rançongiciel' }, 0],
    ['an incident label of spaces only', { recordsCount: undefined, incidentLabel: '   ' }, -(12 + 16 + 2 + metrics.volume.lineHeight)],
  ])('with %s differs by %j', (_, overrides, difference) => {
    expect(height(overrides) - height()).toBe(difference);
  });

  it('keeps the badge’s reserve whatever the status, and none without a status', () => {
    // A name that fits beside the logo only when no reserve is kept.
    const name = 'Organisation fictive';
    const narrow = 340;
    expect(height({ name, status: 'Démentie' }, narrow)).toBe(height({ name }, narrow));
    expect(height({ name, status: undefined }, narrow)).toBeLessThan(height({ name }, narrow));
  });

  it('follows the measured metrics: a larger font scale gives a taller card', () => {
    const scaled = Object.fromEntries(
      Object.entries(metrics).map(([style, m]) => [style, { charWidth: m.charWidth * 2, lineHeight: m.lineHeight * 2 }]),
    ) as unknown as ListTextMetrics;
    expect(height({}, 412, scaled)).toBeGreaterThan(height());
    expect(headingHeight(scaled)).toBe(48 + 2 * metrics.heading.lineHeight);
  });

  describe('at large text', () => {
    // Text metrics of a font scale: every text wider and taller by the same factor.
    const scaled = (factor: number): ListTextMetrics => ({
      ...(Object.fromEntries(
        Object.entries(metrics)
          .filter(([style]) => style !== 'labelWidths')
          .map(([style, m]) => [style, { charWidth: (m as { charWidth: number }).charWidth * factor, lineHeight: Math.round((m as { lineHeight: number }).lineHeight * factor) }]),
      ) as unknown as ListTextMetrics),
      labelWidths: {
        Confirmée: 54 * factor,
        Revendiquée: 68 * factor,
        [DETAILS_LABEL]: 47 * factor,
        'Voir plus': 51 * factor,
      },
    });
    const badgeWidth = (label: number) => 2 * CARD_BOX.badgePaddingX + CARD_BOX.badgeDot + CARD_BOX.badgeDotGap + label;

    it.each([
      // "Revendiquée" at 68 px makes a badge of 88 px, inside the reserve and the header's padding (96).
      ['the normal size', 1, 'Revendiquée', 0],
      // 1.3 × 68 + 28 = 116 px: the header starts under the badge, its line height and padding plus a gap.
      ['1.3×, claimed', 1.3, 'Revendiquée', 2 * CARD_BOX.badgePaddingY + Math.round(metrics.badgeLabel.lineHeight * 1.3) + CARD_BOX.badgeClearance - CARD_BOX.headerPaddingTop],
      ['2×, confirmed', 2, 'Confirmée', 2 * CARD_BOX.badgePaddingY + Math.round(metrics.badgeLabel.lineHeight * 2) + CARD_BOX.badgeClearance - CARD_BOX.headerPaddingTop],
    ])('at %s a badge wider than its reserve moves the header below it', (_, factor, status, extra) => {
      const m = scaled(factor);
      expect(badgeWidth(m.labelWidths[status as 'Confirmée']) > 96).toBe(extra > 0);
      // An unknown status keeps the reserve but draws no badge: the header keeps its own padding.
      expect(height({ status }, 412, m) - height({ status: 'Démentie' }, 412, m)).toBe(extra);
    });

    it('counts the date as it is displayed: a short date on one line where the longest would take two', () => {
      const m = scaled(2);
      // Two columns at 601: cards of 284.5 px, 92.5 px for the header's text beside a status.
      const width = cardWidthIn(585, true);
      const short = height({ date: '2025-03-04' }, width, m);
      const long = height({ date: '2025-09-30' }, width, m);
      expect(lineCount('4 mars 2025', m.date.charWidth, 92.5)).toBeLessThan(lineCount('30 septembre 2025', m.date.charWidth, 92.5));
      expect(long - short).toBe(
        (lineCount('30 septembre 2025', m.date.charWidth, 92.5) - lineCount('4 mars 2025', m.date.charWidth, 92.5)) * m.date.lineHeight,
      );
    });

    it('puts the "Détails" pill under its label when the two do not fit side by side', () => {
      const m = scaled(2);
      const narrow = { ...m, labelWidths: { ...m.labelWidths, 'Voir plus': 400 } };
      const bar = Math.max(m.detailsLabel.lineHeight, 2 * CARD_BOX.pillPaddingY + m.detailsPill.lineHeight);
      const stacked = m.detailsLabel.lineHeight + CARD_BOX.detailsBarGap + 2 * CARD_BOX.pillPaddingY + m.detailsPill.lineHeight;
      expect(height({}, 412, narrow) - height({}, 412, m)).toBe(stacked - bar);
    });
  });

  it('never lets the closed card fall under its logo and its "Détails" bar', () => {
    expect(height({ name: '', serviceType: undefined, recordsCount: undefined, date: '' })).toBe(16 + 2 + 16 + 50 + 12 + 48);
  });
});

describe('estimatedLines, with measured character widths', () => {
  // Round advances, the digits 5, the narrow no-break space 1, the space 3.
  const measured = (scale: number): TextMetrics => ({
    charWidth: 5 * scale,
    lineHeight: 20,
    classWidths: { narrow: 2 * scale, lower: 5 * scale, wide: 8 * scale, upper: 7 * scale, wideUpper: 9 * scale, digit: 5 * scale, space: 3 * scale, narrowSpace: scale },
  });
  const metricsAt = (scale: number): ListTextMetrics => ({
    ...DEFAULT_TEXT_METRICS,
    name: measured(scale),
    serviceType: measured(scale),
    date: measured(scale),
    volume: measured(scale),
  });
  const leak = (overrides: Partial<Parameters<typeof estimatedLines>[0]>): Parameters<typeof estimatedLines>[0] => ({
    name: 'Acme',
    serviceType: undefined,
    date: '',
    status: undefined,
    recordsCount: undefined,
    incidentLabel: undefined,
    ...overrides,
  });

  // The volume line as the card writes it, spelt out here: digits in groups of three, U+202F between.
  function volumeText(count: bigint): string {
    const digits = count.toString();
    const groups: string[] = [];
    for (let end = digits.length; end > 0; end -= 3) groups.unshift(digits.slice(Math.max(0, end - 3), end));
    return `${groups.join('\u202F')} ${count === 1n ? 'personne concernée' : 'personnes concernées'}`;
  }

  it('counts a volume line as its written text wraps, for any count, width and scale', () => {
    fc.assert(
      fc.property(fc.bigInt({ min: 1n, max: 10n ** 25n }), fc.integer({ min: 120, max: 700 }), fc.constantFrom(0.5, 1, 1.3, 2), (count, cardWidth, scale) => {
        const metrics = metricsAt(scale);
        const width = closedCardTextWidths({ status: undefined }, cardWidth, 1).volume;
        const expected = wrappedLines(volumeText(count), metrics.volume, width);
        expect(estimatedLines(leak({ recordsCount: count }), cardWidth, metrics, 1).volume).toBe(expected);
      }),
      { numRuns: 500 },
    );
  });

  it('counts each service type at the width and scale of the card it is on, whatever came before', () => {
    const sector = 'Télécommunications et services numériques';
    // The same sector on cards with and without a badge, at two widths and two scales, in turn.
    const cards: [number, number, string | undefined][] = [
      [412, 1, 'Confirmée'],
      [412, 1, undefined],
      [240, 1, 'Confirmée'],
      [412, 2, undefined],
      [240, 2, 'Confirmée'],
      [412, 1, 'Confirmée'],
      [240, 1, undefined],
    ];
    // One set of metrics per scale, as the list keeps them between cards.
    const byScale = new Map([1, 2].map((scale) => [scale, metricsAt(scale)]));
    const counts = cards.map(([cardWidth, scale, status]) => {
      const metrics = byScale.get(scale)!;
      const header = closedCardTextWidths({ status }, cardWidth, 1).header;
      const lines = estimatedLines(leak({ serviceType: sector, status }), cardWidth, metrics, 1).serviceType;
      expect(lines).toBe(wrappedLines(sector, metrics.serviceType, header));
      return lines;
    });
    // The sector does not take the same lines everywhere, so a count kept for one card shows on another.
    expect(new Set(counts).size).toBeGreaterThan(1);
  });
});

describe('cardWidthIn', () => {
  it.each([
    [412, false, 412],
    [800, true, 392],
  ])('a column %j wide, two columns %j: cards %j wide', (column, twoColumns, expected) => {
    expect(cardWidthIn(column, twoColumns)).toBe(expected);
  });
});
