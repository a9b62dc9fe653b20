// The "Chiffres" page: the loaded catalogue in numbers, month by month and by kind, each figure also
// readable as one sentence and, at the switch, as a table. The bars are plain views.
import React, { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatFrenchInteger } from '../domain/french-number';
import {
  kindStatsFor,
  monthStatsFor,
  MONTHS_SHOWN,
  MONTHS_SUMMED,
  type KindStats,
  type MonthFigures,
  type MonthStats,
  type ShareFigure,
} from '../domain/leak-stats';
import type { LeakModel } from '../models/leak-model';
import {
  counted,
  monthLeaksSentence,
  monthName,
  monthPeopleSentence,
  monthsApartText,
  NO_LEAKS_TEXT,
  peopleText,
  serviceApartText,
  serviceTypesNote,
  shareSentence,
  shareText,
  statusSentence,
  withoutCountText,
  withoutDataTypesText,
} from '../domain/stats-wording';
import type { ScreenProps } from '../widgets/navigation';
import { pressKeys } from '../widgets/keyboard';
import { FigureTable } from '../widgets/figure-table';
import { PageBar } from '../widgets/page-bar';
import { colors, contentMaxWidth, fontFamily, statsColors } from '../widgets/theme';
import { useReturnFocus } from '../widgets/use-return-focus';
import { lineHeight } from '../widgets/line-height';
import type { MainScreenState } from './main/main-screen-state';
import { ErrorView } from './main/main-status-views';
import { useScreenState } from './main/use-catalogue-page';

/**
 * Keeps a colon or a guillemet on the same line as the word it belongs to, as French typography
 * wants.
 */
const NBSP = '\u00A0';

export interface StatsScreenProps {
  readonly navigation: Pick<ScreenProps<'Stats'>['navigation'], 'goBack' | 'navigate' | 'addListener' | 'isFocused'>;
  /** A state made elsewhere (tests); by default the process's one, the main screen's. */
  readonly state?: MainScreenState;
}

/**
 * Holds what the sections share: the month figures, the bars-or-table choice and the way to a
 * kind's list. Figures win over the fetch status, so a loaded catalogue stays readable during a
 * refetch or after a failed one; the spinner, the error view and the plain sentence are for an
 * empty catalogue.
 */
export function StatsScreen({ navigation, state: injected }: StatsScreenProps) {
  const state = useScreenState(injected);
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const insets = useSafeAreaInsets();
  // Kept up here because one switch governs all the sections, including those mounted after the
  // first frame. It is local state, so a newly mounted page starts with bars.
  const [asTable, setAsTable] = useState(false);
  const opened = useReturnFocus(navigation);
  const allLeaks = snapshot.allLeaks;
  // Once per catalogue: a later opening, or a keystroke on the main screen, finds them computed. The
  // kinds' figures are asked for by the sections below the first screen, drawn after it.
  const stats = useMemo(() => (allLeaks.length === 0 ? undefined : monthStatsFor(allLeaks, new Date())), [allLeaks]);
  // Only the group and the key travel in the route; StatsKindScreen looks the figure up again in
  // its own state's catalogue. The memo keeps the callback's identity while `navigation` and
  // `opened` keep theirs.
  const openKind = useCallback(
    (figure: ShareFigure, control: RefObject<View | null>) => {
      // The pressed control is handed over before the navigation starts, while this page is still
      // in front.
      opened(control);
      navigation.navigate('StatsKind', { group: figure.group, key: figure.key });
    },
    [navigation, opened],
  );

  // The top and side insets pad the page itself, but the bottom one goes inside the scrolled
  // content: the content may run to the window's lower edge, and its end still clears it. An inset
  // of 34 gives 58 under the last note.
  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }]} testID="stats-screen">
      <PageBar title="Chiffres" onBack={() => navigation.goBack()} isFocused={navigation.isFocused} testIDPrefix="stats" />
      <ScrollView
        style={styles.scroll}
        role="main"
        contentContainerStyle={[styles.column, { paddingBottom: 24 + insets.bottom }]}
        testID="stats-content"
      >
        {stats !== undefined ? (
          <StatsBody stats={stats} leaks={allLeaks} asTable={asTable} onAsTable={setAsTable} onOpenKind={openKind} />
        ) : snapshot.leaksFuture.status === 'pending' ? (
          <ActivityIndicator color={colors.primary} size="large" accessibilityLabel="Chargement du catalogue" style={styles.loading} />
        ) : snapshot.leaksFuture.status === 'failed' ? (
          <ErrorView onRetry={() => void state._retryFetch().catch(() => undefined)} testIDPrefix="stats" />
        ) : (
          <Text style={styles.paragraph} testID="stats-no-data">
            {NO_LEAKS_TEXT}
          </Text>
        )}
      </ScrollView>
    </View>
  );
}

