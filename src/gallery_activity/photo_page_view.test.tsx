import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Modal } from 'react-native';
import { GestureHandlerRootView, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { buildAppModel } from '../builder/main';
import { assetModules } from '../builder/generated/asset_map';
import { itemAt } from '../builder_base/helpers/item_at';
import { ThemeProvider } from '../builder_base/theme/theme_context';
import { PageController } from '../gallery_utilities/page_controller';
import { Photo } from '../gallery_utilities/photo';
import { DOUBLE_TAP_TIMEOUT_MS } from '../gallery_utilities/tap_sorter';
import * as assetBundle from '../platform/files/asset_bundle';
import { registerAssets } from '../platform/files/asset_bundle';
import * as assetRegistry from '../platform/files/asset_registry';
import { renderScreen } from '../test_support/render_screen';
import { everyGalleryAssetList } from '../test_support/gallery_assets';
import type { GalleryModel } from './gallery_model';
import { PhotoPageView } from './photo_page_view';

registerAssets(assetModules);
beforeAll(async () => registerAssets(await everyGalleryAssetList()));
const appModel = buildAppModel();
const model = itemAt(appModel.activityList, 0, 'activity').model() as GalleryModel;
const photos = model.contentSource.photos;

const gesture = (id: string, extra: Record<string, number> = {}) =>
  act(() =>
    fireGestureHandler(getByGestureTestId(id), [
      { state: State.BEGAN, ...extra },
      { state: State.ACTIVE, ...extra },
      { state: State.ACTIVE, ...extra },
      { state: State.END, ...extra },
    ]),
  );

function openViewer(initialIndex: number, shown: readonly Photo[] = photos) {
  const pageController = new PageController(initialIndex);
  renderScreen(
    () => (
      <ThemeProvider value={appModel.theme}>
        <PhotoPageView
          initialIndex={initialIndex}
          photos={shown}
          model={model}
          showShareButton
          showSetWallpaperButton
          pageController={pageController}
        />
      </ThemeProvider>
    ),
    { appModel, canPop: true },
  );
  return pageController;
}

const title = () => screen.getByTestId('app-bar-title').props.children;
const controlsShown = () => screen.queryByTestId('photo-viewer-controls') !== null;

describe('PhotoPageView', () => {
  it("is the root view of its gestures, the viewer's and the crop screen's: the app's root has none", () => {
    openViewer(0);
    const root = screen.UNSAFE_getByType(GestureHandlerRootView);
    expect(root.props.testID).toBe('photo-viewer');
    expect(within(root).getByTestId('photo-page-0')).toBeTruthy();
  });

  it('opens on the tapped photo, and the title follows the page', () => {
    const controller = openViewer(3);
    expect(title()).toBe(photos[3]?.title);
    expect(controller.page).toBe(3);
    act(() => controller.jumpToPage(4));
    expect(title()).toBe(photos[4]?.title);
    expect(controller.page).toBe(4);
    // The neighbours are built (and so decoded) before a swipe reaches them.
    expect(['photo-page-3', 'photo-page-4', 'photo-page-5'].map((id) => screen.queryByTestId(id) !== null)).toEqual([true, true, true]);
    expect(screen.queryByTestId('photo-page-2')).toBeNull();
  });

  it("builds a page's image only when the page is shown or next to it, once, however large the gallery", () => {
    // A 1,000-photo gallery: the packaged photos over and over, each place with a title of its own.
    const large = Array.from({ length: 1_000 }, (_, i) => {
      const photo = itemAt(photos, i % photos.length, 'photo');
      return new Photo(photo.image, `Photo ${i}`, photo.caption, photo.fileName);
    });
    // Every image built measures its photo, through the bundler's record of it.
    const measured = jest.spyOn(assetRegistry, 'imageSizeFor');
    try {
      const controller = openViewer(500, large);
      expect(title()).toBe('Photo 500');
      // Photos 499, 500 and 501.
      expect(measured).toHaveBeenCalledTimes(3);
      act(() => controller.jumpToPage(501));
      // Photo 502 comes in; the others were built already.
      expect(measured).toHaveBeenCalledTimes(4);
      act(() => controller.jumpToPage(500));
      expect(measured).toHaveBeenCalledTimes(4);
    } finally {
      measured.mockRestore();
    }
  });

  it('lays out zoom, share and set as wallpaper, with the banner slot under the page', () => {
    openViewer(0);
    for (const id of ['zoom-button', 'share-button', 'set-wallpaper-button']) expect(screen.getByTestId(id)).toBeTruthy();
    expect(screen.getByText('SET AS WALLPAPER')).toBeTruthy();
    expect(screen.queryByTestId('bottom-banner-slot') !== null).toBe(model.showBottomBanner);
  });

  it('a tap toggles the controls', () => {
    jest.useFakeTimers();
    try {
      openViewer(0);
      // Each tap counts once the time for a second one has passed.
      const tap = () => {
        gesture('photo-pager-tap', { x: 100, y: 100 });
        act(() => jest.advanceTimersByTime(DOUBLE_TAP_TIMEOUT_MS));
      };
      tap();
      expect(controlsShown()).toBe(false);
      tap();
      expect(controlsShown()).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('the zoom button hides the controls; a pinch below the initial scale shows them again', () => {
    openViewer(0);
    fireEvent.press(screen.getByTestId('zoom-button'));
    expect(controlsShown()).toBe(false);
    expect(screen.queryByTestId('app-bar-title')).toBeNull();
    gesture('photo-pager-pinch', { scale: 1.5 });
    expect(controlsShown()).toBe(false);
    gesture('photo-pager-pinch', { scale: 0.5 });
    expect(controlsShown()).toBe(true);
  });

  it('the system back closes the "Sharing" dialog, which a tap outside leaves up; the viewer stays', async () => {
    // A photo that takes its time to read keeps the dialog up.
    jest.spyOn(assetBundle, 'loadAssetBytes').mockReturnValue(new Promise(() => undefined));
    openViewer(0);
    fireEvent.press(screen.getByTestId('share-button'));
    expect(await screen.findByTestId('share-dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByTestId('share-dialog')).toBeTruthy();
    // Android hands the back button to the dialog on top as its close request.
    const shown = screen.UNSAFE_getAllByType(Modal).filter((modal) => modal.props.visible);
    expect(shown).toHaveLength(1);
    fireEvent(itemAt(shown, 0, 'shown dialog'), 'requestClose');
    expect(screen.queryByTestId('share-dialog')).toBeNull();
    expect(screen.getByTestId('photo-viewer')).toBeTruthy();
  });
});
