// The bar at the top of every page pushed above the main screen: the back arrow, the page's title,
// and where the focus goes as the page opens. Escape (in a browser) closes the page as the arrow does;
// the browser's Back closes it through the page stack's addresses.
import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import MaterialIcons from './material-icons';
import { moveFocusTo, onEscapeKey } from './keyboard';
import { fontFamily, infoColors } from './theme';

export interface PageBarProps {
  readonly title: string;
  readonly onBack: () => void;
  /** Whether the page is the one in front: only that one takes Escape. Always, when not given. */
  readonly isFocused?: () => boolean;
  /** The page's test id prefix: `<prefix>-back-button`, `<prefix>-screen-title`. */
  readonly testIDPrefix: string;
}

export function PageBar({ title, onBack, isFocused, testIDPrefix }: PageBarProps) {
  const titleRef = useRef<View>(null);
  // The title takes the focus as the page opens, so that a keyboard or a screen reader starts there
  // rather than on the page left behind.
  useEffect(() => moveFocusTo(titleRef), []);
  const back = useRef(onBack);
  const front = useRef(isFocused);
  useEffect(() => {
    back.current = onBack;
    front.current = isFocused;
  });
  useEffect(
    () =>
      onEscapeKey(() => {
        if (front.current !== undefined && !front.current()) return false;
        back.current();
        return true;
      }),
    [],
  );
  return (
    <View style={styles.bar} role="banner">
      <Pressable
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel="Retour"
        hitSlop={8}
        android_ripple={{ color: infoColors.backRipple, borderless: true, radius: 24 }}
        testID={`${testIDPrefix}-back-button`}
        style={styles.back}
      >
        <MaterialIcons name="arrow-back" size={24} color={infoColors.barContent} />
      </Pressable>
      {/* Focusable only from the code (tabIndex -1), not a stop of the Tab key. */}
      <View
        ref={titleRef}
        style={styles.titleBox}
        role="heading"
        aria-level={1}
        accessible
        accessibilityLabel={title}
        tabIndex={-1}
        testID={`${testIDPrefix}-screen-title`}
      >
        <Text style={styles.title}>{title}</Text>
      </View>
      <View style={styles.back} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    backgroundColor: infoColors.bar,
  },
  back: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  titleBox: { flex: 1, minWidth: 0, paddingVertical: 8, outlineWidth: 0 },
  title: {
    fontFamily,
    textAlign: 'center',
    color: infoColors.barContent,
    fontWeight: 'bold',
    fontSize: 20,
  },
});
