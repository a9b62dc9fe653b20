// A determinate circular progress indicator drawn with plain views: each half of the circle is a
// clipped half-ring turned about the centre, so no drawing library is needed.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, withOpacity } from './theme';

const SIZE = 40;
const STROKE = 4;
const HALF = SIZE / 2;

export interface ProgressRingProps {
  /** From 0 to 1. */
  readonly progress: number;
  readonly color?: string;
  /** What is loading, as a screen reader says it. */
  readonly accessibilityLabel: string;
  readonly testID?: string;
}

export function ProgressRing({ progress, color = colors.primary, accessibilityLabel, testID }: ProgressRingProps) {
  const fraction = Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0));
  // The right half fills first (12 to 6 o'clock), then the left half (6 to 12 o'clock).
  const rightTurn = Math.min(fraction, 0.5) * 360;
  const leftTurn = Math.max(0, fraction - 0.5) * 360;
  return (
    <View
      style={styles.box}
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
    >
      <View style={[styles.ring, { borderColor: withOpacity(colors.white, 0.12) }]} />
      <View style={[styles.clip, styles.rightClip]}>
        <View style={[styles.rotor, styles.rotorInRightClip, { transform: [{ rotate: `${rightTurn}deg` }] }]}>
          <View style={[styles.clip, styles.leftClip]}>
            <View style={[styles.ring, { borderColor: color }]} />
          </View>
        </View>
      </View>
      <View style={[styles.clip, styles.leftClip]}>
        <View style={[styles.rotor, { transform: [{ rotate: `${leftTurn}deg` }] }]}>
          <View style={[styles.clip, styles.rightClip]}>
            <View style={[styles.ring, styles.ringInRightClip, { borderColor: color }]} />
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE },
  ring: { position: 'absolute', left: 0, top: 0, width: SIZE, height: SIZE, borderRadius: HALF, borderWidth: STROKE },
  // A half-width window onto the full-size layer below it.
  clip: { position: 'absolute', top: 0, width: HALF, height: SIZE, overflow: 'hidden' },
  leftClip: { left: 0 },
  rightClip: { left: HALF },
  // Full-size layers inside a right clip sit half a width to the left, so they stay centred on the box.
  rotor: { position: 'absolute', left: 0, top: 0, width: SIZE, height: SIZE },
  rotorInRightClip: { left: -HALF },
  ringInRightClip: { left: -HALF },
});
