// The header at the top of the list: the title row, the introduction and the alert indicator.
import MaterialIcons from '../../widgets/material-icons';
import React, { type RefObject } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontFamily, mainColors } from '../../widgets/theme';
import { ShrinkToFitText } from '../../widgets/shrink-to-fit-text';
import { lineHeight } from '../../widgets/line-height';

// Without the status bar; the header adds the top inset to it.
export const HEADER_HEIGHT = 300;

const logo = require('../../../assets/images/header-logo.png');

export interface MainHeaderProps {
  readonly topInset: number;
  readonly onOpenInfo: () => void;
  /** The information button, for the focus to come back to it. */
  readonly infoButtonRef?: RefObject<View | null>;
}

export function MainHeader({ topInset, onOpenInfo, infoButtonRef }: MainHeaderProps) {
  return (
    // A landmark of its own inside the page's main one, which the list holds whole: the header scrolls
    // away with the list, so it cannot stand beside it as a banner.
    <View
      style={[styles.header, { paddingTop: topInset, minHeight: HEADER_HEIGHT + topInset }]}
      role="region"
      aria-label="En-tête"
    >
      <View style={styles.titleRow}>
        <Image source={logo} style={styles.logo} accessible={false} accessibilityIgnoresInvertColors />
        <View style={styles.titleBox}>
          <ShrinkToFitText text="Tarvane" style={styles.title} accessibilityRole="header" testID="main-header-title" />
        </View>
        <Pressable
          ref={infoButtonRef}
          onPress={onOpenInfo}
          accessibilityRole="button"
          accessibilityLabel="Informations"
          testID="main-header-info-button"
          hitSlop={8}
          android_ripple={{ color: mainColors.iconRipple, borderless: true, radius: 22 }}
          style={styles.infoButton}
        >
          <MaterialIcons name="info-outline" size={26} color={colors.textSoft} />
        </Pressable>
      </View>
      <Text style={styles.intro}>
        Retrouvez la liste de toutes les fuites de données d&apos;entreprises françaises, de l&apos;État, de
        services publics, et aussi parfois à l&apos;international.
      </Text>
      <View style={styles.alertBar} testID="main-alert-indicator">
        <Text style={styles.alertLabel}>ALERTES ACTIVÉES ✅</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    justifyContent: 'center',
    // The same side margin as the counter card and the filters below, so that their edges line up.
    paddingHorizontal: 16,
    paddingBottom: 8,
    gap: 20,
    backgroundColor: mainColors.header,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  logo: { width: 40, height: 40 },
  titleBox: { flex: 1, minWidth: 0 },
  title: {
    fontFamily,
    color: colors.primary,
    fontSize: 34,
    fontWeight: '900',
    letterSpacing: -0.5,
  },
  infoButton: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  intro: { fontFamily, color: colors.textMuted, fontSize: 13, lineHeight: lineHeight(13, 19), textAlign: 'center' },
  alertBar: {
    alignSelf: 'stretch',
    minHeight: 44,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.green,
    boxShadow: `0px 4px 10px ${mainColors.alertShadow}`,
  },
  alertLabel: { fontFamily, color: colors.white, fontWeight: 'bold', fontSize: 14, letterSpacing: 1, textAlign: 'center' },
});
