// The information screen: the publisher's notice, pushed above the main screen.
import React, { type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../widgets/navigation';
import { contentMaxWidth, fontFamily, infoColors } from '../widgets/theme';
import { INFO_CONTENT, splitAtLink, type InfoElement, type InfoLinkAction } from './info-content';
import { _launchEmail, _launchUrl } from './info-links';
import { pressKeys } from '../widgets/keyboard';
import { lineHeight } from '../widgets/line-height';
import { PageBar } from '../widgets/page-bar';

const PAGE_MARGIN = 20;
const BULLET_INDENT = 8;
const BULLET_MARKER = '• ';

const linkActions: Record<InfoLinkAction, () => void> = {
  launchEmail: () => void _launchEmail(),
};

function _buildSectionTitle(text: string): ReactElement {
  return (
    <Text style={styles.sectionTitle} accessibilityRole="header" aria-level={2} testID="info-section-title">
      {text}
    </Text>
  );
}

function _buildParagraph(text: string): ReactElement {
  return (
    <Text style={styles.paragraph} testID="info-paragraph">
      {text}
    </Text>
  );
}

// A link inside a text. It opens through the app, so the browser has no address to follow on Enter.
function _buildLink(text: string, style: TextStyle, onPress: () => void, testID?: string): ReactElement {
  return (
    <Text
      style={style}
      onPress={onPress}
      {...pressKeys(onPress, ['Enter', 'Space'])}
      accessibilityRole="link"
      testID={testID}
    >
      {text}
    </Text>
  );
}

function _buildBulletPoint(
  text: string,
  linkText?: string,
  linkAction?: () => void,
  linkTestID?: string,
): ReactElement {
  const parts = splitAtLink(text, linkText);
  return (
    <View style={styles.bulletRow} testID="info-bullet">
      <Text style={styles.marker}>{BULLET_MARKER}</Text>
      <Text style={styles.bulletText}>
        {parts === null || linkAction === undefined ? (
          text
        ) : (
          <>
            {parts.before}
            {_buildLink(parts.link, styles.inlineLink, linkAction, linkTestID)}
            {parts.after}
          </>
        )}
      </Text>
    </View>
  );
}

function _buildLinkRow(label: string, linkText: string, target: string, linkTestID?: string): ReactElement {
  return (
    <View style={styles.bulletRow} testID="info-link-row">
      {/* Unseen, so that the row lines up with the bullet texts. */}
      <Text style={[styles.marker, styles.hiddenMarker]} accessible={false} importantForAccessibility="no">
        {BULLET_MARKER}
      </Text>
      <Text style={styles.bulletText}>
        {label}
        {_buildLink(linkText, styles.rowLink, () => void _launchUrl(target), linkTestID)}
      </Text>
    </View>
  );
}

function buildColumn(content: readonly InfoElement[]): ReactElement[] {
  let links = 0;
  const nextLinkTestID = () => `info-link-${++links}`;
  return content.map((element, index) => {
    let built: ReactElement;
    switch (element.kind) {
      case 'sectionTitle':
        built = _buildSectionTitle(element.text);
        break;
      case 'paragraph':
        built = _buildParagraph(element.text);
        break;
      case 'bullet': {
        const action = element.linkAction === undefined ? undefined : linkActions[element.linkAction];
        const testID = element.linkText === undefined ? undefined : nextLinkTestID();
        built = _buildBulletPoint(element.text, element.linkText, action, testID);
        break;
      }
      case 'linkRow':
        built = _buildLinkRow(element.label, element.linkText, element.target, nextLinkTestID());
        break;
      case 'gap':
        built = <View style={styles.gap} testID="info-gap" />;
        break;
      case 'version':
        built = (
          <Text style={styles.version} testID="info-version">
            {element.text}
          </Text>
        );
        break;
    }
    return <React.Fragment key={index}>{built}</React.Fragment>;
  });
}

export interface InfoScreenProps {
  readonly navigation: Pick<ScreenProps<'Info'>['navigation'], 'goBack'> &
    Partial<Pick<ScreenProps<'Info'>['navigation'], 'isFocused'>>;
}

export function InfoScreen({ navigation }: InfoScreenProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.page, { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }]}
      testID="info-screen"
    >
      <PageBar
        title="Informations"
        onBack={() => navigation.goBack()}
        isFocused={navigation.isFocused}
        testIDPrefix="info"
      />
      <ScrollView
        style={styles.scroll}
        role="main"
        contentContainerStyle={[styles.column, { paddingBottom: PAGE_MARGIN + insets.bottom }]}
        testID="info-content"
      >
        {buildColumn(INFO_CONTENT)}
      </ScrollView>
    </View>
  );
}

const paragraphText = {
  fontFamily,
  color: infoColors.paragraph,
  fontSize: 15,
  lineHeight: lineHeight(15, 22.5),
} as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: infoColors.page },
  scroll: { flex: 1 },
  column: { width: '100%', maxWidth: contentMaxWidth, alignSelf: 'center', padding: PAGE_MARGIN, gap: 10 },
  sectionTitle: {
    fontFamily,
    color: infoColors.sectionTitle,
    fontSize: 18,
    fontWeight: 'bold',
    lineHeight: lineHeight(18, 24),
    marginTop: 14,
  },
  paragraph: paragraphText,
  bulletRow: { flexDirection: 'row', paddingLeft: BULLET_INDENT },
  marker: { fontFamily, color: infoColors.bulletMarker, fontSize: 16, lineHeight: lineHeight(16, 22.5) },
  hiddenMarker: { color: infoColors.hiddenMarker },
  bulletText: { ...paragraphText, flex: 1 },
  inlineLink: { color: infoColors.link, textDecorationLine: 'underline' },
  rowLink: {
    color: infoColors.link,
    fontSize: 15,
    fontWeight: 'bold',
    lineHeight: lineHeight(15, 22.5),
    textDecorationLine: 'underline',
  },
  gap: { height: 20 },
  version: {
    fontFamily,
    textAlign: 'center',
    color: infoColors.version,
    fontSize: 16,
    fontWeight: 'bold',
  },
});
