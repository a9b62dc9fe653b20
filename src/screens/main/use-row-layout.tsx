// The rows' heights for the virtualized list: estimated from the texts before a row is drawn, then
// the height it was drawn at, so that an opened card or a text that wraps otherwise is known too.
import React, { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type StyleProp, type TextStyle } from 'react-native';

import type { LeakModel } from '../../models/leak-model';
import { fontFamily } from '../../widgets/theme';
import { whenPainted } from '../../widgets/when-painted';
import { CARD_TYPE, DETAILS_CLOSED, DETAILS_LABEL } from '../../domain/leak-card-layout';
import { leakCardTextStyles } from '../../widgets/leak-card';
import type { LeakIndex } from '../../domain/filter-leaks';
import { leakKey, sameLeakContent } from '../../domain/leak-identity';
import type { LeakListRow, LeakRows } from '../../domain/group-leaks';
import {
  cardWidthIn,
  closedCardHeight,
  DEFAULT_TEXT_METRICS,
  headingHeight,
  CHARACTER_CLASSES,
  WRAPPED_STYLES,
  type CharacterClass,
  type ListTextMetrics,
  type MeasuredLabel,
  type TextMetrics,
  type TextStyleName,
} from '../../domain/row-heights';

type LeakRow = LeakListRow<LeakModel>;

export interface ItemLayout {
  readonly length: number;
  readonly offset: number;
  readonly index: number;
}

export interface RowLayout {
  readonly getItemLayout: (data: unknown, index: number) => ItemLayout;
  /** A drawn row's height; a change from what the list assumed re-lays the list out. */
  readonly onRowLayout: (row: LeakRow, height: number) => void;
  readonly onHeaderLayout: (event: LayoutChangeEvent) => void;
  /** Hidden texts in each style of the list, whose sizes give the metrics of the estimates. */
  readonly probe: React.ReactElement;
}

// Heights drawn differ from the assumed ones by sub-pixel rounding at least.
const TOLERANCE = 0.5;
// Cards estimated while the rows are laid out, at most, for one layout. Beyond them a row is given the
// average of the cards estimated so far until the estimates made between frames reach it: a catalogue
// of a few thousand leaks is estimated whole at once, and a layout of 100,000 costs no more than one
// of 1,000 before the first cards show or after a keystroke.
const ESTIMATES_PER_LAYOUT = 1000;
// Cards estimated in each task between frames, until the whole catalogue is.
const ESTIMATES_PER_TASK = 2000;
// A line of the kind of French text the cards show, long enough for a stable average width.
const SAMPLE = 'Organisation fictive des données de santé publique, Télécommunications n°2025';

/**
 * The height of each leak's card, estimated or as drawn, for one card width and one set of text
 * metrics. Kept in arrays over the catalogue's sorted order, so that laying out the rows of a
 * keystroke's result reads one number per row.
 */
class Heights {
  private _index: LeakIndex<LeakModel> | undefined;
  /** Per place in the index: the card's height, 0 until known. */
  private _cards = new Float64Array(0);
  /** Per place of a pair's left leak: the pair's height as drawn, and the place of its right leak. */
  private _pairs = new Float64Array(0);
  private _pairRights = new Int32Array(0);
  /** For a list that did not come from the index: heights by record. */
  private readonly _loose = new WeakMap<LeakModel, number>();
  private readonly _headings = new Map<string, number>();
  /** The places up to which every card of the index has a height. */
  private _filledTo = 0;
  private _estimatedSum = 0;
  private _estimatedCount = 0;
  /** Whether the last layout gave some row the average instead of its estimate. */
  private _averaged = false;

  constructor(
    readonly cardWidth: number,
    readonly metrics: ListTextMetrics,
    readonly hairline: number,
    private readonly _isOpen: (leak: LeakModel) => boolean,
  ) {}

  headingHeight = (title: string): number => this._headings.get(title) ?? headingHeight(this.metrics);

