// One line of text that scales itself down when it is wider than its box. Browsers ignore
// adjustsFontSizeToFit, so the text is measured on a canvas and the font size chosen to fit.
import React, { useMemo, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { fitFontSize } from '../domain/fit-font-size';
import type { ShrinkToFitTextProps } from './shrink-to-fit-text';

const MIN_FONT_SIZE = 8;
// An estimate of the average glyph width when no canvas is at hand.
const FALLBACK_EM_PER_CHARACTER = 0.6;

let canvasContext: CanvasRenderingContext2D | null | undefined;

function measureTextWidth(text: string, font: string): number | undefined {
  if (canvasContext === undefined) {
    canvasContext = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  }
  if (canvasContext === null) return undefined;
  canvasContext.font = font;
  return canvasContext.measureText(text).width;
}

export function ShrinkToFitText({ text, style, testID, accessibilityRole }: ShrinkToFitTextProps) {
  const [availableWidth, setAvailableWidth] = useState(0);
  const flat = StyleSheet.flatten(style);
  const maxFontSize = flat.fontSize ?? 14;
  const letterSpacing = flat.letterSpacing ?? 0;
  const font = `${flat.fontWeight ?? 'normal'} ${maxFontSize}px ${flat.fontFamily ?? 'sans-serif'}`;

  const naturalWidth = useMemo(() => {
    const measured = measureTextWidth(text, font) ?? text.length * maxFontSize * FALLBACK_EM_PER_CHARACTER;
    return measured + letterSpacing * text.length;
  }, [text, font, maxFontSize, letterSpacing]);

  const fontSize = fitFontSize(naturalWidth, availableWidth, maxFontSize, MIN_FONT_SIZE);
  const onLayout = (event: LayoutChangeEvent) => setAvailableWidth(event.nativeEvent.layout.width);

  return (
    <View onLayout={onLayout} style={styles.box}>
      <Text
        style={[style, { fontSize, letterSpacing: (letterSpacing * fontSize) / maxFontSize }]}
        numberOfLines={1}
        testID={testID}
        accessibilityRole={accessibilityRole}
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
});
