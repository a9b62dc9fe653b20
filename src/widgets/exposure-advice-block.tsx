// "Que faire ?" in an open card, under the exposed data: one action per kind of data the leak names,
// each with its official page, then the lines every leak gets.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { adviceFor, CLOSING_ADVICE, type Advice } from '../domain/exposure-advice';
import { pressKeys } from './keyboard';
import { _openAdvicePage } from './leak-card-actions';
import { lineHeight } from './line-height';
import { colors, fontFamily } from './theme';

/** The smallest side of a target a finger hits reliably, in density-independent pixels. */
const MIN_TOUCH = 48;

export function ExposureAdviceBlock({ dataTypes }: { readonly dataTypes: readonly string[] }) {
  const lines: Advice[] = [...adviceFor(dataTypes), ...CLOSING_ADVICE];
  return (
    <View style={styles.block} testID="leak-card-advice">
      {/* The card is one group under its year's heading (level 2): its block comes a level below. */}
      <Text accessibilityRole="header" aria-level={3} style={styles.title}>
        Que faire ?
      </Text>
      {/* A list, so that a screen reader says how many lines follow, each with its link. */}
      <View role="list">
        {lines.map(({ text, url, linkLabel }) => {
          const open = () => void _openAdvicePage(url);
          return (
            <View key={text} role="listitem" testID="leak-card-advice-line" style={styles.line}>
              <Text style={styles.text}>{text}</Text>
              <Pressable
                onPress={open}
                // A link opens through the app, so the browser has no address to follow on Enter.
                {...pressKeys(open, ['Enter', 'Space'])}
                accessibilityRole="link"
                accessibilityLabel={linkLabel}
                testID="leak-card-advice-link"
                style={styles.link}
              >
                <Text style={styles.linkLabel}>En savoir plus</Text>
              </Pressable>
            </View>
          );
        })}
      </View>
    </View>
  );
}

// A line and its link stand together: the link's target starts right under its text, and the next
// line starts after a wider gap, whatever the text size.
const styles = StyleSheet.create({
  block: { marginTop: 4, marginBottom: 12 },
  title: { fontFamily, fontSize: 14, fontWeight: 'bold', color: colors.white, marginBottom: 6 },
  line: { marginBottom: 14 },
  text: { fontFamily, fontSize: 13, lineHeight: lineHeight(13, 19), color: colors.textSoft },
  link: { alignSelf: 'flex-start', minHeight: MIN_TOUCH, minWidth: MIN_TOUCH, justifyContent: 'center' },
  linkLabel: { fontFamily, fontSize: 13, fontWeight: '600', color: colors.blueLight, textDecorationLine: 'underline' },
});
