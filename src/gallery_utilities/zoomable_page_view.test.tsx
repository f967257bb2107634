import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { PageController } from './page_controller';
import { PhotoViewScaleState, ScaleStateController } from './scale_state_controller';
import { ZoomablePageView, type PagerImage } from './zoomable_page_view';
import { PAGE_EXTENT_FACTOR, containedSize, coverFactor } from './zoom_math';

// The viewer's gestures through gesture-handler's jest utilities, and its animations through
// reanimated's own JavaScript on jest's timers: the same code paths as on a phone.

const PHOTO = { width: 1080, height: 2400 };
const images: PagerImage[] = [0, 1, 2, 3].map((i) => ({
  // Asset module ids, as the bundler gives them.
  source: 100 + i,
  placeholder: undefined,
  label: `Photo ${i}`,
  tag: String(i),
}));
const { width: screenWidth, height: screenHeight } = Dimensions.get('window');
const viewport = { width: screenWidth, height: screenHeight };

type Transform = { translateX: number; translateY: number; scale: number };

function openPager(initialPage = 1) {
  const controller = new PageController(initialPage);
  const scaleState = new ScaleStateController();
  const onPageChanged = jest.fn();
  const onTap = jest.fn();
  render(
    <ZoomablePageView
      images={images}
      controller={controller}
      scaleStateController={scaleState}
      backgroundColor={0xffffffff}
      errorColor="#f00"
      onPageChanged={onPageChanged}
      onTap={onTap}
    />,
  );
  // The photo on screen has decoded: its size is known.
  fireEvent(screen.getByLabelText(`Photo ${initialPage}`), 'load', { nativeEvent: { source: PHOTO } });
  settle();
  return { controller, scaleState, onPageChanged, onTap };
}

/** Lets the animations run to their end. */
const settle = () => act(() => jest.advanceTimersByTime(1_000));

/** The transform of page `index`'s picture, as its animated style draws it now. */
function pictureTransform(index: number): Transform {
  const style = getAnimatedStyle(screen.getByTestId(`photo-view-image-${index}`)) as { transform?: Record<string, number>[] };
  return Object.assign({ translateX: 0, translateY: 0, scale: 1 }, ...(style.transform ?? []));
}

const gesture = (id: string, events: Record<string, number>[]) =>
  act(() =>
    fireGestureHandler(
      getByGestureTestId(id),
      events.map((fields, i) => ({ state: i === 0 ? State.BEGAN : i === events.length - 1 ? State.END : State.ACTIVE, ...fields })),
    ),
  );

const pan = (translationX: number, velocityX = 0) =>
  gesture('photo-pager-pan', [{ translationX: 0 }, { translationX: translationX / 2 }, { translationX, velocityX }, { translationX, velocityX }]);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the zoomable pager under gestures', () => {
  const extent = screenWidth * PAGE_EXTENT_FACTOR;

  it.each([
    ['a drag past half a page to the left', 2, -extent * 0.6, 0],
    ['a drag past half a page to the right', 0, extent * 0.6, 0],
    ['a short, quick flick to the left', 2, -extent * 0.2, -1_500],
    ['a short, slow drag', 1, -extent * 0.2, -100],
  ])('%s settles on page %d', (_what, expected, translationX, velocityX) => {
    const { controller, onPageChanged } = openPager(1);
    pan(translationX, velocityX);
    settle();
    expect(controller.page).toBe(expected);
    if (expected === 1) expect(onPageChanged).not.toHaveBeenCalled();
    else expect(onPageChanged).toHaveBeenCalledWith(expected);
  });

  it('a double tap zooms the photo to cover the screen, a second one back', () => {
    const { scaleState } = openPager(1);
    const fire = () => gesture('photo-pager-double-tap', [{}, {}]);
    fire();
    settle();
    expect(scaleState.scaleState).toBe(PhotoViewScaleState.covering);
    expect(pictureTransform(1).scale).toBeCloseTo(coverFactor(PHOTO, viewport));
    fire();
    settle();
    expect(pictureTransform(1).scale).toBeCloseTo(1);
  });

  it('a pinch zooms about the fingers: the point of the photo under them stays under them', () => {
    openPager(1);
    const focal = { focalX: screenWidth * 0.4, focalY: screenHeight * 0.3 };
    gesture('photo-pager-pinch', [
      { scale: 1, ...focal },
      { scale: 1, ...focal },
      { scale: 1.5, ...focal },
      { scale: 2, ...focal },
      { scale: 2, ...focal },
    ]);
    const { translateX, translateY, scale } = pictureTransform(1);
    expect(scale).toBeCloseTo(2);
    // The picture is drawn about the viewport's centre: the point that was under the fingers
    // is where it was, relative to the zoomed picture.
    const box = containedSize(PHOTO, viewport);
    const before = {
      x: (focal.focalX - (screenWidth - box.width) / 2) / box.width,
      y: (focal.focalY - (screenHeight - box.height) / 2) / box.height,
    };
    const left = screenWidth / 2 + translateX - (box.width * scale) / 2;
    const top = screenHeight / 2 + translateY - (box.height * scale) / 2;
    expect((focal.focalX - left) / (box.width * scale)).toBeCloseTo(before.x, 3);
    expect((focal.focalY - top) / (box.height * scale)).toBeCloseTo(before.y, 3);
  });

  it('a pinch let go below the contained scale settles back to it', () => {
    const { scaleState } = openPager(1);
    gesture('photo-pager-pinch', [{ scale: 1 }, { scale: 1 }, { scale: 0.6 }, { scale: 0.6 }]);
    expect(scaleState.scaleState).toBe(PhotoViewScaleState.initial);
    settle();
    expect(pictureTransform(1)).toEqual({ translateX: 0, translateY: 0, scale: 1 });
  });

  it('a single tap is reported', () => {
    const { onTap } = openPager(1);
    gesture('photo-pager-tap', [{}, {}]);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
