// The main screen: chooses its view from the catalogue load and draws the content from its state.
import React, { useCallback, useMemo, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../widgets/navigation';
import { mainColors } from '../../widgets/theme';
import type { LeakCriteria } from '../../domain/filter-leaks';
import { COUNTER_CARD_MIN_HEIGHT, CounterCard } from './counter-card';
import { useEmailFallbackDialogs } from './email-fallback-dialogs';
import { FILTER_BLOCK_MIN_HEIGHT, FilterBlock } from './filter-block';
import { _buildGroupedLeaks, LeakList } from './leak-list';
import { HEADER_HEIGHT, MainHeader } from './main-header';
import type { MainScreenState } from './main-screen-state';
import { EmptyView, ErrorView, LoadingView } from './main-status-views';
import { _launchEmail } from './report-email';
import { SnackBar, useSnackBar } from '../../widgets/snack-bar';
import { usePullRefresh } from './use-pull-refresh';
import { usePageFocusEvents, useScreenState } from './use-catalogue-page';
import { useReturnFocus } from '../../widgets/use-return-focus';
import { emailFallbackDialogs } from './later-dialogs';

export interface MainScreenProps {
  readonly navigation: Pick<ScreenProps<'Main'>['navigation'], 'navigate' | 'addListener'>;
  /** A state made elsewhere (tests); its owner starts and disposes it. By default, the process's one. */
  readonly state?: MainScreenState;
}

export function MainScreen({ navigation, state: injected }: MainScreenProps) {
  const state = useScreenState(injected);
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const insets = useSafeAreaInsets();
  const { width: windowWidth } = useWindowDimensions();
  const emailDialogs = useEmailFallbackDialogs();
  // The dialogs' code is asked for once one opens, if it has not come before.
  const dialogOpen = useSyncExternalStore(emailDialogs.subscribe, () => emailDialogs.getSnapshot().length > 0);
  const snackBar = useSnackBar();

  const retry = useCallback(() => void state._retryFetch().catch(() => undefined), [state]);
  // A failed refresh keeps the content as it was and shows nothing.
  const pull = usePullRefresh(useCallback(() => state._handleRefresh().catch(() => undefined), [state]));
  const opened = useReturnFocus(navigation);
  const infoButton = useRef<View>(null);
  const openInfo = useCallback(() => {
    opened(infoButton);
    navigation.navigate('Info');
  }, [navigation, opened]);
  const statsButton = useRef<View>(null);
  const openStats = useCallback(() => {
    opened(statsButton);
    navigation.navigate('Stats');
  }, [navigation, opened]);
  const launchEmail = useCallback(() => void _launchEmail(emailDialogs), [emailDialogs]);
  const setCriteria = useCallback((change: Partial<LeakCriteria>) => state.setCriteria(change), [state]);
  const focusEvents = usePageFocusEvents(navigation);
  // Each change is drawn whole in the frame after it, count and cards together: the list is kept
  // cheap to redraw rather than deferred, which measured slower to reach the frame with both.
  const rows = useMemo(
    () => _buildGroupedLeaks(snapshot.filteredLeaks, windowWidth, snapshot.filteredPositions),
    [snapshot.filteredLeaks, snapshot.filteredPositions, windowWidth],
  );
  // The header and counter do not change with the filters: the same elements are not drawn again.
  const headerTop = useMemo(
    () => (
      <>
        <MainHeader topInset={insets.top} onOpenInfo={openInfo} infoButtonRef={infoButton} />
        <CounterCard allLeaks={snapshot.allLeaks} onReport={launchEmail} onOpenStats={openStats} statsButtonRef={statsButton} />
      </>
    ),
    [insets.top, openInfo, snapshot.allLeaks, launchEmail, openStats],
  );

  const future = snapshot.leaksFuture;
  const view =
    future.status === 'pending' ? (
      <LoadingView />
    ) : future.status === 'failed' ? (
      <ErrorView onRetry={retry} />
    ) : future.leaks.length === 0 ? (
      <EmptyView />
    ) : (
      <LeakList
        catalogue={snapshot.allLeaks}
        rows={rows}
        header={
          <>
            {headerTop}
            <FilterBlock
              searchText={state._searchController.text}
              criteria={snapshot.criteria}
              onCriteriaChange={setCriteria}
              choices={snapshot.choices}
              resultCount={snapshot.filteredLeaks.length}
            />
          </>
        }
        refreshing={pull.refreshing}
        onRefresh={pull.onRefresh}
        insets={insets}
        focusEvents={focusEvents}
        headerMinHeight={HEADER_HEIGHT + insets.top + COUNTER_CARD_MIN_HEIGHT + FILTER_BLOCK_MIN_HEIGHT}
      />
    );

  return (
    <View style={styles.page} role="main">
      {view}
      {/* The header's background stays behind the status bar once the header has scrolled away. */}
      <View style={[styles.statusStrip, { height: insets.top }]} testID="main-status-strip" />
      {dialogOpen ? <emailFallbackDialogs.Part dialogs={emailDialogs} showSnackBar={snackBar.show} /> : null}
      <SnackBar message={snackBar.message} bottomInset={insets.bottom} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: mainColors.header },
  statusStrip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: mainColors.header,
    pointerEvents: 'none',
  },
});
