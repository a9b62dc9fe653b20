// One breach of the catalogue as a card: header, badge and volume line, and details on demand.
import MaterialIcons from './material-icons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import React, { memo, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { LeakModel } from '../models/leak-model';
import type { RootStackParamList } from './navigation';
import { cardColors, colors, fontFamily, withOpacity } from './theme';
import { _launchUrl, _shareOnLinkedIn, _shareOnX, type LeakCardContext } from './leak-card-actions';
import { badgeFor } from './leak-card-text';
import { ExposureAdviceBlock } from './exposure-advice-block';
import { _formatDate, _getVolumeText } from '../domain/leak-card-wording';
import { CARD_BOX, CARD_TYPE, DETAILS_CLOSED, DETAILS_LABEL, DETAILS_OPEN, headerTopPadding } from '../domain/leak-card-layout';
import { capStackedMarks } from '../domain/stacked-marks';
import { pressKeys } from './keyboard';
import { lineHeight } from './line-height';

export interface LeakCardProps {
  readonly leak: LeakModel;
  /**
   * Whether the details are open, when a holder above the card keeps it (a list whose rows are
   * rebuilt as filtering moves the cards); the card keeps its own flag otherwise.
   */
  readonly expanded?: boolean;
  /** Told of each tap of the "Détails" bar when `expanded` is given. */
  readonly onToggleExpanded?: (leak: LeakModel) => void;
}

