// The root view that the gesture handlers need above them on Android. Each page with gestures
// carries its own (the library's way for a screen that the app's root does not wrap), so that the
// gesture library and reanimated load with that page, not with the app's first screen.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