  /** The row heights of `rows`, one reading per row; the places are those of `rows.leaks`. */
  offsets(rows: LeakRows<LeakModel>): Float64Array {
    const leaks = rows.leaks;
    const kept = rows.kept;
    if (kept === undefined) {
      const height = (at: number) => this._looseHeight(leaks[at] as LeakModel);
      return rows.rowOffsets(this.headingHeight, (left, right) => Math.max(height(left), right < 0 ? 0 : height(right)));
    }
    this._useIndex(kept.index as LeakIndex<LeakModel>);
    const { positions } = kept;
    const cards = this._cards;
    let budget = ESTIMATES_PER_LAYOUT;
    this._averaged = false;
    const card = (position: number): number => {
      const known = cards[position] as number;
      if (known > 0) return known;
      if (budget > 0) {
        budget--;
        return this._estimate(position);
      }
      this._averaged = true;
      return this._estimatedSum / this._estimatedCount;
    };
    if (!rows.twoColumns) return rows.rowOffsets(this.headingHeight, (left) => card(positions[left] as number));
    return rows.rowOffsets(this.headingHeight, (left, right) => {
      const leftPosition = positions[left] as number;
      const rightPosition = right < 0 ? -1 : (positions[right] as number);
      const drawn = this._pairs[leftPosition] as number;
      if (drawn > 0 && this._pairRights[leftPosition] === rightPosition) return drawn;
      return Math.max(card(leftPosition), rightPosition < 0 ? 0 : card(rightPosition));
    });
  }

  /** Records a drawn row's height; answers whether it differs from what was assumed. */
  record(rows: LeakRows<LeakModel>, row: LeakRow, height: number): boolean {
    if (row.kind === 'heading') {
      if (Math.abs(this.headingHeight(row.title) - height) <= TOLERANCE) return false;
      this._headings.set(row.title, height);
      return true;
    }
    const kept = rows.kept;
    const usable = kept !== undefined && kept.index === this._index;
    if (row.kind === 'card') {
      if (!usable) return this._recordLoose(row.leak, height);
      const position = kept.positions[row.at] as number;
      if (Math.abs((this._cards[position] as number) - height) <= TOLERANCE) return false;
      this._cards[position] = height;
      return true;
    }
    if (!usable) return this._recordLoose(row.left, height);
    const left = kept.positions[row.leftAt] as number;
    const right = row.rightAt < 0 ? -1 : (kept.positions[row.rightAt] as number);
    if (this._pairRights[left] === right && Math.abs((this._pairs[left] as number) - height) <= TOLERANCE) return false;
    this._pairs[left] = height;
    this._pairRights[left] = right;
    return true;
  }

  /** Whether some row of the last layout stands at an average height that an estimate should replace. */
  get averaged(): boolean {
    return this._averaged;
  }

  /**
   * Estimates up to `count` more cards of the catalogue, in its order; answers whether every card now
   * has a height.
   */
  estimateMore(count: number): boolean {
    const index = this._index;
    if (index === undefined) return true;
    const end = index.sorted.length;
    let at = this._filledTo;
    for (let left = count; at < end && left > 0; at++) {
      if ((this._cards[at] as number) > 0) continue;
      this._estimate(at);
      left--;
    }
    while (at < end && (this._cards[at] as number) > 0) at++;
    this._filledTo = at;
    return at === end;
  }

  private _estimate(position: number): number {
    const leak = (this._index as LeakIndex<LeakModel>).sorted[position] as LeakModel;
    const estimate = closedCardHeight(leak, this.cardWidth, this.metrics, this.hairline);
    this._cards[position] = estimate;
    this._estimatedSum += estimate;
    this._estimatedCount++;
    return estimate;
  }

