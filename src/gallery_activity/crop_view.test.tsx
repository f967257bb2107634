import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { buildAppModel } from '../builder/main';
import { assetImage } from '../builder_base/models/asset_image';
import { provide, TypeScope } from '../builder_base/scope/type_scope';
import { ThemeProvider } from '../builder_base/theme/theme_context';
import { UnderGestureRoot } from '../test_support/gesture_root';
import { CropCubit } from './crop_cubit';
import { CropController, CropView } from './crop_view';

// The crop area under gesture-handler's jest utilities, as its gestures run on a phone.

// The decoded photo: 1080 × 2400 pixels.
jest.mock('../platform/images/image_crop', () => ({
  openCropSource: async () => ({
    uri: 'file:///cache/source.jpg',
    width: 1080,
    height: 2400,
    crop: async () => ({ saveAs: async () => {}, discard: () => {} }),
    release: () => {},
  }),
}));

const AREA = { width: 400, height: 600 };
// The photo fills the area's height: 270 × 600, 65 px from its left edge.
const IMAGE = { x: 65, y: 0, width: 270, height: 600 };
const { width: screenWidth, height: screenHeight } = Dimensions.get('window');
const aspectRatio = screenWidth / screenHeight;

async function openCrop() {
  const appModel = buildAppModel();
  render(
    <ThemeProvider value={appModel.theme}>
      <TypeScope entries={[provide(CropCubit, () => new CropCubit())]}>
        <CropView controller={new CropController()} image={assetImage('photo.jpg')} imageBytes={new Uint8Array([1])} />
      </TypeScope>
    </ThemeProvider>,
    { wrapper: UnderGestureRoot },
  );
  await act(async () => {});
  fireEvent(screen.getByTestId('crop-view'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...AREA } } });
}

const area = () => {
  const { left, top, width, height } = StyleSheet.flatten(screen.getByTestId('crop-area').props.style) as {
    left: number;
    top: number;
    width: number;
    height: number;
  };
  return { x: left, y: top, width, height };
};

const drag = (id: string, translationX: number, translationY: number) =>
  act(() =>
    fireGestureHandler(getByGestureTestId(id), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: translationX / 2, translationY: translationY / 2 },
      { state: State.ACTIVE, translationX, translationY },
      { state: State.END, translationX, translationY },
    ]),
  );

describe('the crop area under gestures', () => {
  it('starts as the largest area of the screen’s proportions on the photo', async () => {
    await openCrop();
    const start = area();
    expect(start.width).toBeCloseTo(IMAGE.width);
    expect(start.width / start.height).toBeCloseTo(aspectRatio);
    expect(start.y + start.height / 2).toBeCloseTo(IMAGE.height / 2);
  });

  it.each<[string, number, (startTop: number) => number]>([
    ['down', 40, (startTop) => startTop + 40],
    ['down past the photo', 500, () => IMAGE.height - IMAGE.width / aspectRatio],
    ['up past the photo', -500, () => 0],
  ])('a drag on the area moves it %s, inside the photo', async (_way, dy, expectedTop) => {
    await openCrop();
    const start = area();
    drag('crop-area-move', 30, dy);
    const moved = area();
    expect(moved.y).toBeCloseTo(expectedTop(start.y));
    // As wide as the photo, it cannot move sideways.
    expect(moved.x).toBeCloseTo(IMAGE.x);
    expect(moved.width).toBeCloseTo(start.width);
  });

  it('a drag on the handle resizes the area from its corner, keeping its proportions and its top-left corner', async () => {
    await openCrop();
    const start = area();
    drag('crop-handle-resize', -100, -100);
    const resized = area();
    expect(resized.width).toBeCloseTo(start.width - 100);
    expect(resized.width / resized.height).toBeCloseTo(aspectRatio);
    expect([resized.x, resized.y]).toEqual([start.x, start.y]);
  });
});
