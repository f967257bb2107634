import React from 'react';
import { Text, type TextProps, type TextStyle as RNTextStyle, type StyleProp } from 'react-native';

import { toNativeTextStyle } from './fonts';
import type { TextStyle } from './text_style';

export interface ThemedTextProps extends Omit<TextProps, 'style'> {
  readonly textStyle: TextStyle;
  readonly style?: StyleProp<RNTextStyle>;
}

/** Text drawn in a theme text style (family, weight, size, colour). */
export function ThemedText({ textStyle, style, ...rest }: ThemedTextProps) {
  return <Text {...rest} style={[toNativeTextStyle(textStyle), style]} />;
}