  private _useIndex(index: LeakIndex<LeakModel>): void {
    if (this._index === index) return;
    const previous = this._index;
    const known = { cards: this._cards, pairs: this._pairs, pairRights: this._pairRights };
    // A new catalogue: its places are not the old one's; what is known of the same leaks is carried.
    this._index = index;
    this._cards = new Float64Array(index.sorted.length);
    this._pairs = new Float64Array(index.sorted.length);
    this._pairRights = new Int32Array(index.sorted.length);
    this._filledTo = 0;
    this._estimatedSum = 0;
    this._estimatedCount = 0;
    if (previous !== undefined) this._carryOver(previous, known);
  }

  /**
   * A reload's leaks that the last catalogue held keep the heights they stood at, so that the rows
   * above the one being read keep their places: an unchanged card or row of two exactly; one with an
   * open card whose details changed as its best guess until it is drawn again (a closed card's
   * estimate would be further off).
   */
  private _carryOver(
    previous: LeakIndex<LeakModel>,
    known: { readonly cards: Float64Array; readonly pairs: Float64Array; readonly pairRights: Int32Array },
  ): void {
    const placeOf = new Map<string, number>();
    previous.sorted.forEach((leak, at) => placeOf.set(leakKey(leak), at));
    // Old place to new place, and whether the leak came back unchanged, or open.
    const newAt = new Int32Array(previous.sorted.length).fill(-1);
    const unchangedAt = new Uint8Array(previous.sorted.length);
    const openAt = new Uint8Array(previous.sorted.length);
    const sorted = (this._index as LeakIndex<LeakModel>).sorted;
    for (let at = 0; at < sorted.length; at++) {
      const leak = sorted[at] as LeakModel;
      const from = placeOf.get(leakKey(leak));
      if (from === undefined) continue;
      newAt[from] = at;
      if (sameLeakContent(previous.sorted[from] as LeakModel, leak)) unchangedAt[from] = 1;
      if (this._isOpen(leak)) openAt[from] = 1;
      const height = known.cards[from] as number;
      if (height > 0 && (unchangedAt[from] === 1 || openAt[from] === 1)) this._cards[at] = height;
    }
    for (let from = 0; from < newAt.length; from++) {
      const at = newAt[from] as number;
      const height = known.pairs[from] as number;
      if (at < 0 || !(height > 0)) continue;
      const right = known.pairRights[from] as number;
      const rightAt = right < 0 ? -1 : (newAt[right] as number);
      if (right >= 0 && rightAt < 0) continue;
      const unchanged = unchangedAt[from] === 1 && (right < 0 || unchangedAt[right] === 1);
      const open = openAt[from] === 1 || (right >= 0 && openAt[right] === 1);
      if (!unchanged && !open) continue;
      this._pairs[at] = height;
      this._pairRights[at] = rightAt;
    }
  }

  private _looseHeight(leak: LeakModel): number {
    let height = this._loose.get(leak);
    if (height === undefined) {
      height = closedCardHeight(leak, this.cardWidth, this.metrics, this.hairline);
      this._loose.set(leak, height);
    }
    return height;
  }

  private _recordLoose(leak: LeakModel, height: number): boolean {
    if (Math.abs(this._looseHeight(leak) - height) <= TOLERANCE) return false;
    this._loose.set(leak, height);
    return true;
  }
}

const noneOpen = (): boolean => false;

/**
 * `isOpen` tells which cards have their details open: across a reload, an open card keeps its drawn
 * height even when its details changed. A new `isOpen` starts the heights afresh: give a stable one.
 */
