import React, { useContext, useEffect, useRef, type ReactElement } from 'react';
import { Pressable, StyleSheet, type ViewInstance } from 'react-native';

import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import { itemAt } from '../builder_base/helpers/item_at';
import { NavigationController } from '../builder_base/services/navigation/navigation_controller';
import { useAppNavigator } from '../builder_base/services/navigation/use_app_navigator';
import { ThemeProvider, useTheme } from '../builder_base/theme/theme_context';
import { measureInWindowNow } from '../platform/screen/measure_now';
import { ImageThumbnail, transitionTagFor } from './image_thumbnail';
import type { GridTileStyle } from './grid_tile_style';
import { GridArea } from './gallery_view';
import { recordFlightOrigin, registerGridCell, type CellBox, type ScreenRect } from './photo_flight';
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
  const cell = useRef<ViewInstance>(null);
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
  const gridArea = useContext(GridArea);
  // Where the cell is on screen now, with the part of the screen the grid shows it in.
  const measureCell = (): CellBox | undefined => {
    let clip: ScreenRect | undefined;
    measureInWindowNow(gridArea?.current, (x, y, width, height) => {
      if (width > 0 && height > 0) clip = { x, y, width, height };
    });
    let box: CellBox | undefined;
    measureInWindowNow(cell.current, (x, y, width, height) => {
      if (width > 0 && height > 0) box = { x, y, width, height, clip };
    });
    return box;
  };
  // The cell is measured first, at once, so the viewer's picture flies in from where this one
  // is and the viewer is drawn in the frame after the tap.
  const openFromHere = () => {
    const box = measureCell();
    if (box) recordFlightOrigin(transitionTagFor(index), box);
    open();
  };
  // The viewer's photo flies back to where this cell is when the viewer closes.
  const measureLatest = useRef(measureCell);
  measureLatest.current = measureCell;
  useEffect(() => registerGridCell(transitionTagFor(index), (answer) => answer(measureLatest.current())), [index]);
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

const styles = StyleSheet.create({ cell: { flex: 1 } });
