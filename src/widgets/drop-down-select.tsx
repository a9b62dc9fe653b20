// A field that shows its chosen option and opens a menu of the options just below itself.
import MaterialIcons from './material-icons';
import React, { memo, useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

import { focusView, pressKeys, radioListKeys } from './keyboard';
import { ModalLayer } from './modal-layer';
import { colors, mainColors } from './theme';

export interface DropDownSelectProps {
  readonly value: string;
  readonly options: readonly string[];
  /** How an option reads, in the closed field and in the menu. */
  readonly renderOption: (option: string) => React.ReactNode;
  /** The option as a screen reader says it. */
  readonly optionText: (option: string) => string;
  readonly onSelect: (option: string) => void;
  readonly icon: 'unfold-more' | 'filter-list';
  /**
   * What the selector is for ("Filtrer par année"): the menu's name, and the selector's after the
   * option it shows, so that its name begins with what is seen on it.
   */
  readonly accessibilityLabel: string;
  readonly testID: string;
}

interface Anchor {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The closed field's least height; a taller text makes it taller. */
export const FIELD_MIN_HEIGHT = 52;

const MENU_GAP = 4;
const MENU_MARGIN = 16;
const MENU_MAX_HEIGHT = 360;
const MENU_MIN_HEIGHT_BELOW = 160;

export interface MenuPlacement {
  readonly position: 'absolute' | 'relative';
  readonly left?: number;
  readonly top?: number;
  readonly bottom?: number;
  readonly width: number;
  readonly maxHeight: number;
}

/** Below the field when there is room, above it otherwise; centred when the field could not be measured. */
export function menuPlacement(
  anchor: Anchor | undefined,
  window: { readonly width: number; readonly height: number },
  insets: EdgeInsets,
): MenuPlacement {
  if (anchor === undefined) {
    return {
      position: 'relative',
      width: Math.min(window.width - 2 * MENU_MARGIN, 480),
      maxHeight: Math.min(MENU_MAX_HEIGHT, window.height - insets.top - insets.bottom - 2 * MENU_MARGIN),
    };
  }
  const below = window.height - insets.bottom - MENU_MARGIN - (anchor.y + anchor.height + MENU_GAP);
  const above = anchor.y - MENU_GAP - insets.top - MENU_MARGIN;
  if (below >= MENU_MIN_HEIGHT_BELOW || below >= above) {
    return {
      position: 'absolute',
      left: anchor.x,
      width: anchor.width,
      top: anchor.y + anchor.height + MENU_GAP,
      maxHeight: Math.min(MENU_MAX_HEIGHT, below),
    };
  }
  return {
    position: 'absolute',
    left: anchor.x,
    width: anchor.width,
    bottom: window.height - anchor.y + MENU_GAP,
    maxHeight: Math.min(MENU_MAX_HEIGHT, above),
  };
}

export const DropDownSelect = memo(function DropDownSelect({
  value,
  options,
  renderOption,
  optionText,
  onSelect,
  icon,
  accessibilityLabel,
  testID,
}: DropDownSelectProps) {
  const fieldRef = useRef<View>(null);
  const chosenRef = useRef<View>(null);
  const [open, setOpen] = useState(false);
  const [anchor, setAnchor] = useState<Anchor | undefined>(undefined);
  // The field is measured after the menu exists: until the answer, the menu is there (its role, its
  // focus, its keys) but not drawn, so that it is never seen, nor measured, where it does not stay.
  const [placed, setPlaced] = useState(false);
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();

  const openMenu = useCallback(() => {
    setAnchor(undefined);
    setPlaced(false);
    setOpen(true);
    const field = fieldRef.current;
    if (field === null) {
      setPlaced(true);
      return;
    }
    field.measureInWindow((x, y, width, height) => {
      if (width > 0) setAnchor({ x, y, width, height });
      setPlaced(true);
    });
  }, []);
  const close = useCallback(() => setOpen(false), []);

  const placement = menuPlacement(anchor, window, insets);
  // The option the menu opens on: the chosen one, or the first when the choice is not among them.
  const chosenIndex = Math.max(0, options.indexOf(value));
  const choose = (option: string) => {
    setOpen(false);
    onSelect(option);
  };

  return (
    <>
      <Pressable
        ref={fieldRef}
        onPress={openMenu}
        accessibilityRole="button"
        accessibilityLabel={`${optionText(value)}, ${accessibilityLabel}`}
        aria-expanded={open}
        aria-haspopup="dialog"
        testID={testID}
        android_ripple={{ color: mainColors.ripple }}
        style={({ pressed }) => [styles.field, pressed && styles.fieldPressed]}
      >
        <View style={styles.fieldLabel}>{renderOption(value)}</View>
        <MaterialIcons name={icon} size={22} color={colors.textMuted} />
      </Pressable>
      {open ? (
        <ModalLayer
          onRequestClose={close}
          // In the browser the focus moves to the chosen option; closing gives it back to the selector.
          onShow={() => focusView(chosenRef)}
          role="dialog"
          aria-modal
          aria-label={accessibilityLabel}
        >
          <View style={styles.overlay}>
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={close}
              accessibilityRole="button"
              accessibilityLabel="Fermer la liste"
            />
            <View
              style={[styles.menu, placement, !placed && styles.unplaced]}
              role="radiogroup"
              accessibilityLabel={accessibilityLabel}
              {...radioListKeys(close)}
            >
              <ScrollView bounces={false}>
                {options.map((option, index) => {
                  const selected = option === value;
                  return (
                    <Pressable
                      key={option}
                      ref={index === chosenIndex ? chosenRef : undefined}
                      onPress={() => choose(option)}
                      // Enter presses any role; Space only a button's.
                      {...pressKeys(() => choose(option), ['Space'])}
                      role="radio"
                      accessibilityLabel={optionText(option)}
                      aria-checked={selected}
                      testID={`main-select-option-${option}`}
                      android_ripple={{ color: mainColors.ripple }}
                      style={({ pressed }) => [
                        styles.option,
                        selected && styles.optionSelected,
                        pressed && styles.fieldPressed,
                      ]}
                    >
                      <View style={styles.fieldLabel}>{renderOption(option)}</View>
                      {selected ? <MaterialIcons name="check" size={20} color={colors.blueLight} /> : null}
                    </Pressable>
                  );
                })}
              </ScrollView>
            </View>
          </View>
        </ModalLayer>
      ) : null}
    </>
  );
});

const styles = StyleSheet.create({
  field: {
    minHeight: FIELD_MIN_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: mainColors.fieldFill,
  },
  fieldPressed: { backgroundColor: mainColors.fieldPressed },
  fieldLabel: { flex: 1, minWidth: 0 },
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: mainColors.backdrop },
  menu: {
    paddingVertical: 6,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: mainColors.menuOutline,
    backgroundColor: mainColors.menu,
    boxShadow: `0px 8px 24px ${mainColors.menuShadow}`,
    overflow: 'hidden',
  },
  option: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  optionSelected: { backgroundColor: mainColors.menuSelected },
  unplaced: { opacity: 0 },
});