export function useRowLayout(
  rows: LeakRows<LeakModel>,
  columnWidth: number,
  isOpen: (leak: LeakModel) => boolean = noneOpen,
): RowLayout {
  const [metrics, setMetrics] = useState<ListTextMetrics>(DEFAULT_TEXT_METRICS);
  const [headerHeight, setHeaderHeight] = useState(0);
  const [version, relayout] = useReducer((n: number) => n + 1, 0);
  const cardWidth = cardWidthIn(columnWidth, rows.twoColumns);
  // Heights measured at another width or with other fonts say nothing of these rows.
  const heights = useMemo(
    () => new Heights(cardWidth, metrics, StyleSheet.hairlineWidth, isOpen),
    [cardWidth, metrics, isOpen],
  );

  const offsets = useMemo(
    () => heights.offsets(rows),
    // `version` counts the rows drawn at another height than assumed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [rows, heights, version],
  );

  // Rows laid out at the average height get their estimates between frames, in tasks short enough
  // not to hold up a keystroke, and one more layout once every card has its own.
  useEffect(() => {
    if (!heights.averaged) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const step = () => {
      if (heights.estimateMore(ESTIMATES_PER_TASK)) relayout();
      else timer = setTimeout(step, 0);
    };
    timer = setTimeout(step, 0);
    return () => clearTimeout(timer);
  }, [heights, offsets]);

  const getItemLayout = useCallback(
    (_data: unknown, index: number): ItemLayout => {
      const offset = offsets[index] as number;
      return { length: (offsets[index + 1] as number) - offset, offset: headerHeight + offset, index };
    },
    [offsets, headerHeight],
  );
  const onRowLayout = useCallback(
    (row: LeakRow, height: number) => {
      if (heights.record(rows, row, height)) relayout();
    },
    [heights, rows],
  );
  const onHeaderLayout = useCallback((event: LayoutChangeEvent) => setHeaderHeight(event.nativeEvent.layout.height), []);

  const probe = useMemo(() => <TextMetricsProbe onMeasured={setMetrics} />, []);
  return { getItemLayout, onRowLayout, onHeaderLayout, probe };
}

/** The list's year heading style, which the probe measures with the card's texts. */
export const headingTextStyle: TextStyle = { fontFamily, ...CARD_TYPE.heading };

// Each style's average character and line, from the sample line.
const PROBED_STYLES: readonly (readonly [TextStyleName, StyleProp<TextStyle>])[] = [
  ['name', leakCardTextStyles.name],
  ['serviceType', leakCardTextStyles.serviceType],
  ['date', leakCardTextStyles.date],
  ['badgeLabel', leakCardTextStyles.badgeLabel],
  ['volume', leakCardTextStyles.volume],
  ['detailsLabel', leakCardTextStyles.detailsLabel],
  ['detailsPill', leakCardTextStyles.detailsPill],
  ['heading', headingTextStyle],
];
// The closed card's fixed labels, each in its own style.
const PROBED_LABELS: readonly (readonly [MeasuredLabel, StyleProp<TextStyle>])[] = [
  ['Confirmée', leakCardTextStyles.badgeLabel],
  ['Revendiquée', leakCardTextStyles.badgeLabel],
  [DETAILS_LABEL, leakCardTextStyles.detailsLabel],
  [DETAILS_CLOSED, leakCardTextStyles.detailsPill],
];

// Each wrapped style's kinds of characters, each on the characters that stand for it; the space as
// the difference between a line of letters with spaces and the same letters without.
const SPACED = 'l l l l l l l l l l l';
const UNSPACED = SPACED.split(' ').join('');
const NARROW_SPACED = SPACED.split(' ').join('\u202F');
const SPACE_COUNT = SPACED.length - UNSPACED.length;
type ClassSample = Exclude<CharacterClass, 'space' | 'narrowSpace'> | 'spaced' | 'narrowSpaced' | 'unspaced';
const CLASS_SAMPLES: readonly (readonly [ClassSample, string])[] = [
  ...(Object.entries(CHARACTER_CLASSES) as [ClassSample, string][]),
  ['spaced', SPACED],
  ['narrowSpaced', NARROW_SPACED],
  ['unspaced', UNSPACED],
];
const PROBED_CLASSES = WRAPPED_STYLES.flatMap((name) =>
  CLASS_SAMPLES.map(([sample, text]) => [name, sample, text, leakCardTextStyles[name]] as const),
);

