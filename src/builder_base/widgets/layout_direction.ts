// Which way a subtree is laid out: the app's reading direction, or left to right for what is placed
// by measured screen coordinates.
//
// What Android's renderer does (React Native's Fabric, read in its sources). The root surface is
// right to left when the app declares right-to-left support (expo-localization's config plugin
// writes android:supportsRtl) and the device's first language is written right to left: allowRTL
// is on and forceRTL off until someone stores otherwise, so a Hebrew phone gets a right-to-left
// surface from the first launch, with no call from JavaScript. In such a surface, while the stored
// "swap left and right" setting has its default (on), every left and right of every view in the
// tree (position, margin, padding, border and its radii) is read as start and end; a view's own
// `direction` then says which side start is, and an absolutely placed view's start is its
// parent's. So inside a `direction: 'ltr'` view, `left` is the screen's left on the phone, as it
// always is in the browser. The app stores none of these settings: what it places by measured
// screen coordinates lies in a left-to-right layer, and everything else is placed by start and
// end (or the same on both sides) and mirrors with the app's direction; so the layout comes out the
// same whatever the stored swap setting is (a phone that ran an older build may keep it off). Inside such a layer, place by left and right, not start and end:
// the web renderer turns start and end by the language of the nearest view that names one (the
// app's root), not by a `direction` style.
//
// A modal's content is laid out in the tree of the screen that opens it on the phone; in the
// browser it is put at the end of the page, outside the app's root view, where the page's own
// direction (left to right) would hold. A modal's content therefore carries the app's direction
// itself (`useAppDirection`).
//
// Given with a view's own style, not through StyleSheet.create: the web renderer's development
// build drops `direction` from the style sheets it creates (it takes it for a mistake for
// `writingDirection`), and the preview served by `expo start` then lays the subtree out by its
// surroundings.
import { isRightToLeft, useAppLocale, type AppLocale } from '../services/app_language/app_locale';

export const LEFT_TO_RIGHT = { direction: 'ltr' } as const;
export const RIGHT_TO_LEFT = { direction: 'rtl' } as const;

/** The layout direction of a subtree in `locale`. */
export function directionOf(locale: AppLocale): typeof LEFT_TO_RIGHT | typeof RIGHT_TO_LEFT {
  return isRightToLeft(locale) ? RIGHT_TO_LEFT : LEFT_TO_RIGHT;
}

/** The app's layout direction, for a subtree that does not inherit it (a modal's content). */
export function useAppDirection(): typeof LEFT_TO_RIGHT | typeof RIGHT_TO_LEFT {
  return directionOf(useAppLocale());
}
