// Animations: react-native-reanimated, on Android and in the browser alike. Its animations
// follow the system's reduced-motion setting (prefers-reduced-motion in the browser): with it
// on, they jump to their end.
import Reanimated from 'react-native-reanimated';

export {
  ReduceMotion,
  cancelAnimation,
  interpolateColor,
  useAnimatedStyle,
  useReducedMotion,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
// An animation's end, reported from the UI thread (Android) back to React's.
export { scheduleOnRN } from 'react-native-worklets';

/** The animated components the app uses. */
export const Animated: Pick<typeof Reanimated, 'View'> = Reanimated;
