import React from 'react';
import { View, type ViewProps } from 'react-native';

// In the browser gesture-handler's detectors need no root view (the library's web root is a plain
// view that only marks the subtree, and its detectors check for it on Android and iOS only), so
// the page that holds gestures does not load the gesture library for its root: only its detectors do.
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
