// What react-native-gesture-handler reads of react-native-reanimated, and nothing else. Its
// reanimatedWrapper takes the library with a plain `require`, which keeps every export of
// reanimated in the bundle (its layout and CSS animations, sensors, keyboard and screen
// transitions among them) since the bundler cannot tell which of them are read. Given this module
// instead (metro.config.js), the bundle keeps what these names reach. They are reanimated's own
// exports, unchanged: `default` is its `Animated` namespace (the gesture detectors wrap their host
// view with `createAnimatedComponent` from it when their modules load), `NativeEventsManager`
// attaches a detector's events to the UI thread, and the hooks build the detectors' worklet
// event handlers. bundle_substitutes.test.ts checks that the wrapper's users read only these.
export {
  default,
  isSharedValue,
  NativeEventsManager,
  setGestureState,
  useComposedEventHandler,
  useEvent,
  useHandler,
  useSharedValue,
} from 'react-native-reanimated';
