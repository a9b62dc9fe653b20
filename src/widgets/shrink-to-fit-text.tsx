// One line of text that scales itself down when it is wider than its box.
import React from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

export interface ShrinkToFitTextProps {
  readonly text: string;
  readonly style: StyleProp<TextStyle>;
  readonly testID?: string;
  readonly accessibilityRole?: 'header' | 'text';
}

export function ShrinkToFitText({ text, style, testID, accessibilityRole }: ShrinkToFitTextProps) {
  return (
    <Text
      style={style}
      numberOfLines={1}
      adjustsFontSizeToFit
      minimumFontScale={0.2}
      testID={testID}
      accessibilityRole={accessibilityRole}
    >
      {text}
    </Text>
  );
}