export const LeakCard = memo(function LeakCard({ leak, expanded, onToggleExpanded }: LeakCardProps) {
  const [ownExpanded, setOwnExpanded] = useState(false);
  const held = expanded !== undefined && onToggleExpanded !== undefined;
  const _isExpanded = held ? expanded : ownExpanded;
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const context = useMemo<LeakCardContext>(
    () => ({
      isMounted: () => mounted.current,
      pushSourceViewer: (params) => navigation.push('SourceViewer', params),
    }),
    [navigation],
  );
  const toggle = useCallback(() => {
    if (held) onToggleExpanded(leak);
    else setOwnExpanded((open) => !open);
  }, [held, onToggleExpanded, leak]);
  const [headerPaddingTop, setHeaderPaddingTop] = useState<number>(CARD_BOX.headerPaddingTop);
  const onBadgeLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setHeaderPaddingTop(headerTopPadding({ width, height }));
  }, []);

  const hasStatus = leak.status !== undefined && leak.status !== '';
  const volumeText = _getVolumeText(leak);
  const displayDate = _formatDate(leak.date);
  const badge = badgeFor(leak.status);

  return (
    <View style={styles.panel} testID="leak-card">
      {/* The card's facts, read by a screen reader as one element in the order they are seen; the
          badge comes after the date here, although it is drawn over the card's corner. */}
      <View
        accessible
        role="group"
        accessibilityLabel={_spokenSummary([leak.name, leak.serviceType, displayDate, badge?.label, volumeText])}
        style={styles.summary}
        testID="leak-card-summary"
      >
        <View style={[styles.header, { paddingTop: headerPaddingTop }]} testID="leak-card-header">
          <View
            style={styles.logoTile}
            testID="leak-card-logo"
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            aria-hidden
          >
            <View style={styles.logoClip}>
              {leak.logoUrl !== undefined && leak.logoUrl !== '' ? _buildLogo(leak.logoUrl) : <_BuildingIcon />}
            </View>
          </View>
          <View
            style={[styles.headerText, { marginRight: hasStatus ? CARD_BOX.badgeReserve : 0 }]}
            testID="leak-card-header-text"
          >
            <Text style={styles.name} testID="leak-card-name">
              {capStackedMarks(leak.name)}
            </Text>
            {leak.serviceType !== undefined && leak.serviceType !== '' ? (
              <Text style={styles.serviceType} testID="leak-card-service-type">
                {capStackedMarks(leak.serviceType)}
              </Text>
            ) : null}
            <Text style={styles.date} testID="leak-card-date">
              {capStackedMarks(displayDate)}
            </Text>
          </View>
        </View>

        {_buildStatusBadge(leak.status, onBadgeLayout)}

        {volumeText !== undefined ? (
          <View style={styles.volume} testID="leak-card-volume">
            <Text style={styles.volumeText} testID="leak-card-volume-text">
              {capStackedMarks(volumeText)}
            </Text>
          </View>
        ) : null}
      </View>

      {/* Stretched to a taller neighbour's height, a closed card takes the extra space above its
          "Détails" bar so that the two bars of a row stand level; an open card takes it below. */}
      {_isExpanded ? null : <View style={styles.stretch} />}

      <Pressable
        onPress={toggle}
        accessibilityRole="button"
        // Begins with what the bar shows, so that a voice command saying what is seen reaches it.
        accessibilityLabel={`Détails, ${_isExpanded ? 'voir moins' : 'voir plus'}, ${leak.name}`}
        aria-expanded={_isExpanded}
        testID="leak-card-details-toggle"
        style={({ pressed }) => [styles.detailsBar, pressed && styles.pressed]}
      >
        <Text style={styles.detailsLabel} testID="leak-card-details-label">
          {DETAILS_LABEL}
        </Text>
        <View style={styles.detailsPill}>
          <Text style={styles.detailsPillText} testID="leak-card-details-pill">
            {_isExpanded ? DETAILS_OPEN : DETAILS_CLOSED}
          </Text>
        </View>
      </Pressable>

      {_isExpanded ? (
        <View style={styles.details} testID="leak-card-details">
          {leak.recordsCountRaw !== '' ? (
            <_InfoBlock title="Volume et informations" content={leak.recordsCountRaw} />
          ) : null}
          {leak.dataTypes.length > 0 ? (
            <View style={styles.block}>
              <Text style={styles.blockTitle}>Données concernées</Text>
              {leak.dataTypes.map((dataType, index) => (
                <Text key={index} style={styles.blockContent}>
                  {'• ' + capStackedMarks(dataType)}
                </Text>
              ))}
            </View>
          ) : null}
          {leak.dataTypes.length > 0 ? <ExposureAdviceBlock dataTypes={leak.dataTypes} /> : null}
          <View style={styles.actionRow} testID="leak-card-actions">
            {leak.sourceUrl !== '' ? (
              <>
                <_ActionButton
                  label="Source"
                  onPressed={() => void _launchUrl(leak.sourceUrl, leak, context)}
                  accessibilityLabel="Ouvrir la source"
                  testID="leak-card-source-button"
                />
                <View style={styles.actionGap} />
              </>
            ) : null}
            {leak.siteUrl !== undefined && leak.siteUrl !== '' ? (
              <_ActionButton
                label="Site"
                onPressed={() => void _launchUrl(leak.siteUrl ?? '', leak, context)}
                accessibilityLabel="Ouvrir le site"
                testID="leak-card-site-button"
              />
            ) : null}
          </View>
          <View style={styles.separator} testID="leak-card-separator" />
          <View style={styles.shareRow}>
            <_ShareButton
              label="Publier sur X"
              onPress={() => void _shareOnX(leak)}
              testID="leak-card-share-x-button"
            />
            <_ShareButton
              label="Publier sur LinkedIn"
              onPress={() => void _shareOnLinkedIn()}
              testID="leak-card-share-linkedin-button"
            />
          </View>
        </View>
      ) : null}
      {_isExpanded ? <View style={styles.stretch} /> : null}
    </View>
  );
});

/** What a screen reader says for the card's facts: the non-empty ones, in order, with a pause between. */
function _spokenSummary(parts: readonly (string | undefined)[]): string {
  return parts
    .map((part) => part?.trim() ?? '')
    .filter((part) => part !== '')
    .join(', ');
}

function _buildStatusBadge(
  status: string | undefined,
  onLayout?: (event: LayoutChangeEvent) => void,
): React.ReactElement | null {
  const badge = badgeFor(status);
  if (badge === null) return null;
  return (
    <View
      style={[styles.badge, { backgroundColor: withOpacity(badge.color, 0.1) }]}
      onLayout={onLayout}
      testID="leak-card-badge"
    >
      <View
        style={[
          styles.badgeDot,
          { backgroundColor: badge.color, boxShadow: `0px 0px 4px 1px ${withOpacity(badge.color, 0.6)}` },
        ]}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      />
      <Text style={[styles.badgeLabel, { color: badge.color }]} testID="leak-card-badge-label">
        {badge.label}
      </Text>
    </View>
  );
}

function _buildLogo(logoUrl: string): React.ReactElement {
  // Keyed by address so that a new address starts its own load instead of inheriting a failure.
  return <_LogoPicture key={logoUrl} url={logoUrl} />;
}

