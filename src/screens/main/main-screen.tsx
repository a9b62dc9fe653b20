// The main screen: chooses its view from the state of the catalogue load.
import { MaterialIcons } from '@expo/vector-icons';
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../navigation';
import { colors } from '../../theme';
import { MainScreenState } from './main-screen-state';

export function MainScreen(_props: ScreenProps<'Main'>) {
  const [state] = useState(() => new MainScreenState());
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const insets = useSafeAreaInsets();
  const future = snapshot.leaksFuture;

  if (future.status === 'pending') {
    return (
      <View style={styles.centre} testID="main-loading">
        <ActivityIndicator size="large" color={colors.primary} />
      </View>
    );
  }
  if (future.status === 'failed') {
    return (
      <View style={[styles.centre, styles.errorView]} testID="main-error">
        <MaterialIcons name="wifi-off" size={80} color={colors.dim} />
        <Text style={styles.errorTitle}>Oups ! Pas de connexion</Text>
        <Text style={styles.errorText}>Vérifiez votre connexion internet pour accéder aux dernières alertes.</Text>
        <Pressable
          style={styles.retry}
          onPress={() => void state._retryFetch().catch(() => undefined)}
          accessibilityRole="button"
          testID="main-error-retry-button"
        >
          <MaterialIcons name="refresh" size={20} color={colors.onPrimary} />
          <Text style={styles.retryLabel}>Réessayer</Text>
        </Pressable>
      </View>
    );
  }
  if (future.leaks.length === 0) {
    return (
      <View style={styles.centre} testID="main-empty">
        <Text style={styles.emptyText}>Aucune donnée.</Text>
      </View>
    );
  }
  return (
    <FlatList
      testID="main-list"
      style={styles.page}
      contentContainerStyle={{ paddingTop: insets.top, paddingBottom: insets.bottom + 40 }}
      data={snapshot.filteredLeaks}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item }) => <Text style={styles.name}>{item.name}</Text>}
      refreshControl={
        <RefreshControl
          refreshing={snapshot.isRefreshing}
          onRefresh={() => void state._handleRefresh().catch(() => undefined)}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.screen },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.screen },
  errorView: { paddingHorizontal: 40 },
  errorTitle: { color: colors.white, fontWeight: 'bold', fontSize: 20, marginTop: 16, textAlign: 'center' },
  errorText: { color: colors.textMuted, fontSize: 14, textAlign: 'center', marginTop: 8 },
  retry: {
    marginTop: 24,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.primary,
    borderRadius: 24,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  retryLabel: { color: colors.onPrimary, fontWeight: 'bold', fontSize: 15 },
  emptyText: { color: colors.textMuted, fontSize: 16 },
  name: { color: colors.white, fontSize: 16, paddingHorizontal: 16, paddingVertical: 10 },
});