interface BodyProps {
  /**
   * Computed from `leaks` by StatsScreen, which does not mount the body for an empty catalogue, so
   * the sections need no case for one.
   */
  readonly stats: MonthStats;
  /** The catalogue the figures are of. */
  readonly leaks: readonly LeakModel[];
  readonly asTable: boolean;
  readonly onAsTable: (value: boolean) => void;
  /**
   * `control` is the ref of the button pressed, passed along so that the screen can remember where
   * the reader left.
   */
  readonly onOpenKind: (figure: ShareFigure, control: RefObject<View | null>) => void;
}

// Above the monthly rows stand at least the page's bar, its first paragraph, the switch, the summary
// and two section titles (530 px at text 1.0 in the widest column), and a row takes at least 40 px
// (46 at text 1.0): the first frame draws the rows that could show in the window, the rest after it.
const ABOVE_ROWS_AT_LEAST = 400;
const ROW_AT_LEAST = 40;

/**
 * Both constants are lower bounds, so the quotient errs towards a row too many and not towards a
 * gap. A window 850 high gives (850 - 400) / 40 = 11.25, hence 12 rows, if MONTHS_SHOWN allows as
 * many. At 400 or less the result would be zero or negative, and one row is drawn all the same.
 */
const rowsInFirstScreen = (windowHeight: number): number =>
  Math.min(MONTHS_SHOWN, Math.max(1, Math.ceil((windowHeight - ABOVE_ROWS_AT_LEAST) / ROW_AT_LEAST)));

/** False for the first frame, then true: what is below the first screen is drawn once it shows. */
function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  // Runs once per mount, so the flag never goes back to false and the later sections are not taken
  // away again.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame callback runs before that frame is painted. The zero timeout set inside it falls to
    // a later task, which lets the first picture come out before React starts on the heavier rest.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    // The page may be left before the frame or between the frame and the timeout, so both are
    // cancelled. Clearing a timer that is still undefined does nothing.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return painted;
}

/**
 * Draws in two passes. The first has the summary and as many month bars as the window could show;
 * once `rest` is true the remaining bars and LaterSections follow. In table mode the month table
 * is complete from the first pass, since only the bars take a `drawn` count.
 */
function StatsBody({ stats, leaks, asTable, onAsTable, onOpenKind }: BodyProps) {
  const rest = useAfterFirstPaint();
  const { height: windowHeight } = useWindowDimensions();
  // Months run from the newest at index 0 to older ones. With twelve summed, `first` is index 11:
  // April of the year before when the current month is March. The casts rest on the array holding
  // at least MONTHS_SUMMED and MONTHS_SHOWN entries; with fewer, reading `year` below would throw.
  const first = stats.months[MONTHS_SUMMED - 1] as MonthFigures;
  const last = stats.months[0] as MonthFigures;
  const oldest = stats.months[MONTHS_SHOWN - 1] as MonthFigures;
  // The section title also says 12 in fixed words, so a change to MONTHS_SUMMED has to be carried
  // through to both.
  const twelve = stats.lastTwelveMonths;
  // The summary is one accessible group whose label is a full sentence, so its boxes are not read
  // out as loose numbers. Their labels turn plural only above 1, because French uses the singular
  // for 0 as well.
  return (
    <>
      <Text style={styles.paragraph} testID="stats-basis">
        {`D’après le catalogue chargé (${counted(stats.catalogueSize, 'fuite')}). Les mois sont comptés d’après la date de cet appareil${NBSP}: le mois en cours est ${monthName(last.year, last.month)}.`}
      </Text>
      <TableSwitch value={asTable} onChange={onAsTable} />

      <SectionTitle text="Les 12 derniers mois" />
      <Text style={styles.note}>{`De ${monthName(first.year, first.month)} à ${monthName(last.year, last.month)}.`}</Text>
      <View style={styles.summary} accessible role="group" accessibilityLabel={statusSentence(twelve)} testID="stats-summary">
        <FigureBox value={twelve.total} label={twelve.total > 1 ? 'fuites' : 'fuite'} color={colors.white} />
        <FigureBox value={twelve.confirmed} label={twelve.confirmed > 1 ? 'confirmées' : 'confirmée'} color={colors.green} />
        <FigureBox value={twelve.claimed} label={twelve.claimed > 1 ? 'revendiquées' : 'revendiquée'} color={colors.amber} />
      </View>
      <Text style={styles.paragraph} testID="stats-claimed-meaning">
        {`«${NBSP}Revendiquée${NBSP}»${NBSP}: des pirates affirment détenir les données, sans que l’organisation ni une autorité ne l’ait confirmé\u202F; une partie de ces annonces se révèlent fausses ou exagérées. «${NBSP}Confirmée${NBSP}»${NBSP}: l’organisation ou une autorité a reconnu la fuite.`}
      </Text>

      <SectionTitle text="Fuites par mois" />
      <Text style={styles.note}>{`Les ${MONTHS_SHOWN} derniers mois, de ${monthName(oldest.year, oldest.month)} à ${monthName(last.year, last.month)}, le plus récent en premier.`}</Text>
      {asTable ? <MonthTable months={stats.months} of="leaks" /> : <MonthBars months={stats.months} drawn={rest ? MONTHS_SHOWN : rowsInFirstScreen(windowHeight)} />}
      <Text style={styles.note} testID="stats-months-apart">
        {monthsApartText(stats)}
      </Text>

      {rest ? <LaterSections stats={stats} leaks={leaks} asTable={asTable} onOpenKind={onOpenKind} /> : null}
    </>
  );
}