type LogoPhase = 'loading' | 'loaded' | 'failed';

class _LogoPicture extends React.PureComponent<{ readonly url: string }, { readonly phase: LogoPhase }> {
  override state: { readonly phase: LogoPhase } = { phase: 'loading' };

  // Keyed by its address, the picture keeps one source: its phase changes leave the image as it is.
  private readonly source = { uri: this.props.url };
  private readonly onLoad = () => this.setState({ phase: 'loaded' });
  private readonly onError = () => this.setState({ phase: 'failed' });

  override render() {
    const { url } = this.props;
    const { phase } = this.state;
    if (phase === 'failed') return <_BuildingIcon />;
    // The test is on the end of the whole address: ".svg?x=1" is a raster address.
    const isSvg = url.toLowerCase().endsWith('.svg');
    return (
      <>
        <LaterImage
          source={this.source}
          contentFit={isSvg ? 'contain' : 'scale-down'}
          onLoad={this.onLoad}
          onError={this.onError}
          style={styles.logoImage}
          testID="leak-card-logo-image"
        />
        {isSvg && phase === 'loading' ? <_BuildingIcon /> : null}
      </>
    );
  }
}

/**
 * The picture comes in a render of its own, after the one that mounts the card: expo-image sets its
 * state in an effect as it mounts, and mounted by a keystroke's render (drawn at once, for its count)
 * that update would still be waiting when the next keystroke comes. Typing faster than a slow phone
 * draws, every keystroke would then find one waiting, and React, taking the run for an endless loop,
 * takes the screen down. The box holds the picture's place meanwhile. Its props stay the same for
 * the life of the picture, so that the end of its loading does not draw it again (on the web, each
 * drawing of the image measures its box, which lays the page out).
 */
const LaterImage = memo(function LaterImage(props: React.ComponentProps<typeof Image>) {
  const mounted = useDeferredValue(true, false);
  return mounted ? <Image {...props} /> : <View style={props.style} testID="leak-card-logo-pending" />;
});

function _BuildingIcon() {
  return (
    <View style={styles.logoIcon} testID="leak-card-logo-icon">
      <MaterialIcons name="business" size={28} color={cardColors.logoIcon} />
    </View>
  );
}

function _InfoBlock({ title, content }: { readonly title: string; readonly content: string }) {
  return (
    <View style={styles.block}>
      <Text style={styles.blockTitle}>{title}</Text>
      <Text style={styles.blockContent}>{capStackedMarks(content)}</Text>
    </View>
  );
}

function _ActionButton({
  label,
  onPressed,
  accessibilityLabel,
  testID,
}: {
  readonly label: string;
  readonly onPressed: () => void;
  readonly accessibilityLabel?: string;
  readonly testID?: string;
}) {
  return (
    <Pressable
      onPress={onPressed}
      // A link opens through the app, so the browser has no address to follow on Enter.
      {...pressKeys(onPressed, ['Enter', 'Space'])}
      accessibilityRole="link"
      accessibilityLabel={accessibilityLabel ?? label}
      testID={testID}
      style={({ pressed }) => [styles.actionButton, pressed && styles.pressed]}
    >
      <Text style={styles.actionLabel}>{label}</Text>
    </Pressable>
  );
}

