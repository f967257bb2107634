import { act, render, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import React from 'react';
import { ActivityIndicator, PixelRatio } from 'react-native';

import { assetModules } from '../builder/generated/asset_map';
import { galleries } from '../builder/generated/gallery_photos';
import { globalTheme } from '../builder/config';
import { itemAt } from '../builder_base/helpers/item_at';
import { assetImage } from '../builder_base/models/asset_image';
import { toCss } from '../builder_base/theme/color';
import { ThemeProvider } from '../builder_base/theme/theme_context';
import { TileWidth } from '../builder_base/widgets/tile_width';
import { imageSourceFor, registerAssets } from '../platform/files/asset_bundle';
import { everyGalleryAssetList } from '../test_support/gallery_assets';
import { ImageThumbnail } from './image_thumbnail';
import { Photo } from './photo';

registerAssets(assetModules);
let galleryAssetModules: Awaited<ReturnType<typeof everyGalleryAssetList>> = {};
beforeAll(async () => {
  galleryAssetModules = await everyGalleryAssetList();
  registerAssets(galleryAssetModules);
});
// Not a gallery's first photo, which is also a dashboard card's picture and comes in one more width.
const assetPath = itemAt(itemAt(galleries, 0, 'gallery').photos, 1, 'photo').asset;
const photo = new Photo(assetImage(assetPath), 'file_1', '', 'file_1.jpg');

const show = (shown: Photo = photo, index = 3, cellWidth = 204) =>
  render(
    <ThemeProvider value={globalTheme()}>
      <TileWidth.Provider value={cellWidth}>
        <ImageThumbnail index={index} photo={shown} />
      </TileWidth.Provider>
    </ThemeProvider>,
  );

describe('ImageThumbnail', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [204, 1, 256],
    [204, 2, 512],
    [204, 2.625, 768],
    [256, 1, 256],
    [257, 1, 512],
    [412, 3, 768],
  ])('in a %d dp cell at %d px/dp, draws the %d px thumbnail, cropped to cover and fading in over 500 ms', (cell, ratio, width) => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
    show(photo, 3, cell);
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toBe(galleryAssetModules[assetPath]?.thumbnails[width]);
    expect(image.props.source).not.toBe(imageSourceFor(assetPath, 'full'));
    expect(image.props).toMatchObject({ contentFit: 'cover', contentPosition: 'center', transition: { duration: 500, timing: 'ease-in' } });
  });

  it('spins until the picture is decoded, then lets the spinner go', () => {
    jest.useFakeTimers();
    try {
      show();
      expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
      act(() => {
        screen.UNSAFE_getByType(Image).props.onLoad({});
      });
      act(() => jest.advanceTimersByTime(1100));
      expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    } finally {
      jest.useRealTimers();
    }
  });

  const missing = new Photo(assetImage('downloaded_assets/missing/file_0.jpg'), 'file_0', '', 'file_0.jpg');

  it.each<[string, Photo, () => void]>([
    ['fails to load', photo, () => act(() => screen.UNSAFE_getByType(Image).props.onError({ error: 'decode failed' }))],
    ['is not packaged', missing, () => undefined],
  ])('shows the error icon in the error colour when the picture %s', (_, shown, cause) => {
    show(shown);
    cause();
    const error = screen.getByTestId('gallery-thumbnail-error-3');
    expect(within(error).UNSAFE_getByProps({ name: 'error' }).props.color).toBe(toCss(globalTheme().colorScheme.error));
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
  });
});
