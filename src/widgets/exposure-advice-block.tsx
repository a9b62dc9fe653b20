// "Que faire ?": lines of advice, each with its official page. An open card shows one per kind of data
// the leak names, under the exposed data, then the lines every leak gets; a kind's list of the
// "Chiffres" page shows its kind's line above its cards.
import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { adviceFor, CLOSING_ADVICE, type Advice } from '../domain/exposure-advice';
import { pressKeys } from './keyboard';
import { openAdvicePage } from './leak-card-actions';
import { lineHeight } from './line-height';
import { colors, fontFamily } from './theme';

/** The smallest side of a target a finger hits reliably, in density-independent pixels. */
const MIN_TOUCH = 48;

export interface AdviceBlockProps {
  readonly lines: readonly Advice[];
  /** The heading's level: one below the heading the block stands under. */
  readonly headingLevel: 2 | 3;
  /** `<prefix>-advice`, `<prefix>-advice-line`, `<prefix>-advice-link`. */
  readonly testIDPrefix: string;
  /** The block's place among its neighbours (its margins); a card's by default. */
  readonly style?: StyleProp<ViewStyle>;
}

export function AdviceBlock({ lines, headingLevel, testIDPrefix, style = styles.inCard }: AdviceBlockProps) {
  const drawn = lines.map(({ text, url, linkLabel }, at) => {
    const open = () => void openAdvicePage(url);
    return (
      <View
        key={text}
        role={lines.length > 1 ? 'listitem' : undefined}
        testID={`${testIDPrefix}-advice-line`}
        style={at > 0 ? styles.nextLine : null}
      >
        <Text style={styles.text}>{text}</Text>
        <Pressable
          onPress={open}
          // A link opens through the app, so the browser has no address to follow on Enter.
          {...pressKeys(open, ['Enter', 'Space'])}
          accessibilityRole="link"
          accessibilityLabel={linkLabel}
          testID={`${testIDPrefix}-advice-link`}
          style={styles.link}
        >
          <Text style={styles.linkLabel}>En savoir plus</Text>
        </Pressable>
      </View>
    );
  });
  return (
    <View style={style} testID={`${testIDPrefix}-advice`}>
      <Text accessibilityRole="header" aria-level={headingLevel} style={styles.title}>
        {'Que faire\u202F?'}
      </Text>
      {/* Several lines are a list, so that a screen reader says how many follow, each with its link. */}
      {lines.length > 1 ? <View role="list">{drawn}</View> : drawn}
    </View>
  );
}

/** An open card's block: the card is one group under its year's heading (level 2), the block a level below. */
export function ExposureAdviceBlock({ dataTypes }: { readonly dataTypes: readonly string[] }) {
  return <AdviceBlock lines={[...adviceFor(dataTypes), ...CLOSING_ADVICE]} headingLevel={3} testIDPrefix="leak-card" />;
}

// A line and its link stand together: the link's target starts right under its text, and the next
// line starts after a wider gap, whatever the text size.
const styles = StyleSheet.create({
  inCard: { marginTop: 4, marginBottom: 26 },
  title: { fontFamily, fontSize: 14, fontWeight: 'bold', color: colors.white, marginBottom: 6 },
  nextLine: { marginTop: 14 },
  text: { fontFamily, fontSize: 13, lineHeight: lineHeight(13, 19), color: colors.textSoft },
  link: { alignSelf: 'flex-start', minHeight: MIN_TOUCH, minWidth: MIN_TOUCH, justifyContent: 'center' },
  linkLabel: { fontFamily, fontSize: 13, fontWeight: '600', color: colors.blueLight, textDecorationLine: 'underline' },
});
