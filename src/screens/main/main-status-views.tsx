// The views the main screen shows instead of its content: loading, error and empty.
import MaterialIcons from '../../widgets/material-icons';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontFamily } from '../../widgets/theme';
import { lineHeight } from '../../widgets/line-height';

export function LoadingView() {
  return (
    <View style={styles.centre} testID="main-loading">
      <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Chargement des fuites de données" />
    </View>
  );
}

/** The catalogue could not be loaded; `testIDPrefix` names the screen it stands on. */
export function ErrorView({ onRetry, testIDPrefix = 'main' }: { readonly onRetry: () => void; readonly testIDPrefix?: string }) {
  return (
    <View style={[styles.centre, styles.error]} testID={`${testIDPrefix}-error`}>
      <MaterialIcons name="wifi-off" size={80} color={colors.dim} />
      <Text style={styles.errorTitle}>{'Oups\u202F! Pas de connexion'}</Text>
      <Text style={styles.errorText}>Vérifiez votre connexion internet pour accéder aux dernières alertes.</Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel="Réessayer"
        testID={`${testIDPrefix}-error-retry-button`}
        android_ripple={{ color: colors.blueLight }}
        style={({ pressed }) => [styles.retry, pressed && styles.retryPressed]}
      >
        <MaterialIcons name="refresh" size={20} color={colors.onPrimary} />
        <Text style={styles.retryLabel}>Réessayer</Text>
      </Pressable>
    </View>
  );
}

export function EmptyView() {
  return (
    <View style={styles.centre} testID="main-empty">
      <Text style={styles.emptyText}>Aucune donnée.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.screen },
  error: { paddingHorizontal: 40, gap: 12 },
  errorTitle: { fontFamily, color: colors.white, fontWeight: 'bold', fontSize: 20, marginTop: 8, textAlign: 'center' },
  errorText: { fontFamily, color: colors.textMuted, fontSize: 14, lineHeight: lineHeight(14, 20), textAlign: 'center' },
  retry: {
    marginTop: 16,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 24,
    overflow: 'hidden',
    backgroundColor: colors.primaryStrong,
  },
  retryPressed: { opacity: 0.85 },
  retryLabel: { fontFamily, color: colors.onPrimary, fontWeight: 'bold', fontSize: 15 },
  emptyText: { fontFamily, color: colors.textMuted, fontSize: 16 },
});
