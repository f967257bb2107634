import createIconSet from '@expo/vector-icons/createIconSet';

// The Material Icons the app draws, with their code points in the icon font. The library's own
// MaterialIcons component carries the code points of all two thousand-odd icons into the
// bundle; this one shares its font file and font name (so the face is loaded once, whichever
// asks first) and knows only these. A name missing here fails the type check.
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

export const MaterialIcons = createIconSet(
  MATERIAL_GLYPHS,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