function _ShareButton({
  label,
  onPress,
  testID,
}: {
  readonly label: string;
  readonly onPress: () => void;
  readonly testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [styles.shareButton, pressed && styles.pressed]}
    >
      <Text style={styles.shareLabel}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: {
    // Grows to the height of its cell when two cards share a row; alone, it keeps its own height.
    flexGrow: 1,
    margin: CARD_BOX.margin,
    borderRadius: CARD_BOX.radius,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: cardColors.hairline,
    backgroundColor: cardColors.panel,
  },
  // The catalogue's texts draw inside the card whatever accents they stack: what the card shows of
  // them is clipped to its top part, whose corners are the card's own.
  summary: { overflow: 'hidden', borderTopLeftRadius: CARD_BOX.radius, borderTopRightRadius: CARD_BOX.radius },
  stretch: { flexGrow: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: CARD_BOX.headerPaddingX,
    paddingBottom: CARD_BOX.headerPaddingBottom,
  },
  logoTile: { width: CARD_BOX.logo, height: CARD_BOX.logo, borderRadius: 12, padding: 4, backgroundColor: cardColors.logoTile },
  logoClip: { flex: 1, borderRadius: 8, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  logoImage: { ...StyleSheet.absoluteFill },
  logoIcon: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  // Stretched, each line has the column's width as its bound, and a name or service type made of one
  // long word breaks inside the column instead of running past the card or under the badge.
  headerText: { flex: 1, marginLeft: CARD_BOX.logoGap, alignItems: 'stretch' },
  name: { fontFamily, ...CARD_TYPE.name, color: colors.white },
  serviceType: { fontFamily, ...CARD_TYPE.serviceType, color: colors.blueLight, marginTop: CARD_BOX.serviceTypeGap },
  date: { fontFamily, ...CARD_TYPE.date, color: colors.textMuted, marginTop: CARD_BOX.dateGap },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    // Narrow enough that the longer label, "Revendiquée", fits the reserve at the normal text size.
    paddingHorizontal: CARD_BOX.badgePaddingX,
    paddingVertical: CARD_BOX.badgePaddingY,
    borderTopRightRadius: CARD_BOX.radius,
    borderBottomLeftRadius: 12,
  },
  badgeDot: { width: CARD_BOX.badgeDot, height: CARD_BOX.badgeDot, borderRadius: CARD_BOX.badgeDot / 2, marginRight: CARD_BOX.badgeDotGap },
  badgeLabel: { fontFamily, ...CARD_TYPE.badgeLabel },
  volume: {
    marginHorizontal: CARD_BOX.volumeMarginX,
    marginBottom: CARD_BOX.volumeMarginBottom,
    paddingHorizontal: CARD_BOX.volumePaddingX,
    paddingVertical: CARD_BOX.volumePaddingY,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: cardColors.volumeOutline,
    backgroundColor: cardColors.volumeFill,
  },
  volumeText: { fontFamily, ...CARD_TYPE.volume, color: colors.white, textAlign: 'center' },
  detailsBar: {
    minHeight: CARD_BOX.detailsBarMinHeight,
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: CARD_BOX.detailsBarGap,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: CARD_BOX.detailsBarPaddingX,
    paddingVertical: CARD_BOX.detailsBarPaddingY,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: cardColors.hairline,
  },
  pressed: { backgroundColor: cardColors.pressedFill },
  detailsLabel: { fontFamily, ...CARD_TYPE.detailsLabel, color: colors.textSoft },
  detailsPill: { paddingHorizontal: CARD_BOX.pillPaddingX, paddingVertical: CARD_BOX.pillPaddingY, borderRadius: 12, backgroundColor: cardColors.pillFill },
  detailsPillText: { fontFamily, ...CARD_TYPE.detailsPill, color: colors.blueLight },
  details: { paddingHorizontal: 16, paddingBottom: 12, alignItems: 'stretch' },
  block: { marginTop: 4, marginBottom: 12 },
  blockTitle: { fontFamily, fontSize: 14, fontWeight: 'bold', color: colors.white, marginBottom: 4 },
  blockContent: { fontFamily, fontSize: 13, lineHeight: lineHeight(13, 19), color: colors.textSoft },
  actionRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center' },
  actionGap: { width: 12 },
  actionButton: {
    minHeight: 36,
    justifyContent: 'center',
    paddingHorizontal: 18,
    paddingVertical: 8,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: cardColors.buttonOutline,
    backgroundColor: cardColors.buttonFill,
  },
  actionLabel: { fontFamily, fontSize: 13, fontWeight: '600', color: colors.white },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: cardColors.hairline, marginVertical: 12 },
  // At large text sizes the second button goes under the first rather than off the card.
  shareRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly', alignItems: 'center' },
  shareButton: {
    flexShrink: 1,
    minHeight: 40,
    justifyContent: 'center',
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderRadius: 8,
  },
  shareLabel: { fontFamily, fontSize: 13, fontWeight: '600', color: colors.blueLight, textAlign: 'center' },
});

/** The card's text styles: the list measures them to know a closed card's height before drawing it. */
export const leakCardTextStyles = {
  name: styles.name,
  serviceType: styles.serviceType,
  date: styles.date,
  volume: styles.volumeText,
  detailsLabel: styles.detailsLabel,
  detailsPill: styles.detailsPillText,
  badgeLabel: styles.badgeLabel,
} as const;
