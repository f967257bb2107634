import React, { type Ref } from 'react';
import type { ViewInstance } from 'react-native';

import type { AssetImage } from '../builder_base/models/asset_image';
import { useProvided } from '../builder_base/scope/type_scope';
import { ExtendedActionButton } from '../builder_base/widgets/action_buttons';
import { loadAssetBytes } from '../platform/files/asset_bundle';
import { CropCubit } from './crop_cubit';

/** Starts the road to the wallpaper: the photo on screen goes to the crop step. */
export function SetWallpaperButton({ image, ref }: { image: AssetImage; ref?: Ref<ViewInstance> }) {
  const cubit = useProvided(CropCubit);
  return (
    <ExtendedActionButton
      ref={ref}
      testID="set-wallpaper-button"
      icon="wallpaper"
      label="SET AS WALLPAPER"
      accessibilityLabel="Set as wallpaper"
      iconAtEnd
      onPress={() => void cubit.loadImageForCropping(image, loadAssetBytes)}
    />
  );
}
