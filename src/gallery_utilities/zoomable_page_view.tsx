import { Image, type ImageLoadEventData } from 'expo-image';
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent, type ViewInstance } from 'react-native';

import { MaterialIcons } from '../builder_base/helpers/material_icons';
import { isRightToLeft, useAppLocale } from '../builder_base/services/app_language/app_locale';
import { toCss, withOpacity, type Color } from '../builder_base/theme/color';
import { LEFT_TO_RIGHT } from '../builder_base/widgets/layout_direction';
import { showThrough } from '../builder_base/widgets/show_through';
import type { ImageSource } from '../platform/files/asset_bundle';
import { Gesture, GestureDetector, focalPointInView, followPointer, velocityAtLift } from '../platform/gestures/gestures';
import {
  Animated,
  ReduceMotion,
  cancelAnimation,
  interpolateColor,
  scheduleOnRN,
  useAnimatedStyle,
  useReducedMotion,
  useSharedValue,
  withTiming,
  type SharedValue,
} from '../platform/gestures/motion';
import { measureInWindowNow } from '../platform/screen/measure_now';
import type { PageController } from './page_controller';
import { measureGridCell, pictureBoxes, takeFlightOrigin, takeOutOfCell, type CellBox } from './photo_flight';
import { PhotoViewScaleState, twoScaleStateCycle, type ScaleStateController } from './scale_state_controller';
import { TapSorter } from './tap_sorter';
import {
  GLIDE_MS,
  PAGE_EXTENT_FACTOR,
  clamp,
  containedSize,
  coverFactor,
  glideDistance,
  glideEasing,
  moveEasing,
  panLimits,
  pinchTranslation,
  scaleBounds,
  settlePage,
  type PinchAnchor,
  type Size,
} from './zoom_math';

const SETTLE_MS = 250;
const ZOOM_MS = 250;
const FLIGHT_MS = 300;
/** A flight back that has not landed by then (its frames held up, the app sent away) counts as landed. */
const FLIGHT_BACK_LIMIT_MS = FLIGHT_MS + 700;
const FRAME_MS = 1000 / 60;
/** How long after `frameTime`, the time of the frame being drawn, this is: under a frame's time, else nothing. */
const lateInFrame = (frameTime: number): number => {
  const late = performance.now() - frameTime;
  return late > 0 && late < FRAME_MS ? late : 0;
};
/** Every move of the pager follows the system's reduced-motion setting: with it on, the move jumps to its end. */
const timed = (duration: number, easing: (t: number) => number = moveEasing) => ({
  duration,
  easing,
  reduceMotion: ReduceMotion.System,
});
/** Dragging past the first or last photo moves the strip this much of the finger's way. */
const EDGE_RESISTANCE = 0.3;
/** How far below the contained scale a pinch may go before it settles back. */
const MIN_PINCH_SCALE = 0.5;
/** How far a finger may travel and still tap, in px: farther, it is a swipe or a pan. */
const TAP_SLOP = 10;

export interface PagerImage {
  readonly source: ImageSource | undefined;
  /** Shown while the full image decodes: the grid cell's thumbnail, the photo's middle cropped square. */
  readonly placeholder: ImageSource | undefined;
  readonly label: string;
  /** Pairs the page's picture with the grid cell of the same photo. */
  readonly tag: string;
  /** The photo's size in pixels when it is known before the photo decodes. */
  readonly size?: Size;
}

export interface ZoomablePageViewProps {
  /** How many photos the pager pages through. */
  readonly count: number;
  /**
   * Photo `index`'s image, for `index` under `count`. Asked only for the pages drawn (the one on
   * screen and its neighbours) and the one flying, so a large gallery's images need not be built
   * up front; it should answer the same image for an index each time.
   */
  readonly imageAt: (index: number) => PagerImage;
  readonly controller: PageController;
  readonly scaleStateController: ScaleStateController;
  readonly backgroundColor: Color;
  /** The colour of the error icon a page shows when its photo cannot be decoded. */
  readonly errorColor: string;
  /** The colour of the indicator a page shows over the thumbnail while its photo loads (the platform's own when not given). */
  readonly progressColor?: string;
  readonly onPageChanged: (index: number) => void;
  readonly onTap: () => void;
  /** Drawn over the photos (the app bar, the buttons): it fades in and out with the background as the photo flies. */
  readonly overlay?: ReactNode;
}

