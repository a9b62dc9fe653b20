// A message spoken by the screen reader when it changes, once it has held still, without taking the
// focus: in a browser, a polite live region, out of sight, that receives the settled message.
import React, { type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PoliteAnnouncementProps } from './polite-announcement';
import { useSettledMessage } from './use-settled-message';

export function PoliteAnnouncement({ message, textStyle, testID }: PoliteAnnouncementProps): ReactElement | null {
  const settled = useSettledMessage(message);
  // The region is there from the start, empty: screen readers speak what appears in a region they
  // already know, and may miss one that appears together with its text.
  return (
    <View style={styles.offSight} accessibilityLiveRegion="polite" testID={testID}>
      <Text style={textStyle}>{settled ?? ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // One pixel that clips its text: still in the accessibility tree, unlike a hidden element.
  offSight: { position: 'absolute', width: 1, height: 1, margin: -1, overflow: 'hidden', pointerEvents: 'none' },
});
