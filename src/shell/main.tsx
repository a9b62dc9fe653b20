// The process entry `main` and the root component `TarvaneApp`.
import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createLaunchGate } from './launch-gate';
import type { RootStackParamList } from '../widgets/navigation';
import { linking } from './navigation-linking';
import { hideSplashScreen, keepSplashScreen } from '../platform/splash-screen';
import { InfoScreen } from '../screens/info-screen';
import { MainScreen } from '../screens/main/main-screen';
import { processMainScreenState } from '../screens/main/main-screen-state';
import { StatsKindScreen } from '../screens/stats-kind-screen';
import { StatsScreen } from '../screens/stats-screen';
import { runStartup } from './startup';
import { realStartupSteps } from './startup-steps';
import { colors, fontFamily } from '../widgets/theme';
import { SourceViewer } from '../widgets/source-viewer';

export const APP_TITLE = 'Tarvane';

const theme: Theme = {
  ...DarkTheme,
  dark: true,
  colors: {
    ...DarkTheme.colors,
    primary: colors.primary,
    background: colors.screen,
    card: colors.surface,
    text: colors.onSurface,
    border: colors.surface,
    notification: colors.error,
  },
  fonts: {
    regular: { fontFamily, fontWeight: '400' },
    medium: { fontFamily, fontWeight: '500' },
    bold: { fontFamily, fontWeight: '700' },
    heavy: { fontFamily, fontWeight: '900' },
  },
};

const Stack = createNativeStackNavigator<RootStackParamList>();

export function TarvaneApp() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <NavigationContainer theme={theme} linking={linking} documentTitle={{ formatter: () => APP_TITLE }}>
          <Stack.Navigator
            initialRouteName="Main"
            screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.screen } }}
          >
            <Stack.Screen name="Main" component={MainScreen} options={{ title: APP_TITLE }} />
            <Stack.Screen name="Info" component={InfoScreen} options={{ title: 'Informations' }} />
            <Stack.Screen name="Stats" component={StatsScreen} options={{ title: 'Chiffres' }} />
            <Stack.Screen name="StatsKind" component={StatsKindScreen} options={{ title: 'Chiffres' }} />
            <Stack.Screen
              name="SourceViewer"
              component={SourceViewer}
              options={({ route }) => ({ title: route.params.title, headerShown: false })}
            />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const startCatalogueDownload = () => processMainScreenState().startDownload();

// The native launch screen stays up until start-up lets the app show and its first layout is done.
const launchGate = createLaunchGate(hideSplashScreen);

/**
 * The root the toolkit renders when it creates the app's window. Its first render starts the
 * catalogue download, beside the start-up steps, for the main screen's first load to take; a
 * process started only to handle a push in the background runs the entry but creates no window,
 * and downloads nothing.
 */
export function TarvaneRoot() {
  // Before the first render's children, not in an effect after them: on a slow phone that first
  // render (the whole app once start-up has ended) is a good part of a second. Starting twice
  // starts one download.
  useState(startCatalogueDownload);
  return (
    <launchGate.Gate>
      <TarvaneApp />
    </launchGate.Gate>
  );
}

export function main(): void {
  keepSplashScreen();
  // The native side runs the registered component once the bundle has loaded; it shows
  // nothing until the start-up sequence below has finished.
  registerRootComponent(TarvaneRoot);
  void runStartup(realStartupSteps(launchGate.show));
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
