// The content view's one scrolling list: the header block, then year headings and rows of cards.
import React, { memo, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  Platform,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  VirtualizedList,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
} from 'react-native';

import type { LeakModel } from '../../models/leak-model';
import { colors, contentMaxWidth, mainColors } from '../../widgets/theme';
import { whenPainted } from '../../widgets/when-painted';
import { LeakCard } from '../../widgets/leak-card';
import type { KeptPositions } from '../../domain/filter-leaks';
import { buildLeakRows, groupLeaks, type LeakListRow, type LeakRows } from '../../domain/group-leaks';
import { leakKey } from '../../domain/leak-identity';
import { OpenLeaks } from './open-leaks';
import { headingTextStyle, useRowLayout } from './use-row-layout';
import { savedScrollOffset, useSavedScrollOffset } from './use-saved-scroll-offset';

export const MAIN_SCROLL_KEY = 'main_scroll_view';

export type LeakRow = LeakListRow<LeakModel>;

/**
 * The year sections of the filtered leaks, one or two cards a row depending on the window width; the
 * rows themselves are made only as the list reaches them.
 */
export function _buildGroupedLeaks(
  filteredLeaks: readonly LeakModel[],
  windowWidth: number,
  filteredPositions?: KeptPositions,
): LeakRows<LeakModel> {
  return buildLeakRows(groupLeaks(filteredLeaks, filteredPositions), windowWidth);
}

const rowCount = (rows: LeakRows<LeakModel>): number => rows.count;
const rowAt = (rows: LeakRows<LeakModel>, index: number): LeakRow => rows.rowAt(index);

// Rows are keyed by the leaks they show, which a reload's new records keep: a card keeps what it has
// mounted (its logo, its measured badge) when filtering moves it to another position, and a refresh
// changes the list in place. Its open details do not depend on it: a pair's key changes with either
// card, and the list above holds which cards are open.
function rowKey(row: LeakRow): string {
  switch (row.kind) {
    case 'heading':
      return row.key;
    case 'card':
      return `card:${leakKey(row.leak)}`;
    case 'pair': {
      const left = leakKey(row.left);
      return `pair:${left.length}:${left}${row.right === undefined ? '' : leakKey(row.right)}`;
    }
  }
}

/**
 * One row in the content column; it tells the list the height it was drawn at. A row that comes in
 * out of view holds its place, empty, until the rows in view have been painted.
 */
const MeasuredRow = memo(function MeasuredRow({
  row,
  onHeight,
  openLeaks,
  outOfView,
  height,
}: {
  readonly row: LeakRow;
  readonly onHeight: (row: LeakRow, height: number) => void;
  readonly openLeaks: OpenLeaks;
  readonly outOfView: boolean;
  readonly height: number;
}) {
  const [drawn, setDrawn] = useState(!outOfView);
  useEffect(() => (drawn ? undefined : whenPainted(() => setDrawn(true))), [drawn]);
  const onLayout = useCallback((event: LayoutChangeEvent) => onHeight(row, event.nativeEvent.layout.height), [row, onHeight]);
  if (!drawn) return <View style={[styles.column, { height }]} />;
  return (
    <View style={styles.column} onLayout={onLayout}>
      {_buildRow(row, openLeaks)}
    </View>
  );
});

/** A card of the list, open as long as the list holds it open, whatever row it stands in. */
function ListedLeakCard({ leak, openLeaks }: { readonly leak: LeakModel; readonly openLeaks: OpenLeaks }) {
  const expanded = useSyncExternalStore(openLeaks.subscribe, () => openLeaks.isOpen(leak));
  return <LeakCard leak={leak} expanded={expanded} onToggleExpanded={openLeaks.toggle} />;
}

function _buildRow(row: LeakRow, openLeaks: OpenLeaks): React.ReactElement {
  switch (row.kind) {
    case 'heading':
      return (
        <Text style={styles.heading} accessibilityRole="header" aria-level={2} testID={`main-year-heading-${row.title}`}>
          {row.title}
        </Text>
      );
    case 'card':
      return <ListedLeakCard leak={row.leak} openLeaks={openLeaks} />;
    case 'pair':
      return (
        <View style={styles.pair} testID="main-leak-row">
          <View style={styles.cell}>
            <ListedLeakCard leak={row.left} openLeaks={openLeaks} />
          </View>
          <View style={styles.cell}>{row.right !== undefined ? <ListedLeakCard leak={row.right} openLeaks={openLeaks} /> : null}</View>
        </View>
      );
  }
}

export interface FocusEvents {
  /** Calls `onFocus` and `onBlur` as the page comes to the front and leaves it; returns the unsubscription. */
  subscribe(onFocus: () => void, onBlur: () => void): () => void;
}

export interface LeakListProps {
  /** The whole catalogue as last loaded; a leak that leaves it closes. */
  readonly catalogue: readonly LeakModel[];
  readonly rows: LeakRows<LeakModel>;
  /** Scrolls away with the list, above the first row. */
  readonly header: React.ReactElement;
  /** Pull-to-refresh; a list without `onRefresh` cannot be pulled. */
  readonly refreshing?: boolean;
  readonly onRefresh?: () => void;
  /** Where the list keeps its scroll offset; the main screen's list by default. */
  readonly scrollKey?: string;
  readonly testID?: string;
  readonly insets: { readonly top: number; readonly bottom: number; readonly left: number; readonly right: number };
  readonly focusEvents: FocusEvents;
  /** A height the header is never shorter than, for the first frame to draw only what can show. */
  readonly headerMinHeight?: number;
}

// The first rows the list keeps mounted wherever it is scrolled, once its first frame is out: the
// keyboard and a screen reader reach the first cards from the filters above them, whether they
// show or not.
const KEPT_FIRST_ROWS = 6;

