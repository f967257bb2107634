import React from 'react';

import type { AssetImage } from '../builder_base/models/asset_image';
import { useProvided } from '../builder_base/scope/type_scope';
import { ExtendedActionButton } from '../builder_base/widgets/action_buttons';
import { loadAssetBytes } from '../platform/asset_bundle';
import { CropCubit } from './crop_cubit';

/** Starts the road to the wallpaper: the photo on screen goes to the crop step. */
export function SetWallpaperButton({ image }: { image: AssetImage }) {
  const cubit = useProvided(CropCubit);
  return (
    <ExtendedActionButton
      testID="set-wallpaper-button"
      icon="wallpaper"
      label="SET AS WALLPAPER"
      accessibilityLabel="Set as wallpaper"
      iconAtEnd
      onPress={() => void cubit.loadImageForCropping(image, loadAssetBytes)}
    />
  );
}