/** The sections below the first screen. */
function LaterSections({ stats, leaks, asTable, onOpenKind }: Omit<BodyProps, 'onAsTable'>) {
  // Depends on the catalogue's array alone, so flipping the switch draws these sections again
  // without counting the kinds again.
  const kinds = useMemo(() => kindStatsFor(leaks), [leaks]);
  // What a section cannot place in its figures is told apart and not silently dropped: leaks
  // without a published count on their month's row, leaks without data types in a note under the
  // list. Such a mention is left out when its count is zero.
  return (
    <>
      <SectionTitle text="Personnes concernées par mois" />
      <Text style={styles.note}>
        {`La somme des nombres de personnes publiés\u202F; une fuite qui n’en publie pas est comptée à part.`}
      </Text>
      {asTable ? (
        <MonthTable months={stats.months} of="people" />
      ) : (
        <View role="list">
          {stats.months.map((figures) => (
            <View
              key={`${figures.year}-${figures.month}`}
              role="listitem"
              accessible
              accessibilityLabel={monthPeopleSentence(figures)}
              style={styles.peopleRow}
              testID="stats-people-row"
            >
              <Text style={styles.rowNumbers}>
                <Text style={styles.rowMonth}>{monthName(figures.year, figures.month)}</Text>
                {`   ${peopleText(figures.people)}`}
                {figures.withoutCount > 0 ? <Text style={styles.rowApart}>{`   ${withoutCountText(figures.withoutCount)}`}</Text> : null}
              </Text>
            </View>
          ))}
        </View>
      )}

      <SectionTitle text="Données exposées" />
      <Text style={styles.note}>
        {`Sur tout le catalogue, les mêmes types que «${NBSP}Que faire\u202F?${NBSP}» dans les fiches\u202F; une fuite compte une fois par type. Touchez un type pour voir ses fuites.`}
      </Text>
      <ShareList figures={kinds.dataKinds} asTable={asTable} heading="Type de données" onOpen={onOpenKind} testID="stats-data-kind" />
      {kinds.withoutDataTypes > 0 ? (
        <Text style={styles.note}>{withoutDataTypesText(kinds.withoutDataTypes)}</Text>
      ) : null}

      <SectionTitle text="Types d’organisation" />
      <Text style={styles.note}>{serviceTypesNote(kinds.serviceTypes.length)}</Text>
      <ShareList figures={kinds.serviceTypes} asTable={asTable} heading="Type d’organisation" onOpen={onOpenKind} testID="stats-service-type" />
      {serviceApart(kinds) === '' ? null : <Text style={styles.note}>{serviceApart(kinds)}</Text>}
    </>
  );
}

/**
 * The wording depends on how many types are listed, so the list's length goes along as `shown`. It
 * comes after the spread and would win over a field of the same name.
 */
const serviceApart = (stats: KindStats): string => serviceApartText({ ...stats, shown: stats.serviceTypes.length });

