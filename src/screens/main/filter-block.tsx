// The search field, the year and status selectors, and the number of results.
import MaterialIcons from '../../widgets/material-icons';
import React, { useCallback, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, fontFamily, mainColors } from '../../widgets/theme';
import { DropDownSelect, FIELD_MIN_HEIGHT } from '../../widgets/drop-down-select';
import { PoliteAnnouncement } from '../../widgets/polite-announcement';
import { ALL_STATUSES, type LeakCriteria } from '../../domain/filter-leaks';
import type { FilterChoices } from '../../domain/filter-choices';

const CONFIRMED = 'Confirmée';
const CLAIMED = 'Revendiquée';
export const STATUS_OPTIONS: readonly string[] = [ALL_STATUSES, CONFIRMED, CLAIMED];

// "Année" is followed by three spaces.
export function yearOptionLabel(option: string): string {
  return 'Année   ' + option;
}

const BLOCK_PADDING_TOP = 20;
const BLOCK_GAP = 12;

/**
 * The block's least height, whatever its texts and width: its top padding, the search field and the
 * two selectors at their least heights, and the gaps down to the results line, which only adds to it.
 */
export const FILTER_BLOCK_MIN_HEIGHT = BLOCK_PADDING_TOP + 3 * FIELD_MIN_HEIGHT + 3 * BLOCK_GAP;

const STATUS_DOTS: Readonly<Record<string, string>> = { [CONFIRMED]: colors.green, [CLAIMED]: colors.amber };

export interface FilterBlockProps {
  /** The search field's text, which the field shows and edits. */
  readonly searchText: string;
  /** The chosen filter values, which the selectors show. */
  readonly criteria: LeakCriteria;
  /** Each control hands over the value it changed. */
  readonly onCriteriaChange: (change: Partial<LeakCriteria>) => void;
  /** What each selector offers. */
  readonly choices: FilterChoices;
  readonly resultCount: number;
}

export function FilterBlock(props: FilterBlockProps) {
  const { onCriteriaChange } = props;
  const onSearchChange = useCallback((searchQuery: string) => onCriteriaChange({ searchQuery }), [onCriteriaChange]);
  const onYearChange = useCallback((selectedYear: string) => onCriteriaChange({ selectedYear }), [onCriteriaChange]);
  const onStatusChange = useCallback((selectedStatus: string) => onCriteriaChange({ selectedStatus }), [onCriteriaChange]);
  const [searchFocused, setSearchFocused] = useState(false);
  return (
    <View style={styles.block}>
      <View style={[styles.search, searchFocused && styles.searchFocused]} testID="main-search-field">
        <MaterialIcons name="search" size={22} color={colors.textMuted} />
        <TextInput
          value={props.searchText}
          onChangeText={onSearchChange}
          placeholder="Rechercher une fuite de données"
          placeholderTextColor={colors.textMuted}
          accessibilityLabel="Rechercher une fuite de données"
          testID="main-search-input"
          onFocus={() => setSearchFocused(true)}
          onBlur={() => setSearchFocused(false)}
          style={styles.searchInput}
          selectionColor={colors.blueLight}
          cursorColor={colors.blueLight}
          underlineColorAndroid={colors.transparent}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="none"
        />
      </View>
      <DropDownSelect
        value={props.criteria.selectedYear}
        options={props.choices.years}
        renderOption={_renderYearOption}
        optionText={yearOptionLabel}
        onSelect={onYearChange}
        icon="unfold-more"
        accessibilityLabel="Filtrer par année"
        testID="main-year-select"
      />
      <DropDownSelect
        value={props.criteria.selectedStatus}
        options={STATUS_OPTIONS}
        renderOption={_renderStatusOption}
        optionText={_statusText}
        onSelect={onStatusChange}
        icon="filter-list"
        accessibilityLabel="Filtrer par statut"
        testID="main-status-select"
      />
      <Text style={styles.results} testID="main-results-count">
        {_resultsLine(props.resultCount)}
      </Text>
      {/* The line changes in silence for a screen reader: the count is told once the keys stop. */}
      <PoliteAnnouncement message={_resultsLine(props.resultCount)} textStyle={styles.results} testID="main-results-announcement" />
    </View>
  );
}

const _resultsLine = (count: number) => 'Résultats\u00A0: ' + String(count);

// Module-level, so that a keystroke, which changes the count, leaves the selectors as they were.
function _renderYearOption(option: string) {
  return <Text style={styles.optionText}>{yearOptionLabel(option)}</Text>;
}

function _renderStatusOption(option: string) {
  return <_StatusOption option={option} />;
}

const _statusText = (option: string) => option;

function _StatusOption({ option }: { readonly option: string }) {
  const dot = STATUS_DOTS[option];
  return (
    <View style={styles.statusRow}>
      {dot !== undefined ? <View style={[styles.dot, { backgroundColor: dot }]} /> : null}
      <Text style={styles.optionText}>{option}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 16, paddingTop: BLOCK_PADDING_TOP, gap: BLOCK_GAP },
  search: {
    minHeight: FIELD_MIN_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    borderRadius: 12,
    backgroundColor: mainColors.fieldFill,
  },
  // The field has no border line; while it has the focus, a ring around it shows where typing goes.
  searchFocused: { outlineColor: colors.blueLight, outlineStyle: 'solid', outlineWidth: 2 },
  searchInput: {
    flex: 1,
    minWidth: 0,
    paddingVertical: 12,
    fontFamily,
    fontSize: 15,
    color: colors.white,
    // The ring is drawn around the whole field, icon included: none around the bare input.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  optionText: { fontFamily, fontSize: 15, color: colors.white },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  results: { fontFamily, fontSize: 12, color: colors.textMuted, paddingHorizontal: 4 },
});
