// "Que faire ?" in an open card, under the exposed data: one action per kind of data the leak names,
// each with its official page, then the line every leak gets.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { adviceFor, GENERAL_ADVICE, type Advice } from '../domain/exposure-advice';
import { pressKeys } from './keyboard';
import { _openAdvicePage } from './leak-card-actions';
import { lineHeight } from './line-height';
import { colors, fontFamily } from './theme';

export function ExposureAdviceBlock({ dataTypes }: { readonly dataTypes: readonly string[] }) {
  const lines: Advice[] = adviceFor(dataTypes);
  lines.push(GENERAL_ADVICE);
  return (
    <View style={styles.block} testID="leak-card-advice">
      <Text accessibilityRole="header" style={styles.title}>
        {'Que faire\u202F?'}
      </Text>
      {/* A list, so that a screen reader says how many lines follow, each with its link. */}
      <View role="list">
        {lines.map(({ text, url }) => {
          const open = () => void _openAdvicePage(url);
          return (
            <View key={text} role="listitem" testID="leak-card-advice-line">
              <Text style={styles.text}>{text}</Text>
              <Pressable
                onPress={open}
                // A link opens through the app, so the browser has no address to follow on Enter.
                {...pressKeys(open, ['Enter', 'Space'])}
                accessibilityRole="link"
                accessibilityLabel={'En savoir plus\u00A0: ' + url.split('/')[2]}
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

const styles = StyleSheet.create({
  block: { marginTop: 4, marginBottom: 12 },
  title: { fontFamily, fontSize: 14, fontWeight: 'bold', color: colors.white, marginBottom: 4 },
  text: { fontFamily, fontSize: 13, lineHeight: lineHeight(13, 19), color: colors.textSoft },
  link: { alignSelf: 'flex-start', minHeight: 32, justifyContent: 'center', marginBottom: 6 },
  linkLabel: { fontFamily, fontSize: 13, fontWeight: '600', color: colors.blueLight, textDecorationLine: 'underline' },
});
