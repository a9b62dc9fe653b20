// A table of figures: a first column of names, then columns of counts. A count is never broken
// (each stays whole on its line, whatever the text size) and a name or a heading breaks between its
// words only. Each column of counts is as wide as its widest count or heading word, measured as
// drawn, since the system's text size decides; the first column takes what is left, never less
// than its widest word. A table that cannot fit then scrolls sideways inside itself, as a data
// table does on a narrow phone, and takes the keyboard's focus so that the arrows scroll it.
import React, { useCallback, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, type LayoutChangeEvent, type StyleProp, type TextStyle } from 'react-native';

import { lineHeight } from './line-height';
import { colors, fontFamily, statsColors } from './theme';

/** Draws `text` breaking between its words only, in `style`. */
export type WordsOf = (text: string, style?: StyleProp<TextStyle>) => ReactNode;

export interface FigureTableRow {
  readonly key: string;
  /** The first cell: a name, or what to draw there with its words kept whole. */
  readonly header: string | ((words: WordsOf) => ReactNode);
  /** The counts, already written out. */
  readonly cells: readonly string[];
}

export interface FigureTableProps {
  /** The table's name for a screen reader. */
  readonly label: string;
  /** The first column's heading, then one per count. */
  readonly headings: readonly string[];
  readonly rows: readonly FigureTableRow[];
  readonly testID: string;
  readonly rowTestID?: string;
}

// Around a cell's text; a column of counts stands further from the one before it, so that two
// right-aligned counts side by side never read as one.
const PAD = 4;
const COUNT_GAP = 12;
// Words of one line are set apart by this gap rather than by a space: a space would be drawn
// inside the word's own box.
const WORD_GAP = 4;

export function FigureTable({ label, headings, rows, testID, rowTestID }: FigureTableProps) {
  // Per column, the widest word or count seen drawn; they only grow (a larger text widens them).
  const [widest, setWidest] = useState<readonly number[]>(() => headings.map(() => 0));
  const [viewport, setViewport] = useState(0);
  const [content, setContent] = useState(0);
  const report = useCallback((column: number, width: number) => {
    const measured = Math.ceil(width);
    setWidest((now) => (measured <= (now[column] ?? 0) ? now : now.map((value, at) => (at === column ? measured : value))));
  }, []);
  const onWidth = (column: number) => (event: LayoutChangeEvent) => report(column, event.nativeEvent.layout.width);
  const wordsIn = (column: number, end = false): WordsOf =>
    function wordsInColumn(text, style) {
      return <Words text={text} style={style} end={end} onLayout={onWidth(column)} />;
    };
  const columnWidth = (column: number) =>
    (widest[column] ?? 0) > 0 ? (widest[column] as number) + PAD + (column === 0 ? PAD : COUNT_GAP) : undefined;
  const firstMin = columnWidth(0) ?? 0;
  const countsWidth = headings.slice(1).reduce((sum, _, at) => sum + (columnWidth(at + 1) ?? 0), 0);
  const sideways = content > viewport + 1;

  return (
    <ScrollView
      horizontal
      focusable={sideways}
      style={styles.scroll}
      contentContainerStyle={styles.scrollContent}
      onLayout={(event) => setViewport(event.nativeEvent.layout.width)}
      onContentSizeChange={(width) => setContent(width)}
      testID={`${testID}-scroll`}
    >
      <View role="table" aria-label={label} style={[styles.table, tableWidth(viewport, firstMin + countsWidth)]} testID={testID}>
        <View role="row" style={styles.row}>
          {headings.map((heading, at) => (
            <View
              key={heading}
              role="columnheader"
              accessibilityLabel={heading}
              style={[styles.cell, at === 0 ? [styles.first, { minWidth: firstMin }] : [styles.count, { width: columnWidth(at) }]]}
            >
              {wordsIn(at, at > 0)(heading, styles.heading)}
            </View>
          ))}
        </View>
        {rows.map((row) => (
          <View key={row.key} role="row" style={styles.row} testID={rowTestID}>
            <View
              role="rowheader"
              accessibilityLabel={typeof row.header === 'string' ? row.header : undefined}
              style={[styles.cell, styles.first, { minWidth: firstMin }]}
            >
              {typeof row.header === 'string' ? wordsIn(0)(row.header, styles.rowHeading) : row.header(wordsIn(0))}
            </View>
            {row.cells.map((value, at) => (
              <View key={at} role="cell" style={[styles.cell, styles.count, { width: columnWidth(at + 1) }]}>
                {/* In a row and unshrinkable: the count keeps its one line and reports its full width. */}
                <Text style={styles.number} onLayout={onWidth(at + 1)}>
                  {value}
                </Text>
              </View>
            ))}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * The place's width, or the least the columns need when wider: said outright, since a table laid out
 * by its content would be as wide as its names set on one line.
 */
function tableWidth(viewport: number, least: number) {
  return viewport > 0 ? { width: Math.max(viewport, least) } : { minWidth: least };
}

/** A text whose words each stay whole, set on as many lines as its box needs. */
function Words({
  text,
  style,
  end,
  onLayout,
}: {
  readonly text: string;
  readonly style?: StyleProp<TextStyle>;
  /** Set against the end of the line, as a count's heading. */
  readonly end: boolean;
  readonly onLayout: (event: LayoutChangeEvent) => void;
}) {
  // Only the plain space parts words: a count's U+202F and a no-break space before ":" hold.
  const words = text.split(' ').filter((word) => word !== '');
  return (
    <View style={[styles.words, end ? styles.wordsAtEnd : null]}>
      {words.map((word, at) => (
        <Text key={at} style={[style, styles.word]} onLayout={onLayout}>
          {word}
        </Text>
      ))}
    </View>
  );
}

const text = { fontFamily, color: colors.textSoft, fontSize: 14, lineHeight: lineHeight(14, 20) } as const;

const styles = StyleSheet.create({
  scroll: { flexGrow: 0 },
  scrollContent: { flexGrow: 1 },
  table: { flexGrow: 1 },
  row: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, borderColor: statsColors.track },
  cell: { paddingVertical: 6, paddingHorizontal: PAD },
  first: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  count: { flexDirection: 'row', justifyContent: 'flex-end', flexShrink: 0, paddingLeft: COUNT_GAP },
  words: { flexDirection: 'row', flexWrap: 'wrap', flexShrink: 1, minWidth: 0, columnGap: WORD_GAP },
  wordsAtEnd: { justifyContent: 'flex-end' },
  word: { flexShrink: 0 },
  heading: { ...text, color: colors.white, fontWeight: 'bold', fontSize: 13, lineHeight: lineHeight(13, 18) },
  rowHeading: { ...text, color: colors.white },
  number: { ...text, flexShrink: 0, textAlign: 'right', fontVariant: ['tabular-nums'] },
});
