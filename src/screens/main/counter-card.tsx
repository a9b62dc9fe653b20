// The card with the animated total of exposed records, its basis and the report button.
import MaterialIcons from '../../widgets/material-icons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useMemo, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatFrenchInteger, sumRecordsCount } from '../../domain/french-number';
import { agreeWith } from '../../domain/french-plural';
import type { LeakModel } from '../../models/leak-model';
import { colors, fontFamily, mainColors } from '../../widgets/theme';
import { ShrinkToFitText } from '../../widgets/shrink-to-fit-text';
import { useReduceMotion } from '../../widgets/use-reduce-motion';
import { useAnimatedCount } from './use-animated-count';
import { lineHeight } from '../../widgets/line-height';

export interface CounterCardProps {
  readonly allLeaks: readonly LeakModel[];
  /** The report button's action. */
  readonly onReport: () => void;
  /** Opens the "Chiffres" page; without it the card has no such control. */
  readonly onOpenStats?: () => void;
  /** That control, for the focus to come back to it. */
  readonly statsButtonRef?: RefObject<View | null>;
}

const COUNTER_HEADING = 'DONNÉES PIRATÉES RECENSÉES';

export function CounterCard({ allLeaks, onReport, onOpenStats, statsButtonRef }: CounterCardProps) {
  const total = useMemo(() => sumRecordsCount(allLeaks), [allLeaks]);
  const shown = useAnimatedCount(total, useReduceMotion());
  return (
    <View style={styles.card}>
      {/* Read as one element with the final total, so that a screen reader never hears the climb. */}
      <View
        accessible
        role="group"
        accessibilityLabel={`Données piratées recensées\u00A0: ${String(total)}`}
        testID="main-counter"
      >
        <View
          style={styles.totalGroup}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          <Text style={styles.heading}>{COUNTER_HEADING}</Text>
          <ShrinkToFitText text={formatFrenchInteger(shown)} style={styles.total} testID="main-counter-total" />
        </View>
      </View>
      <Text style={styles.basis} testID="main-counter-basis">
        {'Basé sur ' + String(allLeaks.length) + ' ' + agreeWith(allLeaks.length, 'fuite', 'fuites') + ' avec volume confirmé'}
      </Text>
      <_GradientButton
        label="Signaler une fuite ou une modification"
        icon="mail-outline"
        onPressed={onReport}
        testID="main-report-button"
      />
      {onOpenStats === undefined ? null : (
        <Pressable
          ref={statsButtonRef}
          onPress={onOpenStats}
          accessibilityRole="button"
          testID="main-stats-button"
          android_ripple={{ color: mainColors.ripple, foreground: true }}
          style={styles.statsButton}
        >
          <Text style={styles.statsLabel}>Voir les chiffres</Text>
        </Pressable>
      )}
    </View>
  );
}

interface GradientButtonProps {
  readonly label: string;
  readonly icon: React.ComponentProps<typeof MaterialIcons>['name'];
  readonly onPressed: () => void;
  readonly testID?: string;
}

function _GradientButton({ label, icon, onPressed, testID }: GradientButtonProps) {
  return (
    <View style={styles.buttonShadow}>
      <Pressable
        onPress={onPressed}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID={testID}
        // Drawn above the gradient, and clipped to the pill by the overflow.
        android_ripple={{ color: mainColors.ripple, foreground: true }}
        style={styles.buttonClip}
      >
        <LinearGradient
          colors={[mainColors.gradientStart, mainColors.gradientEnd]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={styles.buttonFill}
        >
          <MaterialIcons name={icon} size={18} color={colors.white} />
          <Text style={styles.buttonLabel} numberOfLines={2} ellipsizeMode="tail">
            {label}
          </Text>
        </LinearGradient>
      </Pressable>
    </View>
  );
}

const BUTTON_RADIUS = 25;
const CARD_MARGIN_TOP = 8;
const CARD_PADDING = 20;
const CARD_BORDER = 1;
const CARD_GAP = 12;
const REPORT_MARGIN_TOP = 8;
const REPORT_MIN_HEIGHT = 50;
const STATS_MIN_HEIGHT = 44;

/**
 * The card's least height with its "Voir les chiffres" button, whatever its texts and width: its
 * margin, paddings and borders, the gaps between its four parts and its buttons' least heights.
 */
export const COUNTER_CARD_MIN_HEIGHT =
  CARD_MARGIN_TOP + 2 * (CARD_PADDING + CARD_BORDER) + 3 * CARD_GAP + REPORT_MARGIN_TOP + REPORT_MIN_HEIGHT + STATS_MIN_HEIGHT;

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginTop: CARD_MARGIN_TOP,
    padding: CARD_PADDING,
    gap: CARD_GAP,
    borderRadius: 20,
    borderWidth: CARD_BORDER,
    borderColor: mainColors.counterCardOutline,
    backgroundColor: mainColors.counterCard,
  },
  totalGroup: { gap: 12 },
  heading: {
    fontFamily,
    color: colors.textMuted,
    fontSize: 12,
    fontWeight: '600',
    letterSpacing: 2,
    textAlign: 'center',
  },
  total: {
    fontFamily,
    color: colors.blueLight,
    fontSize: 42,
    fontWeight: '900',
    textAlign: 'center',
    fontVariant: ['tabular-nums'],
  },
  basis: { fontFamily, color: colors.textMuted, fontSize: 12, textAlign: 'center' },
  buttonShadow: {
    alignSelf: 'stretch',
    marginTop: REPORT_MARGIN_TOP,
    borderRadius: BUTTON_RADIUS,
    boxShadow: `0px 4px 8px ${mainColors.reportShadow}`,
  },
  // Secondary to the report button: outlined, without the gradient.
  statsButton: {
    alignSelf: 'center',
    minHeight: STATS_MIN_HEIGHT,
    paddingHorizontal: 20,
    paddingVertical: 8,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: mainColors.statsOutline,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  statsLabel: {
    fontFamily,
    color: colors.blueLight,
    fontWeight: 'bold',
    fontSize: 14,
    lineHeight: lineHeight(14, 20),
    textAlign: 'center',
  },
  buttonClip: { borderRadius: BUTTON_RADIUS, overflow: 'hidden' },
  buttonFill: {
    minHeight: REPORT_MIN_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 20,
    paddingVertical: 8,
  },
  buttonLabel: {
    flexShrink: 1,
    fontFamily,
    color: colors.white,
    fontWeight: 'bold',
    fontSize: 13,
    lineHeight: lineHeight(13, 13 * 1.2),
    textAlign: 'center',
  },
});
