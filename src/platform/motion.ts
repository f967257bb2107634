// Animations on Android: react-native-reanimated as it is (its babel plugin makes the style
// updaters worklets). The web twin animates the same shared values itself, so the browser build
// does not ship the library.
import Reanimated from 'react-native-reanimated';

export { useAnimatedStyle, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';

/** The animated components the app uses. */
export const Animated: Pick<typeof Reanimated, 'View'> = Reanimated;
