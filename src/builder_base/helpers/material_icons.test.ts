/*
 * Looks up each name of MATERIAL_GLYPHS in the library's glyph map, so a wrong code point or a
 * name the library lacks fails.
 */
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { MATERIAL_GLYPHS } from './material_icons';

describe('the Material Icons the app draws', () => {
  it('have the code points of the icon font the library ships', () => {
    const expected = Object.fromEntries(Object.keys(MATERIAL_GLYPHS).map((name) => [name, (glyphMap as Record<string, number>)[name]]));
    expect(MATERIAL_GLYPHS).toEqual(expected);
  });
});
