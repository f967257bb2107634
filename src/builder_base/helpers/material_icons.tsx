import React from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

// The Material Icons the app draws, with their code points in the icon font. The library's own
// MaterialIcons component carries the code points of all two thousand-odd icons into the
// bundle; this one knows only these. A name missing here fails the type check.
export const MATERIAL_GLYPHS = {
  'arrow-back': 58820,
  'arrow-drop-down': 58821,
  'arrow-forward': 58824,
  cancel: 58825,
  close: 58829,
  crop: 58302,
  error: 57344,
  home: 59530,
  language: 59540,
  lock: 59543,
  menu: 58834,
  'more-vert': 58836,
  refresh: 58837,
  search: 59574,
  share: 59405,
  smartphone: 58156,
  wallpaper: 57788,
  'zoom-out-map': 58731,
} as const;

export type MaterialIconName = keyof typeof MATERIAL_GLYPHS;

/**
 * The family the icon font is registered under: its file's name without ".ttf", which is the
 * name Android gives a font embedded in the build and the name the web build loads it under.
 */
export const MATERIAL_ICONS_FONT = 'MaterialIcons';

interface MaterialIconProps {
  readonly name: MaterialIconName;
  readonly size: number;
  readonly color?: string;
  readonly style?: StyleProp<TextStyle>;
  readonly testID?: string;
}

/**
 * One Material icon. It draws its glyph at once in the icon font, with no first render without
 * it as the library's icon component has while it loads the font: on Android the font is
 * embedded; on the web its load starts as the bundle starts, and the glyph shows once it is in.
 */
export function MaterialIcons({ name, size, color, style, testID }: MaterialIconProps) {
  return (
    <Text
      testID={testID}
      selectable={false}
      allowFontScaling={false}
      style={[{ fontSize: size, color }, style, { fontFamily: MATERIAL_ICONS_FONT, fontWeight: 'normal', fontStyle: 'normal' }]}
    >
      {String.fromCodePoint(MATERIAL_GLYPHS[name])}
    </Text>
  );
}
