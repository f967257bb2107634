import React from 'react';
import { View } from 'react-native';

import type { BaseActivityModel } from '../../activities/base_activity_model';

/** The element of a screen's bottom slot: the banner where the screen shows one. */
export function buildBottomBanner(model: BaseActivityModel): React.ReactElement {
  // Banners are not wired in yet: a screen that asks for one keeps an empty slot.
  return <View testID={model.showBottomBanner ? 'bottom-banner-slot' : undefined} style={{ width: 0, height: 0 }} />;
}