function classWidths(samples: ReadonlyMap<ClassSample, number>): Record<CharacterClass, number> {
  const widths = {} as Record<CharacterClass, number>;
  for (const [sample, text] of CLASS_SAMPLES) {
    if (sample !== 'spaced' && sample !== 'narrowSpaced' && sample !== 'unspaced') {
      widths[sample] = (samples.get(sample) as number) / text.length;
    }
  }
  const unspaced = samples.get('unspaced') as number;
  widths.space = ((samples.get('spaced') as number) - unspaced) / SPACE_COUNT;
  widths.narrowSpace = ((samples.get('narrowSpaced') as number) - unspaced) / SPACE_COUNT;
  return widths;
}

const TextMetricsProbe = React.memo(function TextMetricsProbe({
  onMeasured,
}: {
  readonly onMeasured: (metrics: ListTextMetrics) => void;
}) {
  // Its texts come once the first rows have been painted: they are measured after a paint in any
  // case, and their layout events would otherwise stand in the queue before the frame that follows.
  const [shown, setShown] = useState(false);
  useEffect(() => whenPainted(() => setShown(true)), []);
  const sizes = useRef(new Map<TextStyleName, TextMetrics>());
  const widths = useRef(new Map<MeasuredLabel, number>());
  const samples = useRef(new Map<string, Map<ClassSample, number>>());
  const measured = useCallback(() => {
    if (sizes.current.size < PROBED_STYLES.length || widths.current.size < PROBED_LABELS.length) return;
    const classes = samples.current;
    if (WRAPPED_STYLES.some((name) => (classes.get(name)?.size ?? 0) < CLASS_SAMPLES.length)) return;
    const metrics = Object.fromEntries(sizes.current) as Record<TextStyleName, TextMetrics>;
    for (const name of WRAPPED_STYLES) {
      metrics[name] = { ...metrics[name], classWidths: classWidths(classes.get(name) as Map<ClassSample, number>) };
    }
    onMeasured({ ...metrics, labelWidths: Object.fromEntries(widths.current) as Record<MeasuredLabel, number> });
  }, [onMeasured]);
  if (!shown) return null;
  return (
    <View
      style={probeStyles.probe}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID="main-list-text-probe"
    >
      {PROBED_STYLES.map(([name, style]) => (
        <Text
          key={name}
          style={style}
          numberOfLines={1}
          testID={`main-list-text-probe-${name}`}
          onLayout={(event) => {
            const { width, height } = event.nativeEvent.layout;
            if (width <= 0 || height <= 0) return;
            sizes.current.set(name, { charWidth: width / SAMPLE.length, lineHeight: height });
            measured();
          }}
        >
          {SAMPLE}
        </Text>
      ))}
      {/* Without a line limit, as the card draws them: on the web a text held to one line drops a
          trailing space, which the card's "Détails " keeps. The probe is wide enough that none wraps. */}
      {PROBED_LABELS.map(([label, style]) => (
        <Text
          key={`label:${label}`}
          style={style}
          testID={`main-list-text-probe-label`}
          onLayout={(event) => {
            const { width } = event.nativeEvent.layout;
            if (width <= 0) return;
            widths.current.set(label, width);
            measured();
          }}
        >
          {label}
        </Text>
      ))}
      {PROBED_CLASSES.map(([name, sample, text, style]) => (
        <Text
          key={`class:${name}:${sample}`}
          style={style}
          numberOfLines={1}
          testID="main-list-text-probe-class"
          onLayout={(event) => {
            const { width } = event.nativeEvent.layout;
            if (width <= 0) return;
            let ofStyle = samples.current.get(name);
            if (ofStyle === undefined) samples.current.set(name, (ofStyle = new Map()));
            ofStyle.set(sample, width);
            measured();
          }}
        >
          {text}
        </Text>
      ))}
    </View>
  );
});

const probeStyles = StyleSheet.create({
  // Off screen and wide enough that no sample wraps: each text takes its natural width.
  probe: { position: 'absolute', top: 0, left: -20000, width: 10000, opacity: 0, alignItems: 'flex-start' },
});