/** The switch between bars and tables: the whole row is the control, drawn with plain views. */
function TableSwitch({ value, onChange }: { readonly value: boolean; readonly onChange: (value: boolean) => void }) {
  // Shared by the press and the Space key, so both do the same. It only reports the opposite of
  // the value received; the state itself is StatsScreen's.
  const toggle = () => onChange(!value);
  // The state reaches assistive technology through `aria-checked`, as the track and the thumb are
  // plain views that say nothing by themselves. The label does not change with the state, so the
  // two are not announced as contradicting each other.
  return (
    <Pressable
      onPress={toggle}
      {...pressKeys(toggle, ['Space'])}
      role="switch"
      aria-checked={value}
      accessibilityLabel="Afficher en tableau"
      testID="stats-table-switch"
      style={styles.switchRow}
    >
      <Text style={styles.switchLabel}>Afficher en tableau</Text>
      <View style={[styles.switchTrack, value ? styles.switchTrackOn : null]}>
        <View style={[styles.switchThumb, value ? styles.switchThumbOn : null]} />
      </View>
    </Pressable>
  );
}

/**
 * Level 2 places each section directly under the page's title in the heading order.
 */
function SectionTitle({ text }: { readonly text: string }) {
  return (
    <Text style={styles.sectionTitle} accessibilityRole="header" aria-level={2} testID="stats-section-title">
      {text}
    </Text>
  );
}

/**
 * Carries no accessibility label because the group around the boxes already speaks for all three.
 * The colour goes to the number only.
 */
function FigureBox({ value, label, color }: { readonly value: number; readonly label: string; readonly color: string }) {
  return (
    <View style={styles.figure}>
      <Text style={[styles.figureValue, { color }]}>{formatFrenchInteger(value)}</Text>
      <Text style={styles.figureLabel}>{label}</Text>
    </View>
  );
}

/** The three parts of a bar, as shares of the widest month. */
function StatusBar({ figures, widest }: { readonly figures: MonthFigures; readonly widest: number }) {
  // A percentage of the widest month and not of this month's own total, so that bars can be
  // compared by length. With a widest month of 40, counts of 10, 6 and 4 give 25%, 15% and 10%, a
  // bar half the track long. The floor of 1 avoids dividing by zero when no month has a leak.
  const part = (count: number) => `${(count / Math.max(1, widest)) * 100}%` as const;
  // Hidden from assistive technology, since the row's label already gives the counts. A zero count
  // adds no segment, and the segments follow the order of the legend.
  return (
    <View style={styles.barTrack} aria-hidden>
      {figures.confirmed > 0 ? <View style={[styles.segment, { width: part(figures.confirmed), backgroundColor: colors.green }]} /> : null}
      {figures.claimed > 0 ? <View style={[styles.segment, { width: part(figures.claimed), backgroundColor: colors.amber }]} /> : null}
      {figures.other > 0 ? <View style={[styles.segment, { width: part(figures.other), backgroundColor: statsColors.other }]} /> : null}
    </View>
  );
}

/** The months as bars, the `drawn` first of them (the bars' scale is that of all). */
function MonthBars({ months, drawn }: { readonly months: readonly MonthFigures[]; readonly drawn: number }) {
  // Taken over every month, including those not drawn yet, or bars would shrink when the rest
  // appears. If the first rows peak at 20 and an older month has 40, the month of 20 is drawn at
  // 50% from the start.
  const widest = months.reduce((most, figures) => Math.max(most, figures.total), 0);
  // Year and month make a key that does not depend on position or on `drawn`, so the rows of the
  // first frame stay mounted when the others join them.
  return (
    <>
      <View style={styles.legend} aria-hidden>
        <LegendItem color={colors.green} label="confirmée" />
        <LegendItem color={colors.amber} label="revendiquée" />
        <LegendItem color={statsColors.other} label="autre" />
      </View>
      <View role="list">
        {months.slice(0, drawn).map((figures) => (
          <View
            key={`${figures.year}-${figures.month}`}
            role="listitem"
            accessible
            accessibilityLabel={monthLeaksSentence(figures)}
            style={styles.monthRow}
            testID="stats-month-row"
          >
            {/* One text for the row, the month's name inside it: few views, for a page that opens fast. */}
            <Text style={styles.rowNumbers}>
              <Text style={styles.rowMonth}>{monthName(figures.year, figures.month)}</Text>
              {`   ${counted(figures.total, 'fuite')} · ${counted(figures.confirmed, 'confirmée')} · ${counted(figures.claimed, 'revendiquée')} · ${counted(figures.other, 'autre')}`}
            </Text>
            <StatusBar figures={figures} widest={widest} />
          </View>
        ))}
      </View>
    </>
  );
}

