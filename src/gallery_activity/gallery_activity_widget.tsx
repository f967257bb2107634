import React from 'react';
import { View } from 'react-native';

import { BaseActivityWidget } from '../builder_base/activities/base_activity_widget';
import type { GalleryModel } from './gallery_model';

/** A gallery's screen. */
export function GalleryActivityWidget({ model }: { model: GalleryModel }) {
  return <BaseActivityWidget model={model} content={<View style={{ flex: 1 }} />} />;
}
