import React, { type ReactElement } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { NavigationController } from '../builder_base/services/navigation/navigation_controller';
import { useAppNavigator } from '../builder_base/services/navigation/use_app_navigator';
import { ThemeProvider, useTheme } from '../builder_base/theme/theme_context';
import type { GalleryModel, GridTileStyle } from '../gallery_activity/gallery_model';
import { ImageThumbnail } from './image_thumbnail';
import type { Photo } from './photo';

export interface GridPhotoItemProps {
  readonly tileStyle: GridTileStyle;
  readonly photos: readonly Photo[];
  readonly index: number;
  readonly model: GalleryModel;
  readonly showShareButton: boolean;
  readonly showSetWallpaperButton: boolean;
  /** Builds the viewer page opened on the photo at an index; the gallery screen hands it down. */
  readonly buildViewer: (index: number) => ReactElement;
}

/** One grid cell: the photo's thumbnail; a tap opens the viewer on it (after the navigation listeners). */
export function GridPhotoItem({ photos, index, model, buildViewer }: GridPhotoItemProps) {
  const navigator = useAppNavigator();
  const theme = useTheme();
  const photo = photos[index];
  const open = () => {
    void NavigationController.instance.navigateWithRoute(model, navigator, {
      // The page lives outside this screen's frame, so it takes the theme along.
      build: () => <ThemeProvider value={theme}>{buildViewer(index)}</ThemeProvider>,
      maintainState: true,
    });
  };
  return (
    <Pressable testID={`gallery-cell-${index}`} accessibilityRole="imagebutton" accessibilityLabel={photo.title} onPress={open} style={styles.cell}>
      <ImageThumbnail index={index} photo={photo} />
    </Pressable>
  );
}

const styles = StyleSheet.create({ cell: { flex: 1 } });