/**
 * The colours come from MonthBars and must match the ones StatusBar gives its segments; a change
 * in one place needs the other.
 */
function LegendItem({ color, label }: { readonly color: string; readonly label: string }) {
  return (
    <View style={styles.legendItem}>
      <View style={[styles.legendDot, { backgroundColor: color }]} />
      <Text style={styles.note}>{label}</Text>
    </View>
  );
}

/**
 * The first heading is for the row's header and the others follow the order of `values` in
 * MonthTable: five headings here for four cells, three below for two. Move a heading and its value
 * together.
 */
const LEAK_COLUMNS = ['Mois', 'Fuites', 'Confirmées', 'Revendiquées', 'Autres'];
const PEOPLE_COLUMNS = ['Mois', 'Personnes concernées', 'Fuites sans chiffre publié'];

/** The months as a table: see `FigureTable`. */
function MonthTable({ months, of }: { readonly months: readonly MonthFigures[]; readonly of: 'leaks' | 'people' }) {
  // The type admits bigint beside number, so each value goes straight to formatFrenchInteger.
  // Arithmetic that mixes the two kinds would throw.
  const values = (figures: MonthFigures): readonly (number | bigint)[] =>
    of === 'leaks'
      ? [figures.total, figures.confirmed, figures.claimed, figures.other]
      : [figures.people, figures.withoutCount];
  // `of` selects the label, headings and cells together and is also part of the test ids, as in
  // `stats-leaks-table` and `stats-people-table-row`.
  return (
    <FigureTable
      label={of === 'leaks' ? 'Fuites par mois' : 'Personnes concernées par mois'}
      headings={of === 'leaks' ? LEAK_COLUMNS : PEOPLE_COLUMNS}
      rows={months.map((figures) => ({
        key: `${figures.year}-${figures.month}`,
        header: monthName(figures.year, figures.month),
        cells: values(figures).map((value) => formatFrenchInteger(value)),
      }))}
      testID={`stats-${of}-table`}
      rowTestID={`stats-${of}-table-row`}
    />
  );
}

interface ShareListProps {
  readonly figures: readonly ShareFigure[];
  readonly asTable: boolean;
  /**
   * Used in table mode only, where it is both the table's label and the title of its first column.
   */
  readonly heading: string;
  readonly onOpen: (figure: ShareFigure, control: RefObject<View | null>) => void;
  /**
   * Given to each button in either mode; the table itself takes it with `-table` added, as in
   * `stats-data-kind-table`.
   */
  readonly testID: string;
}

/**
 * Shows the same figures as a table or as bars, with a ShareButton on each row in both, so
 * switching modes never takes away the way to a kind's leaks.
 */
