import React from 'react';
import { Text } from 'react-native';

import type { IconGlyph } from '../models/icon_glyph';
import { toCss, type Color } from '../theme/color';

/** One glyph of an icon font at a size and colour. */
export function IconGlyphView({ icon, size, color }: { icon: IconGlyph; size: number; color?: Color }) {
  return (
    <Text
      accessibilityElementsHidden
      importantForAccessibility="no"
      style={{ fontFamily: icon.fontFamily, fontSize: size, lineHeight: size * 1.15, color: color === undefined ? undefined : toCss(color) }}
    >
      {String.fromCodePoint(icon.codePoint)}
    </Text>
  );
}
