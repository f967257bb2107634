import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { createGestureController, fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import * as Reanimated from 'react-native-reanimated';

import { PageController } from './page_controller';
import { coverBox, recordFlightOrigin, registerGridCell, useOutOfCell, type ScreenRect } from './photo_flight';
import { itemAt } from '../builder_base/helpers/item_at';
import { AppLocaleProvider, ENGLISH_US, type AppLocale } from '../builder_base/services/app_language/app_locale';
import { useShownThrough } from '../builder_base/widgets/show_through';
import { UnderGestureRoot } from '../test_support/gesture_root';
import { PhotoViewScaleState, ScaleStateController } from './scale_state_controller';
import { DOUBLE_TAP_TIMEOUT_MS } from './tap_sorter';
import { ZoomablePageView, type PagerImage } from './zoomable_page_view';
import { PAGE_EXTENT_FACTOR, containedSize, coverFactor } from './zoom_math';

// Reanimated's types describe its web build, whose jest helper is empty; jest runs the native
// build, whose helper reads the style a rendered view's animated props draw now.
const getAnimatedStyle = Reanimated.getAnimatedStyle as unknown as (view: { props: Record<string, unknown> }) => unknown;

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

/** Opens the pager on `initialPage`, laid out for `locale` (English unless given). */
function openPager(initialPage = 1, pagerImages: PagerImage[] = images, locale: AppLocale = ENGLISH_US) {
  const controller = new PageController(initialPage);
  const scaleState = new ScaleStateController();
  const onPageChanged = jest.fn();
  const onTap = jest.fn();
  render(
    <ZoomablePageView
      count={pagerImages.length}
      imageAt={(index) => itemAt(pagerImages, index, 'pager image')}
      controller={controller}
      scaleStateController={scaleState}
      backgroundColor={0xffffffff}
      errorColor="#f00"
      onPageChanged={onPageChanged}
      onTap={onTap}
    />,
    {
      wrapper: ({ children }) => (
        <UnderGestureRoot>
          <AppLocaleProvider value={locale}>{children}</AppLocaleProvider>
        </UnderGestureRoot>
      ),
    },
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

/** A tap on the pager; two at once make a double tap. */
const tapOnce = () =>
  gesture('photo-pager-tap', [
    { x: 100, y: 100 },
    { x: 100, y: 100 },
  ]);
const doubleTap = () => {
  tapOnce();
  tapOnce();
};

type Relation = 'simultaneousWith' | 'requireToFail' | 'blocksHandlers';
/** What a relation may name: a gesture's tag, the gesture, or a ref to it. */
type GestureRef = number | { handlerTag?: number; current?: { handlerTag?: number } | null };

/** The handler tags gesture `testId` of the viewer names under `relation`. */
function relatedTags(testId: string, relation: Relation): number[] {
  const refs = (getByGestureTestId(testId).config[relation] ?? []) as GestureRef[];
  return refs.map((ref) => (typeof ref === 'number' ? ref : (ref.handlerTag ?? ref.current?.handlerTag ?? -1)));
}

/**
 * Whether gesture-handler lets a tap that began with a pinch's first finger go on once the
 * pinch has taken hold. It cancels every other gesture on the pinch's fingers unless the two are
 * to run at once, and a gesture that waits for the pinch to fail goes when the pinch ends. What
 * it lets go on ends as a tap when two fingers pinching about a point lift: the tap follows
 * their mean point, which stays put.
 */
function tapOutlivesPinch(): boolean {
  const tag = (testId: string) => getByGestureTestId(testId).handlerTag;
  const names = (testId: string, relation: Relation, other: string) => relatedTags(testId, relation).includes(tag(other));
  const together =
    names('photo-pager-tap', 'simultaneousWith', 'photo-pager-pinch') || names('photo-pager-pinch', 'simultaneousWith', 'photo-pager-tap');
  const waits = names('photo-pager-tap', 'requireToFail', 'photo-pager-pinch') || names('photo-pager-pinch', 'blocksHandlers', 'photo-pager-tap');
  return together && !waits;
}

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

  it('in a right-to-left layout the pages follow the reading direction: the next lies to the left, a drag to the right turns to it', () => {
    const { controller } = openPager(1, images, { languageCode: 'he', countryCode: 'IL' });
    const left = (index: number) => StyleSheet.flatten(screen.getByTestId(`photo-page-${index}`).props.style).left as number;
    expect([left(0), left(1), left(2)].map((x) => x + 0)).toEqual([0, -extent, -2 * extent]);
    pan(extent * 0.6);
    settle();
    expect(controller.page).toBe(2);
    pan(-extent * 0.6);
    settle();
    expect(controller.page).toBe(1);
  });

  it('a double tap zooms the photo to cover the screen, a second one back', () => {
    const { scaleState } = openPager(1);
    doubleTap();
    settle();
    expect(scaleState.scaleState).toBe(PhotoViewScaleState.covering);
    expect(pictureTransform(1).scale).toBeCloseTo(coverFactor(PHOTO, viewport));
    doubleTap();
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

  it('a page shows a progress indicator over its thumbnail until its photo is in', () => {
    openPager(1);
    expect(screen.queryByTestId('photo-loading-1')).toBeNull();
    expect(screen.getByTestId('photo-loading-2')).toBeTruthy();
    fireEvent(screen.getByLabelText('Photo 2'), 'load', { nativeEvent: { source: PHOTO } });
    expect(screen.queryByTestId('photo-loading-2')).toBeNull();
  });

  it('a pinch let go below the contained scale settles back to it', () => {
    const { scaleState } = openPager(1);
    gesture('photo-pager-pinch', [{ scale: 1 }, { scale: 1 }, { scale: 0.6 }, { scale: 0.6 }]);
    expect(scaleState.scaleState).toBe(PhotoViewScaleState.initial);
    settle();
    expect(pictureTransform(1)).toEqual({ translateX: 0, translateY: 0, scale: 1 });
  });

  it("a single tap is reported once no second tap has come within the platform's double-tap timeout; a double tap is no single tap", () => {
    const { onTap, scaleState } = openPager(1);
    tapOnce();
    act(() => jest.advanceTimersByTime(DOUBLE_TAP_TIMEOUT_MS - 1));
    expect(onTap).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onTap).toHaveBeenCalledTimes(1);
    doubleTap();
    settle();
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(scaleState.scaleState).toBe(PhotoViewScaleState.covering);
  });

  it('a pinch is no tap: two fingers pinching about the middle of the photo report no tap, whichever way they pinch', () => {
    const { onTap } = openPager(1);
    const centre = { x: screenWidth / 2, y: screenHeight / 2 };
    const focal = { focalX: centre.x, focalY: centre.y };
    for (const scales of [
      [1, 0.8, 0.5],
      [1, 1.5, 2],
    ]) {
      // The tap begins with the first finger; the pinch takes hold once the second has moved.
      const tap = createGestureController(getByGestureTestId('photo-pager-tap'));
      act(() => tap.begin(centre));
      gesture('photo-pager-pinch', [{ scale: 1, ...focal }, ...scales.map((scale) => ({ scale, ...focal })), { scale: scales.at(-1)!, ...focal }]);
      act(() => {
        if (!tapOutlivesPinch()) return tap.cancel(centre);
        tap.activate(centre);
        tap.end(centre);
      });
      act(() => jest.advanceTimersByTime(DOUBLE_TAP_TIMEOUT_MS));
      settle();
    }
    expect(onTap).not.toHaveBeenCalled();
    // A tap still is one.
    tapOnce();
    act(() => jest.advanceTimersByTime(DOUBLE_TAP_TIMEOUT_MS));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('the flights between the grid cell and the pager', () => {
  // The photos' size is known before they decode, as the bundler's measure of a packaged photo.
  const sized = images.map((image) => ({ ...image, size: PHOTO }));
  const cell: ScreenRect = { x: screenWidth / 2 + 2, y: 300, width: screenWidth / 2 - 2, height: screenWidth / 2 - 2 };
  const contained = (() => {
    const box = containedSize(PHOTO, viewport);
    return { x: (viewport.width - box.width) / 2, y: (viewport.height - box.height) / 2, ...box };
  })();

  type Style = { left: number; top: number; width: number; height: number; opacity?: number; transform?: Record<string, number>[] };
  const styleOf = (testID: string) => getAnimatedStyle(screen.getByTestId(testID)) as unknown as Style;
  /** What shows of page `index`'s picture: its frame, which clips it. */
  const frameBox = (index = 1): ScreenRect => {
    const { left, top, width, height } = styleOf(`photo-view-frame-${index}`);
    return { x: left, y: top, width, height };
  };
  /** The picture itself as drawn: laid out in its frame, then moved and scaled about its centre. */
  const pictureBox = (index = 1): ScreenRect => {
    const frame = frameBox(index);
    const { left, top, width, height, transform = [] } = styleOf(`photo-view-image-${index}`);
    const { translateX, translateY, scale } = Object.assign({ translateX: 0, translateY: 0, scale: 1 }, ...transform);
    const [cx, cy] = [frame.x + left + width / 2 + translateX, frame.y + top + height / 2 + translateY];
    return { x: cx - (width * scale) / 2, y: cy - (height * scale) / 2, width: width * scale, height: height * scale };
  };
  const expectBox = (box: ScreenRect, expected: ScreenRect) => {
    for (const key of ['x', 'y', 'width', 'height'] as const) expect(box[key]).toBeCloseTo(expected[key], 1);
  };
  const layOut = () => fireEvent(screen.getByTestId('photo-page-view'), 'layout', { nativeEvent: { layout: viewport } });
  const run = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  // The grid cell of photo 1, where it is on screen.
  let unregister: (() => void) | undefined;
  const gridCellAt = (rect: ScreenRect) => {
    unregister = registerGridCell('1', (answer) => answer(rect));
  };
  afterEach(() => unregister?.());

  function openFromCell() {
    gridCellAt(cell);
    recordFlightOrigin('1', cell);
    const grid = renderHook(() => ({ away: useOutOfCell('1'), shownThrough: useShownThrough() }));
    const controller = new PageController(1);
    render(
      <ZoomablePageView
        count={sized.length}
        imageAt={(index) => itemAt(sized, index, 'pager image')}
        controller={controller}
        scaleStateController={new ScaleStateController()}
        backgroundColor={0xffffffff}
        errorColor="#f00"
        onPageChanged={jest.fn()}
        onTap={jest.fn()}
      />,
      { wrapper: UnderGestureRoot },
    );
    return { controller, grid };
  }

  it('opening: the first frame is the photo at its cell, cropped to its square; then one move into its place', () => {
    const { grid } = openFromCell();
    // Before the pager knows its size, the photo waits at its cell: its middle square shows there.
    expectBox(frameBox(), cell);
    expectBox(pictureBox(), coverBox(cell, PHOTO.width / PHOTO.height));
    // The grid shows through the viewer, without the cell's own picture.
    expect(grid.result.current).toEqual({ away: true, shownThrough: true });
    layOut();
    run(150);
    // Half way in time: the box is on the way, its size and place as far along as each other.
    const box = frameBox();
    const along = (['x', 'y', 'width', 'height'] as const).map((k) => (box[k] - cell[k]) / (contained[k] - cell[k]));
    const [first = Number.NaN] = along;
    for (const a of along) expect(a).toBeCloseTo(first, 5);
    expect(first).toBeGreaterThan(0.2);
    expect(first).toBeLessThan(0.8);
    run(1_000);
    // In place: the whole photo contained, nothing of it clipped; the grid hidden again.
    expectBox(pictureBox(), contained);
    expectBox(frameBox(), contained);
    expect(pictureTransform(1)).toEqual({ translateX: 0, translateY: 0, scale: 1 });
    expect(grid.result.current).toEqual({ away: false, shownThrough: false });
  });

  it('closing zoomed: the photo flies from where it is shown into its cell square, lands, then the viewer goes; backs meanwhile do nothing', () => {
    const { controller, grid } = openFromCell();
    layOut();
    run(1_000);
    // Zoomed to cover the screen by a double tap.
    doubleTap();
    run(1_000);
    const zoomed = pictureBox();
    expect(zoomed.width).toBeGreaterThan(contained.width + 1);
    const done = jest.fn();
    act(() => controller.flyBack(done));
    act(() => controller.flyBack(done));
    // Its first frame is the photo as it was: no snap back to the contained size.
    expectBox(pictureBox(), zoomed);
    expect(grid.result.current).toEqual({ away: true, shownThrough: true });
    run(150);
    expect(frameBox().width).toBeLessThan(viewport.width - 1);
    expect(frameBox().width).toBeGreaterThan(cell.width + 1);
    run(300);
    expectBox(frameBox(), cell);
    expectBox(pictureBox(), coverBox(cell, PHOTO.width / PHOTO.height));
    // Landed: the cell's own picture is back under it; the viewer goes a frame or two later, once.
    expect(grid.result.current.away).toBe(false);
    run(100);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('closing with the cell off screen: the viewer, photo and all, fades out, then goes', () => {
    const controller = openPager(1, sized).controller;
    gridCellAt({ ...cell, y: viewport.height + 500 });
    const done = jest.fn();
    act(() => controller.flyBack(done));
    expect(styleOf('photo-view-frame-1').opacity).toBe(1);
    run(150);
    expect(styleOf('photo-view-frame-1').opacity).toBeGreaterThan(0);
    expect(styleOf('photo-view-frame-1').opacity).toBeLessThan(1);
    run(1_000);
    expect(styleOf('photo-view-frame-1').opacity).toBe(0);
    expect(done).toHaveBeenCalledTimes(1);
  });
});