function ShareList({ figures, asTable, heading, onOpen, testID }: ShareListProps) {
  // The scale of the bars: the largest count fills its track and the others are drawn against it.
  // Counts of 50 and 20 give 100% and 40%, which are not the shares of the catalogue that the text
  // beside them states. An empty list gives 0.
  const widest = figures.reduce((most, figure) => Math.max(most, figure.count), 0);
  if (asTable) {
    return (
      <FigureTable
        label={heading}
        headings={[heading, 'Fuites', 'Part']}
        rows={figures.map((figure) => ({
          key: figure.key,
          // A function and not a string, so that the header cell can hold a button; `words` turns
          // the label into the cell's text in the style passed, and ShareButton receives the
          // result as a ready node.
          header: (words) => <ShareButton figure={figure} onOpen={onOpen} testID={testID} label={words(figure.label, styles.shareLabel)} />,
          cells: [formatFrenchInteger(figure.count), shareText(figure)],
        }))}
        testID={`${testID}-table`}
      />
    );
  }
  // The count and the share stand in the button's text, so the bar below it is only a visual aid
  // and is hidden from assistive technology.
  return (
    <View role="list">
      {figures.map((figure) => (
        <View key={figure.key} role="listitem" style={styles.shareRow}>
          <ShareButton figure={figure} onOpen={onOpen} testID={testID} label={`${figure.label}${NBSP}: ${counted(figure.count, 'fuite')}, ${shareText(figure)}`} />
          <View style={styles.barTrack} aria-hidden>
            <View style={[styles.segment, { width: `${(figure.count / Math.max(1, widest)) * 100}%`, backgroundColor: colors.blueLight }]} />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * A component of its own because each row needs its own ref, and a hook cannot be called inside
 * the `map` of ShareList.
 */
function ShareButton({
  figure,
  onOpen,
  testID,
  label,
}: {
  readonly figure: ShareFigure;
  readonly onOpen: BodyProps['onOpenKind'];
  readonly testID: string;
  /**
   * A string is wrapped in a Text below, as React Native does not accept bare strings in a view; a
   * node is placed as it comes.
   */
  readonly label: React.ReactNode;
}) {
  // Passed to `onOpen` as the ref object and not as its current view, so whoever receives it can
  // read the view later.
  const control = useRef<View>(null);
  // The spoken label is the figure's whole sentence in both modes, whichever shorter text is
  // visible.
  return (
    <Pressable
      ref={control}
      onPress={() => onOpen(figure, control)}
      accessibilityRole="button"
      accessibilityLabel={shareSentence(figure)}
      accessibilityHint="Ouvre la liste de ces fuites"
      testID={testID}
      style={styles.shareButton}
    >
      {typeof label === 'string' ? <Text style={styles.shareLabel}>{label}</Text> : label}
    </Pressable>
  );
}

/**
 * Base for the text styles below. They spread it first and then name what differs, since the last
 * value wins: `paragraph` turns size 14 into 15 and brings its own line height.
 */
const text = { fontFamily, color: colors.textSoft, fontSize: 14, lineHeight: lineHeight(14, 20) } as const;

/**
 * Some numbers depend on each other. The switch's thumb of 16 with a padding of 3 on either side
 * fills the track's height of 22, and within its width of 40 the thumb has 18 to travel. The bar's
 * segments have no rounding of their own: `barTrack` clips them with `overflow: 'hidden'`. The
 * switch row and the share buttons keep a height of at least 44 to stay easy to touch.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.screen },
  scroll: { flex: 1 },
  column: { width: '100%', maxWidth: contentMaxWidth, alignSelf: 'center', padding: 20, gap: 10 },
  loading: { marginTop: 40 },
  paragraph: { ...text, color: colors.paragraph, fontSize: 15, lineHeight: lineHeight(15, 22.5) },
  note: { ...text, color: colors.textMuted, fontSize: 13, lineHeight: lineHeight(13, 19) },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, minHeight: 44 },
  switchLabel: { ...text, flex: 1, color: colors.white, fontWeight: '600' },
  switchTrack: { width: 40, height: 22, borderRadius: 11, padding: 3, backgroundColor: colors.dim },
  switchTrackOn: { backgroundColor: colors.primaryStrong },
  switchThumb: { width: 16, height: 16, borderRadius: 8, backgroundColor: colors.white },
  switchThumbOn: { alignSelf: 'flex-end' },
  sectionTitle: {
    fontFamily,
    color: colors.primary,
    fontSize: 18,
    fontWeight: 'bold',
    lineHeight: lineHeight(18, 24),
    marginTop: 14,
  },
  summary: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  // As wide as their texts, sharing out the rest of the line; a larger text moves a box to the next line.
  figure: { flexGrow: 1, flexShrink: 0, padding: 12, borderRadius: 12, backgroundColor: statsColors.panel },
  figureValue: { fontFamily, fontSize: 28, fontWeight: '900', lineHeight: lineHeight(28, 34) },
  figureLabel: { ...text, fontSize: 13 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  legendDot: { width: 10, height: 10, borderRadius: 5 },
  monthRow: { paddingVertical: 6, gap: 4 },
  rowMonth: { ...text, color: colors.white, fontWeight: 'bold' },
  rowNumbers: { ...text, flexShrink: 1 },
  rowApart: { color: colors.textMuted },
  barTrack: { flexDirection: 'row', height: 10, borderRadius: 5, overflow: 'hidden', backgroundColor: statsColors.track },
  segment: { height: '100%' },
  peopleRow: { paddingVertical: 4 },
  shareRow: { paddingVertical: 4, gap: 4 },
  shareButton: { minHeight: 44, justifyContent: 'center' },
  shareLabel: { ...text, color: colors.blueLight, fontWeight: '600', textDecorationLine: 'underline' },
});
