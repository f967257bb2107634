import React, { type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

// In the browser gesture-handler's detectors need no root view (the library's web root is a plain
// view that only marks the subtree, and its detectors check for it on Android and iOS only), so
// the first screen does not load the gesture library: only the viewer's chunk does.
export function GestureRoot({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return <View style={style}>{children}</View>;
}
