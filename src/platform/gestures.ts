// Touch gestures on Android: react-native-gesture-handler as it is. The web twin recognizes the
// same gestures from pointer events, so the browser build does not ship the library.
export { Gesture, GestureDetector } from 'react-native-gesture-handler';
