// `SourceViewer`: a full-screen page showing one image from the network, with pinch zoom, drag,
// double-tap zoom and a button to open the address outside the app.
import MaterialIcons from './material-icons';
import { Image } from 'expo-image';
import React, { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from './navigation';
import { colors, fontFamily, spacing, withOpacity } from './theme';
import { matrixTransform } from './matrix-transform';
import { useEscapeKey } from './keyboard';
import { ProgressRing } from './progress-ring';
import { SourceViewerState, type SourceViewerSnapshot } from './source-viewer-state';
import { useTooltip, type Tooltip } from './use-tooltip';

const TITLE_BAR_HEIGHT = 56;
export const OPEN_EXTERNAL_LABEL = 'Ouvrir dans le navigateur';
export const IMAGE_ERROR_TEXT = "Impossible de charger l'image";
export const IMAGE_LOADING_LABEL = "Chargement de l'image";

export function SourceViewer({ navigation, route }: ScreenProps<'SourceViewer'>) {
  const { imageUrl, title } = route.params;
  // One state per opening: each page starts unzoomed and releases everything when it closes.
  const [state] = useState(() => new SourceViewerState(imageUrl));
  useEffect(() => {
    state.open();
    return () => state.dispose();
  }, [state]);
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const insets = useSafeAreaInsets();
  const gesture = useMemo(() => _buildGestures(state), [state]);
  const openExternalTooltip = useTooltip();
  // A keyboard's Escape closes the page as the close button does.
  useEscapeKey(() => navigation.goBack());

  const onBodyLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    state.setBodySize({ width, height });
  };

  return (
    <View style={styles.page} testID="source-viewer">
      {/* At least the bar's height, more when large text needs it. */}
      <View style={[styles.titleBar, { paddingTop: insets.top, minHeight: TITLE_BAR_HEIGHT + insets.top }]} role="banner">
        <_IconButton
          icon="close"
          label="Fermer"
          onPress={() => navigation.goBack()}
          testID="source-viewer-close"
        />
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" accessibilityRole="header">
          {title}
        </Text>
        <_IconButton
          icon="open-in-new"
          label={OPEN_EXTERNAL_LABEL}
          onPress={() => void state._launchExternal()}
          tooltip={openExternalTooltip}
          testID="source-viewer-open-external"
        />
      </View>
      <GestureDetector gesture={gesture}>
        <View
          style={styles.body}
          onLayout={onBodyLayout}
          collapsable={false}
          role="main"
          aria-label={title}
          testID="source-viewer-body"
        >
          {_buildContent(state, snapshot, imageUrl, title)}
        </View>
      </GestureDetector>
      {openExternalTooltip.visible ? (
        // Under the button, against the right edge; the button's own label already names it to
        // accessibility services.
        <View
          style={[styles.tooltip, { top: insets.top + TITLE_BAR_HEIGHT }]}
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
          testID="source-viewer-open-external-tooltip"
        >
          <Text style={styles.tooltipText}>{OPEN_EXTERNAL_LABEL}</Text>
        </View>
      ) : null}
      {/* Always there, empty between messages, so that screen readers speak each message that appears. */}
      <View
        style={styles.messagePlace}
        accessibilityLiveRegion="polite"
        role="status"
        testID="source-viewer-message-region"
      >
        {snapshot.message !== null ? (
          <View style={[styles.snackBar, { paddingBottom: spacing.md + insets.bottom }]} testID="source-viewer-message">
            <Text style={styles.snackText}>{snapshot.message}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** The double tap races the pinch and drag: whichever is recognised first takes the touches. */
function _buildGestures(state: SourceViewerState) {
  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .runOnJS(true)
    .onStart((event) => {
      // A tap is recognised only if the finger stayed near its touch-down, so this is that position.
      state._handleDoubleTapDown({ x: event.x, y: event.y });
      state._handleDoubleTap();
    })
    .withTestId('source-viewer-double-tap');
  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onStart((event) => state.startPinch(event.scale, event.focalX, event.focalY))
    .onUpdate((event) => state.updatePinch(event.scale, event.focalX, event.focalY))
    .withTestId('source-viewer-pinch');
  const pan = Gesture.Pan()
    .runOnJS(true)
    .onStart((event) => state.startPan(event.translationX, event.translationY))
    .onUpdate((event) => state.updatePan(event.translationX, event.translationY))
    .withTestId('source-viewer-pan');
  return Gesture.Race(doubleTap, Gesture.Simultaneous(pinch, pan));
}

function _buildContent(state: SourceViewerState, snapshot: SourceViewerSnapshot, imageUrl: string, title: string) {
  const { load, displayed } = snapshot;
  if (load.phase === 'failed') {
    return (
      <View style={styles.centre} testID="source-viewer-error">
        <MaterialIcons name="broken-image" size={64} color={withOpacity(colors.white, 0.24)} />
        <Text style={styles.errorText}>{IMAGE_ERROR_TEXT}</Text>
      </View>
    );
  }
  // One image element from the first render on, so that the end of loading only changes its frame.
  const shown = load.phase === 'loaded' && displayed !== null;
  return (
    <>
      <View
        style={shown ? [styles.zoomView, { width: displayed.width, height: displayed.height }] : styles.hiddenView}
        testID="source-viewer-zoom-view"
      >
        <View
          style={[styles.fill, { transform: matrixTransform(snapshot.transform) }, styles.topLeftOrigin]}
          testID="source-viewer-transform"
        >
          <Image
            source={{ uri: imageUrl }}
            // Decoded at full resolution, the user zooms up to five times into it, but never past
            // what Android can draw. With downscaling allowed and a fit of "fill" (the frame already
            // has the image's proportions), expo-image decodes through its SafeDownsampleStrategy
            // (android/.../CustomDownsampleStrategy.kt, chosen in ExpoImageViewWrapper.kt): full
            // size up to the hardware bitmap limit (100 MB, or the device's
            // ro.hwui.max_texture_allocation_size), shrunk to fit it only beyond. "contain" would
            // decode at the frame's size instead, and allowDownscaling={false} skips the guard: a
            // bitmap over the limit crashes the app when it is drawn.
            contentFit="fill"
            style={styles.fill}
            onProgress={(event) => state.onImageProgress(event.loaded, event.total)}
            onLoad={(event) => state.onImageLoad(event.source.width, event.source.height)}
            onError={() => state.onImageError()}
            accessibilityLabel={title}
            draggable={false}
            testID="source-viewer-image"
          />
        </View>
      </View>
      {shown ? null : (
        <View style={styles.centre} pointerEvents="none">
          {load.phase === 'loading' && load.total !== null ? (
            <ProgressRing
              progress={load.loaded / load.total}
              accessibilityLabel={IMAGE_LOADING_LABEL}
              testID="source-viewer-progress-determinate"
            />
          ) : (
            <ActivityIndicator
              size="large"
              color={colors.primary}
              accessibilityLabel={IMAGE_LOADING_LABEL}
              testID="source-viewer-progress-indeterminate"
            />
          )}
        </View>
      )}
    </>
  );
}

function _IconButton({
  icon,
  label,
  onPress,
  tooltip,
  testID,
}: {
  readonly icon: 'close' | 'open-in-new';
  readonly label: string;
  readonly onPress: () => void;
  readonly tooltip?: Tooltip;
  readonly testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      {...tooltip?.handlers}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      hitSlop={4}
      style={({ pressed }) => [styles.iconButton, pressed && styles.iconButtonPressed]}
    >
      <MaterialIcons name={icon} size={24} color={colors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xs,
    backgroundColor: colors.black,
  },
  title: { flex: 1, marginHorizontal: spacing.sm, fontFamily, fontSize: 16, color: colors.white },
  iconButton: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  iconButtonPressed: { backgroundColor: withOpacity(colors.white, 0.12) },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  zoomView: { overflow: 'hidden' },
  // While loading, the image lays out over the whole body, unseen, so that it loads at full size.
  hiddenView: { ...StyleSheet.absoluteFill, opacity: 0 },
  fill: { ...StyleSheet.absoluteFill },
  topLeftOrigin: { transformOrigin: 'left top' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  errorText: { marginTop: spacing.lg, fontFamily, fontSize: 14, color: withOpacity(colors.white, 0.54) },
  tooltip: {
    position: 'absolute',
    right: spacing.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: 4,
    // Material's tooltip on a dark theme: light, nearly opaque, with dark text.
    backgroundColor: withOpacity(colors.white, 0.9),
  },
  tooltipText: { fontFamily, fontSize: 12, color: colors.black },
  messagePlace: { position: 'absolute', left: 0, right: 0, bottom: 0, pointerEvents: 'box-none' },
  snackBar: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    backgroundColor: colors.surface,
  },
  snackText: { fontFamily, fontSize: 14, color: colors.white },
});
