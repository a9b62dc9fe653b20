// The process entry `main` and the root component `TarvaneApp`.
import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import React, { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GestureRoot } from './gesture-root';
import { createLaunchGate } from './launch-gate';
import { laterScreen } from './later-screen';
import type { RootStackParamList, ScreenProps } from '../widgets/navigation';
import { linking } from './navigation-linking';
import { hideSplashScreen, keepSplashScreen } from '../platform/splash-screen';
import { emailFallbackDialogs } from '../screens/main/later-dialogs';
import { MainScreen } from '../screens/main/main-screen';
import { processMainScreenState } from '../screens/main/main-screen-state';
import { runStartup } from './startup';
import { realStartupSteps } from './startup-steps';
import { colors, fontFamily, infoColors } from '../widgets/theme';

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

// The first card needs none of these: their code comes when they are first opened, or once the
// main screen has its content. The pages share one script; the viewer, with the gesture library,
// has its own.
const laterPages = () => import('../screens/later-pages');
const info = laterScreen<ScreenProps<'Info'>>(() => laterPages().then((m) => m.InfoScreen), infoColors.page);
const stats = laterScreen<ScreenProps<'Stats'>>(() => laterPages().then((m) => m.StatsScreen), colors.screen);
const statsKind = laterScreen<ScreenProps<'StatsKind'>>(() => laterPages().then((m) => m.StatsKindScreen), colors.screen);
const sourceViewer = laterScreen<ScreenProps<'SourceViewer'>>(
  () => import('../widgets/source-viewer').then((m) => m.SourceViewer),
  colors.black,
);
const laterScreens = [info, sourceViewer, stats, statsKind];

// The toolkit's idle callback; a runtime without one (tests) runs the job on a timer.
const whenIdle = (job: () => void): (() => void) => {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(job);
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(job, 1);
  return () => clearTimeout(id);
};

/** Once the catalogue's first load has ended, and the page is idle, the later screens' code loads. */
function usePreloadedScreens() {
  useEffect(() => {
    const state = processMainScreenState();
    let cancel: (() => void) | undefined;
    const whenLoaded = () => {
      if (cancel !== undefined || state.getSnapshot().leaksFuture.status === 'pending') return;
      cancel = whenIdle(() => {
        for (const later of [...laterScreens, emailFallbackDialogs]) void later.preload();
      });
    };
    const unsubscribe = state.subscribe(whenLoaded);
    whenLoaded();
    return () => {
      unsubscribe();
      cancel?.();
    };
  }, []);
}

export function TarvaneApp() {
  usePreloadedScreens();
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <NavigationContainer theme={theme} linking={linking} documentTitle={{ formatter: () => APP_TITLE }}>
          <Stack.Navigator
            initialRouteName="Main"
            screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.screen } }}
          >
            <Stack.Screen name="Main" component={MainScreen} options={{ title: APP_TITLE }} />
            <Stack.Screen name="Info" component={info.Screen} options={{ title: 'Informations' }} />
            <Stack.Screen name="Stats" component={stats.Screen} options={{ title: 'Chiffres' }} />
            <Stack.Screen name="StatsKind" component={statsKind.Screen} options={{ title: 'Chiffres' }} />
            <Stack.Screen
              name="SourceViewer"
              component={sourceViewer.Screen}
              options={({ route }) => ({ title: route.params.title, headerShown: false })}
            />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const startCatalogueDownload = () => processMainScreenState().startDownload();

// The native launch screen stays up until start-up lets the app show and its first layout is done.
const launchGate = createLaunchGate(hideSplashScreen);

/**
 * The root the toolkit renders when it creates the app's window. Its first render starts the
 * catalogue's first load, beside the start-up steps, which the main screen then takes up; a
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