/**
 * How many rows the first frame draws: those that start within the window once the header's least
 * height is above them, and at least one. A row further down cannot show before the list has been
 * laid out, and the list draws it after the first paint, out of sight.
 */
function firstFrameRows(rowOffset: (index: number) => number, rowCount: number, room: number): number {
  let rows = 1;
  while (rows < rowCount && rowOffset(rows) < room) rows++;
  return rows;
}

export function LeakList({
  catalogue,
  rows,
  header,
  refreshing = false,
  onRefresh,
  scrollKey = MAIN_SCROLL_KEY,
  testID = 'main-list',
  insets,
  focusEvents,
  headerMinHeight = 0,
}: LeakListProps) {
  const listRef = useRef<VirtualizedList<LeakRow>>(null);
  const [openLeaks] = useState(() => new OpenLeaks());
  useEffect(() => openLeaks.keepOnly(catalogue), [openLeaks, catalogue]);
  const scrollTo = useCallback((offset: number) => listRef.current?.scrollToOffset({ offset, animated: false }), []);
  const saved = useSavedScrollOffset(scrollKey, scrollTo);
  useEffect(() => focusEvents.subscribe(saved.onFocus, saved.onBlur), [focusEvents, saved]);

  // The content column's width: the window's until the list has been laid out.
  const window = useWindowDimensions();
  const [listWidth, setListWidth] = useState<number | undefined>(undefined);
  const columnWidth = Math.min(contentMaxWidth, (listWidth ?? window.width) - insets.left - insets.right);
  const layout = useRowLayout(rows, columnWidth, openLeaks.isOpen);
  const { onRowLayout, getItemLayout } = layout;
  // Taken when the list mounts; the list keeps its first rows mounted after the first paint.
  const [initialRows, setInitialRows] = useState(() =>
    firstFrameRows((index) => getItemLayout(null, index).offset, rows.count, window.height - headerMinHeight),
  );
  useEffect(
    () => (initialRows >= KEPT_FIRST_ROWS ? undefined : whenPainted(() => setInitialRows(KEPT_FIRST_ROWS))),
    [initialRows],
  );
  // The rows of a new filtering that are out of view wait for the paint of those in view; rows that
  // scrolling brings in are drawn at once, since they are about to show.
  const listHeight = useRef(window.height);
  const drawnRows = useRef(rows);
  useEffect(() => {
    drawnRows.current = rows;
  }, [rows]);
  const renderRow = useCallback(
    ({ item, index }: ListRenderItemInfo<LeakRow>) => {
      const { offset, length } = getItemLayout(null, index);
      const top = savedScrollOffset(scrollKey);
      const outOfView =
        drawnRows.current !== rows &&
        item.kind !== 'heading' &&
        (offset + length < top || offset > top + listHeight.current);
      return <MeasuredRow row={item} onHeight={onRowLayout} openLeaks={openLeaks} outOfView={outOfView} height={length} />;
    },
    [rows, onRowLayout, getItemLayout, openLeaks, scrollKey],
  );
  const savedOnLayout = saved.onLayout;
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      setListWidth(event.nativeEvent.layout.width);
      listHeight.current = event.nativeEvent.layout.height;
      savedOnLayout(event);
    },
    [savedOnLayout],
  );

  return (
    <VirtualizedList<LeakRow>
      ref={listRef}
      testID={testID}
      style={styles.list}
      contentContainerStyle={{ paddingLeft: insets.left, paddingRight: insets.right, paddingBottom: insets.bottom }}
      data={rows}
      getItemCount={rowCount}
      getItem={rowAt}
      // Every row's height is known before it is drawn, so the list spans the whole catalogue at
      // once and a jump to its end lands there.
      getItemLayout={layout.getItemLayout}
      keyExtractor={rowKey}
      renderItem={renderRow}
      // The header block holds the search field and the counter: as a list header it is never
      // unmounted by the virtualization, so neither the keyboard focus nor the animation is lost.
      ListHeaderComponent={
        <View style={styles.column} onLayout={layout.onHeaderLayout}>
          {layout.probe}
          {header}
        </View>
      }
      ListFooterComponent={<View style={styles.end} />}
      initialNumToRender={initialRows}
      maxToRenderPerBatch={6}
      // One screen above and one below: with every row's place known up front, the list mounts what
      // comes into view in time, and a keystroke re-draws few cards.
      windowSize={3}
      // FlatList's default, which a plain VirtualizedList lacks: Android detaches the rows out of view.
      removeClippedSubviews={Platform.OS === 'android'}
      // A list shorter than the screen can still be pulled (Android's refresh layout pulls any list).
      alwaysBounceVertical
      keyboardShouldPersistTaps="handled"
      // On the web every scroll event blurs the field, even the one a list shrinking under the typing makes.
      keyboardDismissMode={Platform.OS === 'web' ? 'none' : 'on-drag'}
      scrollEventThrottle={16}
      onScroll={saved.onScroll}
      onLayout={onLayout}
      onContentSizeChange={saved.onContentSizeChange}
      refreshControl={
        onRefresh === undefined ? undefined : (
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          progressViewOffset={insets.top}
          colors={[colors.primary]}
          progressBackgroundColor={mainColors.menu}
          tintColor={colors.blueLight}
        />
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.screen },
  column: { width: '100%', maxWidth: contentMaxWidth, alignSelf: 'center' },
  heading: { ...headingTextStyle, marginVertical: 24, color: colors.white, textAlign: 'center' },
  pair: { flexDirection: 'row', alignItems: 'stretch', paddingHorizontal: 8 },
  cell: { flex: 1, minWidth: 0 },
  end: { height: 40 },
});