/** How many pages either side of the current one are kept built, so they are decoded before a swipe reaches them. */
const PRELOAD_PAGES = 1;

/**
 * A photo on its way between its grid cell and its place in the pager. `cell` is where it
 * comes from or goes to; a flight back without a cell on screen fades the viewer out instead.
 */
interface Flight {
  readonly page: number;
  readonly cell: CellBox | undefined;
  readonly way: 'in' | 'out';
  /** Flying back: what closes the viewer once the photo has landed. */
  readonly done?: () => void;
}

/**
 * A horizontal pager of zoomable photos: swipe between pages (1.1 viewport widths apart),
 * pinch and double tap to zoom, a single tap reported. The zoom state is shared through
 * `scaleStateController`, which also zooms on command.
 *
 * Opening, the photo flies from its grid cell: one picture whose box and crop go from the
 * cell's square to the whole photo in its place, while the background and the overlay fade in
 * over the grid, which shows through until then. Closing (`controller.flyBack`) it flies from
 * where it is, zoomed or not, back into the cell's square, as the background fades out.
 */
export function ZoomablePageView({
  count,
  imageAt,
  controller,
  scaleStateController,
  backgroundColor,
  errorColor,
  progressColor,
  onPageChanged,
  onTap,
  overlay,
}: ZoomablePageViewProps) {
  const window = useWindowDimensions();
  const [viewport, setViewport] = useState<Size>({ width: window.width, height: window.height });
  // The flight waits for the pager's own size: its end is the photo contained in it.
  const [laidOut, setLaidOut] = useState(false);
  // The controller remembers its page, so a pager built again (after the crop screen) resumes there.
  const [page, setPage] = useState(() => clamp(Math.round(controller.page ?? controller.initialPage), 0, Math.max(0, count - 1)));
  const [decodedSizes, setDecodedSizes] = useState<Readonly<Record<number, Size>>>({});
  const [failedPages, setFailedPages] = useState<Readonly<Record<number, true>>>({});
  // A pager built anew (after the crop screen) shows its photos at the contained scale: the
  // shared zoom state starts there with it (below), so pages and state agree.
  const [scaleState, setScaleState] = useState(PhotoViewScaleState.initial);
  // With reduced motion the flights jump to their end: the photo opens in place, and the flight
  // back lands on the cell at once and closes the viewer.
  const reduceMotion = useReducedMotion();
  // The tapped grid picture's place, for the photo to fly from when the viewer opens.
  const [flight, setFlight] = useState<Flight | undefined>(() => {
    const cell = takeFlightOrigin(imageIn(count, imageAt, page)?.tag);
    return cell && !reduceMotion ? { page, cell, way: 'in' } : undefined;
  });
  const pageExtent = viewport.width * PAGE_EXTENT_FACTOR;
  // The pages follow the reading direction, as the grid's cells do: in a right-to-left layout
  // the next photo lies to the left. `step` is where the next page lies along x.
  const forward = isRightToLeft(useAppLocale()) ? -1 : 1;
  const step = pageExtent * forward;
  // A view over the one the gestures are on: the pinch's focal point is taken in its coordinates.
  const pagerView = useRef<ViewInstance>(null);
  const takeViewport = useCallback((width: number, height: number) => {
    setViewport((old) => (old.width === width && old.height === height ? old : { width, height }));
    setLaidOut(true);
  }, []);

  const offset = useSharedValue(-page * step);
  const scale = useSharedValue(1);
  const tx = useSharedValue(0);
  const ty = useSharedValue(0);
  // How far the viewer is in: 0 with the photo at its cell and nothing else drawn, 1 in place.
  const presence = useSharedValue(flight ? 0 : 1);
  const flyingBackPage = useSharedValue(-1);

  const sizeOf = (index: number): Size | undefined => photoSize(count, imageAt, decodedSizes, index);

  // Read by the gesture callbacks, which are made once per layout.
  const live = useRef({
    page,
    pageExtent,
    forward,
    viewport,
    imageAt,
    decodedSizes,
    count,
    onPageChanged,
    onTap,
    flyingBack: false,
    mounted: true,
  });
  Object.assign(live.current, { page, pageExtent, forward, viewport, imageAt, decodedSizes, count, onPageChanged, onTap });

  const [taps] = useState(
    () =>
      new TapSorter({
        onSingleTap: () => {
          if (!live.current.flyingBack) live.current.onTap();
        },
        onDoubleTap: () => {
          if (!live.current.flyingBack) scaleStateController.scaleState = twoScaleStateCycle(scaleStateController.scaleState);
        },
      }),
  );
  useEffect(() => () => taps.dispose(), [taps]);

  const factorOf = useCallback((index: number) => {
    const { count: total, imageAt: pageImage, decodedSizes: sizes, viewport: view } = live.current;
    const size = photoSize(total, pageImage, sizes, index);
    return size ? coverFactor(size, view) : 1;
  }, []);
  const containedOf = useCallback((index: number): Size => {
    const { count: total, imageAt: pageImage, decodedSizes: sizes, viewport: view } = live.current;
    const size = photoSize(total, pageImage, sizes, index);
    return size ? containedSize(size, view) : view;
  }, []);
  /** Zooms the photo on screen to `to`, centred. */
  const zoomCentred = useCallback(
    (to: number) => {
      scale.value = withTiming(to, timed(ZOOM_MS));
      tx.value = withTiming(0, timed(ZOOM_MS));
      ty.value = withTiming(0, timed(ZOOM_MS));
    },
    [scale, tx, ty],
  );

  const scaleFor = useCallback(
    (state: PhotoViewScaleState, index: number) => (state === PhotoViewScaleState.covering ? factorOf(index) : 1),
    [factorOf],
  );

  useEffect(() => {
    scaleStateController.scaleState = PhotoViewScaleState.initial;
  }, [scaleStateController]);

  // The zoom state drives the scale: double tap and the zoom button set it, the pinch reports it.
  useEffect(
    () =>
      scaleStateController.listen((state) => {
        setScaleState(state);
        if (live.current.flyingBack) return;
        if (state === PhotoViewScaleState.initial || state === PhotoViewScaleState.covering) zoomCentred(scaleFor(state, live.current.page));
      }),
    [scaleStateController, scaleFor, zoomCentred],
  );

  const commitPage = useCallback(
    (target: number, animate: boolean) => {
      const { pageExtent: extent, forward: way, page: current } = live.current;
      offset.value = animate ? withTiming(-target * extent * way, timed(SETTLE_MS)) : -target * extent * way;
      controller.reportPosition(target);
      if (target === current) return;
      // Covering carries over to the next photo; a hand-made zoom does not.
      const state = scaleStateController.scaleState;
      if (state !== PhotoViewScaleState.covering) scaleStateController.scaleState = PhotoViewScaleState.initial;
      scale.value = scaleFor(scaleStateController.scaleState, target);
      tx.value = 0;
      ty.value = 0;
      live.current.page = target;
      setPage(target);
      live.current.onPageChanged(target);
    },
    [controller, offset, scale, scaleFor, scaleStateController, tx, ty],
  );

  useEffect(() => {
    controller.reportPosition(live.current.page);
    const stop = controller.onJump((target) => commitPage(clamp(target, 0, Math.max(0, live.current.count - 1)), false));
    return stop;
  }, [controller, commitPage]);

  // While a photo flies, the grid under the viewer shows through, and the flying picture is
  // the only one of its photo: its cell is empty until it lands.
  const marks = useRef<{ cell?: () => void; through?: () => void }>({});
  const markFlight = useCallback((tag: string | undefined) => {
    marks.current.cell?.();
    marks.current.cell = tag === undefined ? undefined : takeOutOfCell(tag);
    marks.current.through ??= showThrough();
  }, []);
  const unmarkFlight = useCallback(() => {
    marks.current.cell?.();
    marks.current.through?.();
    marks.current = {};
  }, []);
  // Before the first frame is drawn: the grid must not be hidden under the viewer for a frame.
  const opening = flight?.way === 'in' ? flight : undefined;
  useLayoutEffect(() => {
    const state = live.current;
    state.mounted = true;
    if (opening) markFlight(opening.cell ? imageIn(count, imageAt, opening.page)?.tag : undefined);
    // The pager's size, known before its first frame is drawn, so that the flight can start in
    // that frame rather than wait for a layout pass.
    measureInWindowNow(pagerView.current, (_x, _y, width, height) => {
      if (width > 0 && height > 0) takeViewport(width, height);
    });
    return () => {
      state.mounted = false;
      unmarkFlight();
    };
    // Once, when the pager first shows: the opening flight is known then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Opening: the photo sits at its cell until the pager knows its size and the photo's (or
  // knows there is no photo to show), then flies into place in one move.
  const flightSize = opening ? sizeOf(opening.page) : undefined;
  const openingReady =
    opening !== undefined &&
    laidOut &&
    (flightSize !== undefined || failedPages[opening.page] === true || imageIn(count, imageAt, opening.page)?.source === undefined);
  // Its clock starts in the frame that first draws the viewer, with the picture at its cell:
  // the viewer's first render, before that frame, takes nothing from the flight's easing.
  useLayoutEffect(() => {
    if (!openingReady) return undefined;
    const opened = () => {
      if (live.current.flyingBack) return;
      unmarkFlight();
      setFlight(undefined);
    };
    const frame = requestAnimationFrame((frameTime) => {
      if (live.current.flyingBack) return;
      // The animation's clock starts when it is set, a little after this frame's own time, by
      // which every later frame is stamped: shortened by that much, the flight ends on the frame
      // FLIGHT_MS after this one, not a frame later.
      presence.value = withTiming(1, timed(FLIGHT_MS - lateInFrame(frameTime)), (finished) => {
        'worklet';
        if (finished) scheduleOnRN(opened);
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [openingReady, presence, unmarkFlight]);

  // Closing: the photo on screen flies back to its grid cell, measured where it is now, from
  // where the photo is, zoomed or not (or the viewer fades out, when that cell is off screen);
  // then `done` closes the viewer.
  useEffect(
    () =>
      controller.onFlyBack((done) => {
        // A second press during the flight must not close a second screen.
        if (live.current.flyingBack) return;
        live.current.flyingBack = true;
        const current = live.current.page;
        const tag = imageIn(live.current.count, live.current.imageAt, current)?.tag;
        measureGridCell(tag, live.current.viewport, (cell) => {
          if (!live.current.mounted) return;
          // The strip, the zoom and the pan stay where they are now: the flight starts from
          // what is on screen, and nothing else of the pager moves while it flies.
          cancelAnimation(offset);
          cancelAnimation(scale);
          cancelAnimation(tx);
          cancelAnimation(ty);
          cancelAnimation(presence);
          flyingBackPage.value = current;
          markFlight(cell ? tag : undefined);
          setFlight({ page: current, cell, way: 'out', done });
        });
      }),
    [controller, flyingBackPage, markFlight, offset, presence, scale, tx, ty],
  );
  // The flight back starts once it is drawn towards its cell, so that every one of its frames is.
  const closing = flight?.way === 'out' ? flight : undefined;
  useLayoutEffect(() => {
    if (!closing) return undefined;
    let landed = false;
    const land = () => {
      if (landed) return;
      landed = true;
      clearTimeout(limit);
      // The cell shows its picture again under the landed one; two frames later the viewer
      // goes, so the landing itself is drawn even when it came at once (reduced motion).
      marks.current.cell?.();
      marks.current.cell = undefined;
      requestAnimationFrame(() => requestAnimationFrame(() => closing.done?.()));
    };
    const limit = setTimeout(land, FLIGHT_BACK_LIMIT_MS);
    // A back during the opening flight turns it round from where it has got to.
    presence.value = withTiming(0, timed(FLIGHT_MS * presence.value), (finished) => {
      'worklet';
      if (finished) scheduleOnRN(land);
    });
    return () => clearTimeout(limit);
  }, [closing, presence]);

  // A new viewport size moves the strip so the current page stays in place.
  useEffect(() => {
    offset.value = -live.current.page * step;
  }, [offset, step]);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      takeViewport(width, height);
    },
    [takeViewport],
  );

  const onImageSize = useCallback((index: number, size: Size) => {
    setDecodedSizes((old) => (old[index]?.width === size.width && old[index]?.height === size.height ? old : { ...old, [index]: size }));
  }, []);
  const onImageFailed = useCallback((index: number) => {
    setFailedPages((old) => (old[index] ? old : { ...old, [index]: true }));
  }, []);

  useEffect(() => followPointer(pagerView.current), []);

  const gesture = useMemo(() => {
    // Flying back, the photo takes no more gestures: the viewer is closing.
    const drag = { startX: 0, startY: 0, movesImage: false };
    const pan = Gesture.Pan()
      .withTestId('photo-pager-pan')
      .runOnJS(true)
      .maxPointers(1)
      .minDistance(4)
      .onStart(() => {
        drag.startX = tx.value;
        drag.startY = ty.value;
        drag.movesImage = scale.value > 1.001;
      })
      .onUpdate((event) => {
        const { page: current, pageExtent: extent, forward: way, viewport: view, count, flyingBack } = live.current;
        if (flyingBack) return;
        const base = -current * extent * way;
        let stripDrag = event.translationX;
        if (drag.movesImage) {
          const limits = panLimits(containedOf(current), scale.value, view);
          const wantedX = drag.startX + event.translationX;
          const x = clamp(wantedX, -limits.x, limits.x);
          tx.value = x;
          ty.value = clamp(drag.startY + event.translationY, -limits.y, limits.y);
          // What the photo cannot take at its edge moves the strip towards the neighbour.
          stripDrag = wantedX - x;
        }
        // Dragged towards the previous photo (right in a left-to-right layout) at the first, or towards the next at the last.
        const back = stripDrag * way;
        const atEdge = (back > 0 && current === 0) || (back < 0 && current === count - 1);
        offset.value = base + (atEdge ? stripDrag * EDGE_RESISTANCE : stripDrag);
        controller.reportPosition(-offset.value / (extent * way));
      })
      .onEnd((event) => {
        const { page: current, pageExtent: extent, forward: way, count, viewport: view, flyingBack } = live.current;
        // Flying back, the strip stays where the flight found it.
        if (flyingBack) return;
        const dragX = offset.value + current * extent * way;
        // The finger's speed as it lifted: one that stopped first settles by distance alone.
        const velocity = velocityAtLift(event, pagerView.current);
        // Settled as in a left-to-right layout, the drag and the speed taken along the reading direction.
        const target = settlePage(current, dragX * way, velocity.x * way, extent, count);
        if (drag.movesImage && target === current) {
          // A zoomed photo let go while moving glides on and slows to a stop, short of its edges.
          const limits = panLimits(containedOf(current), scale.value, view);
          const glide = timed(GLIDE_MS, glideEasing);
          tx.value = withTiming(clamp(tx.value + glideDistance(velocity.x), -limits.x, limits.x), glide);
          ty.value = withTiming(clamp(ty.value + glideDistance(velocity.y), -limits.y, limits.y), glide);
        }
        commitPage(target, true);
      });

    // A holder, not a variable: the gesture callbacks are worklets, each with copies of the
    // variables it closes over, so an anchor assigned in one would not be seen by another.
    const pinchStart: { anchor: PinchAnchor } = { anchor: { scale: 1, tx: 0, ty: 0, focalX: 0, focalY: 0 } };
    const pinch = Gesture.Pinch()
      .withTestId('photo-pager-pinch')
      .runOnJS(true)
      .onStart((event) => {
        if (live.current.flyingBack) return;
        const focal = focalPointInView(event, pagerView.current);
        pinchStart.anchor = { scale: scale.value, tx: tx.value, ty: ty.value, focalX: focal.x, focalY: focal.y };
      })
      .onUpdate((event) => {
        const { page: current, viewport: view, flyingBack } = live.current;
        if (flyingBack) return;
        const { max } = scaleBounds(factorOf(current));
        const { anchor } = pinchStart;
        const next = clamp(anchor.scale * event.scale, MIN_PINCH_SCALE, max);
        scale.value = next;
        // The photo zooms about the fingers, but never so far over that an edge comes in.
        const focal = focalPointInView(event, pagerView.current);
        const moved = pinchTranslation(anchor, next, focal.x, focal.y, view);
        const limits = panLimits(containedOf(current), next, view);
        tx.value = clamp(moved.x, -limits.x, limits.x);
        ty.value = clamp(moved.y, -limits.y, limits.y);
        scaleStateController.scaleState = next < 1 ? PhotoViewScaleState.zoomedOut : PhotoViewScaleState.zoomedIn;
      })
      .onEnd(() => {
        const { page: current, flyingBack } = live.current;
        if (flyingBack) return;
        if (scale.value < 1) {
          // Below the contained scale the photo settles back to it.
          scaleStateController.scaleState = PhotoViewScaleState.initial;
          zoomCentred(1);
          return;
        }
        const limits = panLimits(containedOf(current), scale.value, live.current.viewport);
        tx.value = withTiming(clamp(tx.value, -limits.x, limits.x), timed(ZOOM_MS));
        ty.value = withTiming(clamp(ty.value, -limits.y, limits.y), timed(ZOOM_MS));
      });

    // One tap recognizer for both: the sorter tells a single tap from a double one in the
    // platform's time, without the library's fixed wait for a second tap.
    const tap = Gesture.Tap()
      .withTestId('photo-pager-tap')
      .runOnJS(true)
      .maxDistance(TAP_SLOP)
      .onBegin((event) => taps.down(event.x, event.y))
      .onFinalize((_event, success) => taps.end(success));

    // The pinch and the tap race: a pinch taking hold cancels the tap its first finger began, so a
    // pinch is never a tap. Two fingers pinching about a point keep their mean point still, and
    // the tap follows that point, so without the race it would end as a tap when they lift. Both
    // run alongside the pan.
    return Gesture.Simultaneous(Gesture.Race(pinch, tap), pan);
  }, [commitPage, containedOf, controller, factorOf, offset, scale, scaleStateController, taps, tx, ty, zoomCentred]);

  const stripStyle = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));
  // The background fades with the flight; at rest it is the colour itself.
  const solid = toCss(backgroundColor);
  const clear = toCss(withOpacity(backgroundColor, 0));
  const backgroundStyle = useAnimatedStyle(() => ({ backgroundColor: interpolateColor(presence.value, [0, 1], [clear, solid]) }), [clear, solid]);
  const overlayStyle = useAnimatedStyle(() => ({ opacity: presence.value }));

  const first = Math.max(0, page - PRELOAD_PAGES);
  const last = Math.min(count - 1, page + PRELOAD_PAGES);
  const built: number[] = [];
  for (let i = first; i <= last; i += 1) built.push(i);
  const flyingBack = flight?.way === 'out';

  return (
    <>
      {/* The strip's pages and the flights are placed by x from the screen's left (the cells' measured
          boxes, the way the next photo lies): laid out left to right in either reading direction. */}
      <GestureDetector gesture={gesture}>
        <Animated.View testID="photo-page-view" style={[styles.viewport, LEFT_TO_RIGHT, backgroundStyle]} onLayout={onLayout} collapsable={false}>
          {/* As large as the view the gestures are on, and a plain view: the pinch's focal point is taken in its coordinates. */}
          <View ref={pagerView} style={StyleSheet.absoluteFill} collapsable={false}>
            <Animated.View style={[StyleSheet.absoluteFill, stripStyle]}>
              {built.map((index) => {
                const size = sizeOf(index);
                const image = imageAt(index);
                return (
                  <ZoomablePage
                    key={image.tag}
                    index={index}
                    image={image}
                    left={index * step}
                    viewport={viewport}
                    errorColor={errorColor}
                    progressColor={progressColor}
                    box={size ? containedSize(size, viewport) : viewport}
                    active={index === page}
                    restingScale={scaleFor(scaleState, index)}
                    scale={scale}
                    tx={tx}
                    ty={ty}
                    presence={presence}
                    offset={offset}
                    flyingBack={flyingBackPage}
                    flight={flight?.page === index ? flight : undefined}
                    onImageSize={onImageSize}
                    onImageFailed={onImageFailed}
                  />
                );
              })}
            </Animated.View>
          </View>
        </Animated.View>
      </GestureDetector>
      {overlay !== undefined ? (
        // Flying back, the viewer takes no more presses: it is closing.
        <Animated.View pointerEvents={flyingBack ? 'none' : 'box-none'} style={[StyleSheet.absoluteFill, overlayStyle]}>
          {overlay}
        </Animated.View>
      ) : null}
    </>
  );
}

/** Photo `index`'s image, undefined outside the pager's `count`. */
function imageIn(count: number, imageAt: (index: number) => PagerImage, index: number): PagerImage | undefined {
  return index >= 0 && index < count ? imageAt(index) : undefined;
}

/** Photo `index`'s size in pixels: as decoded, else as known beforehand, else unknown. */
function photoSize(
  count: number,
  imageAt: (index: number) => PagerImage,
  decodedSizes: Readonly<Record<number, Size>>,
  index: number,
): Size | undefined {
  return decodedSizes[index] ?? imageIn(count, imageAt, index)?.size;
}

function ZoomablePage({
  index,
  image,
  left,
  viewport,
  errorColor,
  progressColor,
  box,
  active,
  restingScale,
  scale,
  tx,
  ty,
  presence,
  offset,
  flyingBack,
  flight,
  onImageSize,
  onImageFailed,
}: {
  index: number;
  image: PagerImage;
  left: number;
  viewport: Size;
  errorColor: string;
  progressColor: string | undefined;
  /** The picture's box at the contained scale (the viewport while the photo's size is unknown). */
  box: Size;
  active: boolean;
  restingScale: number;
  scale: SharedValue<number>;
  tx: SharedValue<number>;
  ty: SharedValue<number>;
  presence: SharedValue<number>;
  /** The strip's position: a flight back starts from where it has put this page. */
  offset: SharedValue<number>;
  /** The page flying back, -1 before: the others are gone from the screen then. */
  flyingBack: SharedValue<number>;
  flight: Flight | undefined;
  onImageSize: (index: number, size: Size) => void;
  onImageFailed: (index: number) => void;
}) {
  // A photo that cannot be decoded shows the error icon in its place, as its grid cell does.
  const [failed, setFailed] = useState(image.source === undefined);
  // Until the photo is in, its thumbnail stands in with an indicator that more is coming.
  const [loaded, setLoaded] = useState(false);
  const cell = flight?.cell;
  const fades = flight !== undefined && cell === undefined;
  // The frame is what shows of the picture: the part of it in view, and in flight the box that
  // goes from the cell's square to that part. The picture inside goes from the photo cropped to
  // cover the cell to the photo as shown in place. At rest and at a flight's end the two are
  // worked out alike, so the flight hands over to the rest without a frame's difference.
  const frameStyle = useAnimatedStyle(() => {
    const [x, y, zoom] = active ? [tx.value, ty.value, scale.value] : [0, 0, restingScale];
    const { frame } = pictureBoxes(box, viewport, zoom, x, y, cell, presence.value, flyingBack.value === index ? offset.value + left : 0);
    return { left: frame.x, top: frame.y, width: frame.width, height: frame.height, opacity: fades ? presence.value : 1 };
  }, [cell, fades, index, left, viewport, box, active, restingScale]);
  const pictureStyle = useAnimatedStyle(() => {
    const [x, y, zoom] = active ? [tx.value, ty.value, scale.value] : [0, 0, restingScale];
    const { frame, picture } = pictureBoxes(box, viewport, zoom, x, y, cell, presence.value, flyingBack.value === index ? offset.value + left : 0);
    const transform = cell
      ? [
          { translateX: picture.x + picture.width / 2 - viewport.width / 2 },
          { translateY: picture.y + picture.height / 2 - viewport.height / 2 },
          { scale: picture.width / box.width },
        ]
      : [{ translateX: x }, { translateY: y }, { scale: zoom }];
    // Laid out where it rests, counted from the frame it is drawn in; its size too is set here,
    // not by React, so that a new box and the place worked out from it are drawn together.
    const [restLeft, restTop] = [(viewport.width - box.width) / 2, (viewport.height - box.height) / 2];
    return { left: restLeft - frame.x, top: restTop - frame.y, width: box.width, height: box.height, transform };
  }, [cell, index, left, viewport, box, active, restingScale]);
  // Flying back, the photo flies alone: a neighbour that a swipe had brought in goes at once.
  const pageStyle = useAnimatedStyle(() => ({ opacity: flyingBack.value === -1 || flyingBack.value === index ? 1 : 0 }), [index]);
  // It comes and goes with the viewer, as the photo flies.
  const progressStyle = useAnimatedStyle(() => ({ opacity: presence.value }));
  const onLoad = (event: ImageLoadEventData) => {
    setLoaded(true);
    const { width, height } = event.source;
    if (width > 0 && height > 0) onImageSize(index, { width, height });
  };
  const onError = () => {
    setFailed(true);
    onImageFailed(index);
  };
  return (
    <Animated.View
      testID={`photo-page-${index}`}
      style={[styles.page, { left, width: viewport.width, height: viewport.height }, pageStyle]}
      pointerEvents="box-none"
    >
      <Animated.View testID={`photo-view-frame-${index}`} pointerEvents="none" style={[styles.frame, frameStyle]}>
        {/* The pictures take no pointer input: a browser would start dragging the image file and cancel the swipe. */}
        <Animated.View testID={`photo-view-image-${index}`} style={[styles.picture, pictureStyle]}>
          {image.source !== undefined && !failed ? (
            <Image
              source={image.source}
              // The grid's thumbnail stands in until the photo is decoded, drawn where its pixels
              // are in the photo: it is the photo's middle, cropped square.
              placeholder={image.placeholder}
              placeholderContentFit="contain"
              contentFit="contain"
              // In view from its first frame: no wait for the browser to find it on screen.
              loading="eager"
              cachePolicy="memory-disk"
              accessible
              accessibilityLabel={image.label}
              alt={image.label}
              priority={active ? 'high' : 'normal'}
              style={StyleSheet.absoluteFill}
              onLoad={onLoad}
              onError={onError}
            />
          ) : null}
          {failed ? (
            <View testID={`photo-view-error-${index}`} accessible accessibilityRole="image" accessibilityLabel={image.label} style={styles.centred}>
              <MaterialIcons name="error" size={48} color={errorColor} />
            </View>
          ) : null}
        </Animated.View>
        {!failed && !loaded ? (
          <Animated.View style={[styles.centred, progressStyle]}>
            <ActivityIndicator testID={`photo-loading-${index}`} accessibilityLabel="Loading photo" size="small" color={progressColor} />
          </Animated.View>
        ) : null}
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  viewport: { flex: 1, overflow: 'hidden' },
  // Not clipped: its picture's frame clips the picture, which flying back may leave the page.
  page: { position: 'absolute', top: 0 },
  frame: { position: 'absolute', overflow: 'hidden' },
  picture: { position: 'absolute' },
  centred: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
});
