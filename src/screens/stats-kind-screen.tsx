// The leaks behind one figure of the "Chiffres" page (a kind of data exposed, a kind of organisation),
// as the main screen lists them: year sections of the same cards, newest first.
import React, { useMemo, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { buildLeakIndex } from '../domain/filter-leaks';
import { adviceOfDataKind, kindStatsFor, type StatsGroup } from '../domain/leak-stats';
import { kindCountText, kindListTitle, NO_LEAKS_TEXT } from '../domain/stats-wording';
import type { LeakModel } from '../models/leak-model';
import { AdviceBlock } from '../widgets/exposure-advice-block';
import { lineHeight } from '../widgets/line-height';
import type { ScreenProps } from '../widgets/navigation';
import { PageBar } from '../widgets/page-bar';
import { colors, fontFamily } from '../widgets/theme';
import { _buildGroupedLeaks, LeakList } from './main/leak-list';
import { ErrorView } from './main/main-status-views';
import type { MainScreenState } from './main/main-screen-state';
import { usePageFocusEvents, useScreenState } from './main/use-catalogue-page';

/**
 * One shared array, so that `leaks` keeps its identity while there is nothing to list and the rows
 * are not grouped again.
 */
const NO_LEAKS: readonly LeakModel[] = [];

export interface StatsKindScreenProps {
  readonly navigation: Pick<ScreenProps<'StatsKind'>['navigation'], 'goBack' | 'addListener' | 'isFocused'>;
  readonly route: Pick<ScreenProps<'StatsKind'>['route'], 'params'>;
  /** A state made elsewhere (tests); by default the process's one, the main screen's. */
  readonly state?: MainScreenState;
}

// The address may hold anything: it only ever names a list to look up.
const groupOf = (group: string): StatsGroup | undefined =>
  group === 'donnees' || group === 'organisations' ? group : undefined;

export function StatsKindScreen({ navigation, route, state: injected }: StatsKindScreenProps) {
  const state = useScreenState(injected);
  // React calls both functions without a receiver, so they must work detached from `state`, and
  // getSnapshot must return the same object until something changes.
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const insets = useSafeAreaInsets();
  const { width: windowWidth } = useWindowDimensions();
  const { key, group: groupParam } = route.params;
  const group = groupOf(groupParam);
  const allLeaks = snapshot.allLeaks;
  // Undefined means that no catalogue is there, which the branches below keep apart from a loaded
  // catalogue that lacks this kind.
  const stats = useMemo(() => (allLeaks.length === 0 ? undefined : kindStatsFor(allLeaks)), [allLeaks]);
  const figure = stats === undefined || group === undefined ? undefined : stats.figureOf(group, key);
  // Newest first, in the main screen's order.
  const leaks = useMemo(() => {
    const kind = groupOf(groupParam);
    const listed = stats === undefined || kind === undefined ? undefined : stats.leaksOf(kind, key);
    return listed === undefined ? NO_LEAKS : buildLeakIndex(listed).sorted;
  }, [stats, groupParam, key]);
  const rows = useMemo(() => _buildGroupedLeaks(leaks, windowWidth), [leaks, windowWidth]);
  const focusEvents = usePageFocusEvents(navigation);
  // Advice exists for kinds of data only; an organisation's page shows just the count.
  const advice = group === 'donnees' && figure !== undefined ? adviceOfDataKind(key) : undefined;

  // The figure is tested first, so a list that can be shown stays on screen while a later fetch is
  // pending or has failed. The spinner and the error view appear only when there is no catalogue
  // at all.
  let body: React.ReactElement;
  if (figure !== undefined) {
    const header = (
      <View style={styles.header}>
        <Text style={styles.count} testID="stats-kind-count">
          {kindCountText(figure)}
        </Text>
        {/* Under the page's title (level 1), as a card's block stands under its year's heading. */}
        {advice === undefined ? null : <AdviceBlock lines={[advice]} headingLevel={2} testIDPrefix="stats-kind" style={styles.advice} />}
      </View>
    );
    // `catalogue` is the whole catalogue, while `rows` holds only this kind's leaks. The scroll
    // key joins group and key, so that the same key in both groups would still keep two offsets.
    // The top inset is zeroed because the page's outer view already pads by it; passing it on
    // would count it twice.
    body = (
      <LeakList
        catalogue={allLeaks}
        rows={rows}
        header={header}
        scrollKey={`stats-kind:${figure.group}:${figure.key}`}
        testID="stats-kind-list"
        insets={{ ...insets, top: 0 }}
        focusEvents={focusEvents}
      />
    );
  } else if (stats === undefined && snapshot.leaksFuture.status === 'pending') {
    body = <ActivityIndicator color={colors.primary} size="large" accessibilityLabel="Chargement du catalogue" style={styles.loading} />;
  } else if (stats === undefined && snapshot.leaksFuture.status === 'failed') {
    // A rejected retry is swallowed here so that it does not surface as an unhandled rejection;
    // what the page shows follows the snapshot's status, not this promise.
    body = <ErrorView onRetry={() => void state._retryFetch().catch(() => undefined)} testIDPrefix="stats-kind" />;
  } else {
    // Two cases end here: an empty catalogue whose fetch is neither pending nor failed, and a
    // loaded catalogue with an unknown group or no figure for the key.
    body = (
      <Text style={[styles.count, styles.empty]} testID="stats-kind-empty">
        {stats === undefined ? NO_LEAKS_TEXT : 'Aucune fuite de ce type dans le catalogue chargé.'}
      </Text>
    );
  }

  // The bar stands outside the body, so the way back is there in every state, with a general title
  // until the figure is known.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="stats-kind-screen">
      <PageBar
        title={figure === undefined ? 'Fuites' : kindListTitle(figure)}
        onBack={() => navigation.goBack()}
        isFocused={navigation.isFocused}
        testIDPrefix="stats-kind"
      />
      <View style={styles.body} role="main">
        {body}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.screen },
  body: { flex: 1 },
  header: { paddingHorizontal: 16, paddingTop: 8, gap: 8 },
  count: { fontFamily, color: colors.paragraph, fontSize: 15, lineHeight: lineHeight(15, 22.5) },
  empty: { padding: 20 },
  loading: { marginTop: 40 },
  advice: { marginTop: 4 },
});
