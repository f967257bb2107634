import React, { useEffect, useRef, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import { itemAt } from '../builder_base/helpers/item_at';
import { NavigationController } from '../builder_base/services/navigation/navigation_controller';
import { useAppNavigator } from '../builder_base/services/navigation/use_app_navigator';
import { ThemeProvider, useTheme } from '../builder_base/theme/theme_context';
import { ImageThumbnail, transitionTagFor } from './image_thumbnail';
import type { GridTileStyle } from './grid_tile_style';
import { recordFlightOrigin, registerGridCell } from './photo_flight';
import type { Photo } from './photo';

export interface GridPhotoItemProps {
  readonly tileStyle: GridTileStyle;
  readonly photos: readonly Photo[];
  readonly index: number;
  /** The gallery's model: the navigation is made in its name. */
  readonly model: BaseActivityModel;
  readonly showShareButton: boolean;
  readonly showSetWallpaperButton: boolean;
  /**
   * Builds the viewer page opened on the photo at an index; the gallery screen hands it down.
   * Called once a page: the page's screen, if built again, shows the same element.
   */
  readonly buildViewer: (index: number) => ReactElement;
}

/** One grid cell: the photo's thumbnail; a tap opens the viewer on it (after the navigation listeners). */
export function GridPhotoItem({ photos, index, model, buildViewer }: GridPhotoItemProps) {
  const navigator = useAppNavigator();
  const theme = useTheme();
  const photo = itemAt(photos, index, 'photo');
  const cell = useRef<View>(null);
  const open = () => {
    // One viewer for the page, with what it remembers (the photo it is at): a screen built again
    // for it (the browser's Forward) comes back to that photo.
    const viewer = buildViewer(index);
    void NavigationController.instance.navigateWithRoute(model, navigator, {
      // The page lives outside this screen's frame, so it takes the theme along.
      build: () => <ThemeProvider value={theme}>{viewer}</ThemeProvider>,
      maintainState: true,
    });
  };
  // The cell is measured first, so the viewer's picture can fly in from where this one is;
  // a measurement that does not come within a frame or two does not hold the viewer back.
  const openFromHere = () => {
    let opened = false;
    const openOnce = () => {
      if (opened) return;
      opened = true;
      open();
    };
    cell.current?.measureInWindow((x, y, width, height) => {
      if (!opened && width > 0 && height > 0) {
        recordFlightOrigin(transitionTagFor(index), { x, y, width, height });
      }
      openOnce();
    });
    setTimeout(openOnce, MEASURE_WAIT_MS);
  };
  // The viewer's photo flies back to where this cell is when the viewer closes.
  useEffect(
    () =>
      registerGridCell(transitionTagFor(index), (answer) => {
        if (!cell.current) return answer(undefined);
        cell.current.measureInWindow((x, y, width, height) => answer(width > 0 && height > 0 ? { x, y, width, height } : undefined));
      }),
    [index],
  );
  return (
    <Pressable
      ref={cell}
      testID={`gallery-cell-${index}`}
      accessibilityRole="button"
      accessibilityLabel={photo.title}
      onPress={openFromHere}
      style={styles.cell}
    >
      <ImageThumbnail index={index} photo={photo} />
    </Pressable>
  );
}

const MEASURE_WAIT_MS = 50;

const styles = StyleSheet.create({ cell: { flex: 1 } });
