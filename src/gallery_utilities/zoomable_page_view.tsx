import { Image, type ImageLoadEventData } from 'expo-image';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { MaterialIcons } from '../builder_base/helpers/material_icons';
import type { ImageSource } from '../platform/files/asset_bundle';
import { Gesture, GestureDetector, focalPointInView } from '../platform/gestures/gestures';
import {
  Animated,
  ReduceMotion,
  useAnimatedStyle,
  useReducedMotion,
  useSharedValue,
  withTiming,
  type SharedValue,
} from '../platform/gestures/motion';
import type { PageController } from './page_controller';
import { flightStart, gridCellRect, takeFlightOrigin, type ScreenRect } from './photo_flight';
import { PhotoViewScaleState, type ScaleStateController } from './scale_state_controller';
import {
  GLIDE_MS,
  PAGE_EXTENT_FACTOR,
  clamp,
  containedSize,
  coverFactor,
  glideDistance,
  glideEasing,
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
/** Every move of the pager follows the system's reduced-motion setting: with it on, the move jumps to its end. */
const timed = (duration: number, easing?: (t: number) => number) => ({
  duration,
  ...(easing ? { easing } : null),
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
  /** Shown while the full image decodes. */
  readonly placeholder: ImageSource | undefined;
  readonly label: string;
  /** Pairs the page's picture with the grid cell of the same photo. */
  readonly tag: string;
}

export interface ZoomablePageViewProps {
  readonly images: readonly PagerImage[];
  readonly controller: PageController;
  readonly scaleStateController: ScaleStateController;
  readonly backgroundColor: string;
  /** The colour of the error icon a page shows when its photo cannot be decoded. */
  readonly errorColor: string;
  readonly onPageChanged: (index: number) => void;
  readonly onTap: () => void;
}

/** How many pages either side of the current one are kept built, so they are decoded before a swipe reaches them. */
const PRELOAD_PAGES = 1;

/**
 * A horizontal pager of zoomable photos: swipe between pages (1.1 viewport widths apart),
 * pinch and double tap to zoom, a single tap reported. The zoom state is shared through
 * `scaleStateController`, which also zooms on command.
 */
export function ZoomablePageView({
  images,
  controller,
  scaleStateController,
  backgroundColor,
  errorColor,
  onPageChanged,
  onTap,
}: ZoomablePageViewProps) {
  const window = useWindowDimensions();
  const [viewport, setViewport] = useState<Size>({ width: window.width, height: window.height });
  // The controller remembers its page, so a pager built again (after the crop screen) resumes there.
  const [page, setPage] = useState(() => clamp(Math.round(controller.page ?? controller.initialPage), 0, Math.max(0, images.length - 1)));
  const [imageSizes, setImageSizes] = useState<Readonly<Record<number, Size>>>({});
  // A pager built anew (after the crop screen) shows its photos at the contained scale: the
  // shared zoom state starts there with it (below), so pages and state agree.
  const [scaleState, setScaleState] = useState(PhotoViewScaleState.initial);
  // The tapped grid picture's place, for the photo to fly from when the viewer opens.
  const [flight] = useState(() => ({ page, origin: takeFlightOrigin(images[page]?.tag) }));
  const [flyBack, setFlyBack] = useState<{ page: number; target: ScreenRect; done: () => void } | undefined>(undefined);
  const pageExtent = viewport.width * PAGE_EXTENT_FACTOR;
  // The view the gestures are on: the pinch's focal point is taken in its coordinates.
  const pagerView = useRef<View>(null);

  const offset = useSharedValue(-page * pageExtent);
  const scale = useSharedValue(1);
  const tx = useSharedValue(0);
  const ty = useSharedValue(0);

  // Read by the gesture callbacks, which are made once per layout.
  const live = useRef({ page, pageExtent, viewport, imageSizes, count: images.length, onPageChanged, onTap, flyingBack: false });
  Object.assign(live.current, { page, pageExtent, viewport, imageSizes, count: images.length, onPageChanged, onTap });

  const factorOf = useCallback((index: number) => {
    const { imageSizes: sizes, viewport: view } = live.current;
    const size = sizes[index];
    return size ? coverFactor(size, view) : 1;
  }, []);
  const containedOf = useCallback((index: number): Size => {
    const { imageSizes: sizes, viewport: view } = live.current;
    const size = sizes[index];
    return size ? containedSize(size, view) : view;
  }, []);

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
        if (state === PhotoViewScaleState.initial || state === PhotoViewScaleState.covering) {
          scale.value = withTiming(scaleFor(state, live.current.page), timed(ZOOM_MS));
          tx.value = withTiming(0, timed(ZOOM_MS));
          ty.value = withTiming(0, timed(ZOOM_MS));
        }
      }),
    [scaleStateController, scaleFor, scale, tx, ty],
  );

  const commitPage = useCallback(
    (target: number, animate: boolean) => {
      const { pageExtent: extent, page: current } = live.current;
      offset.value = animate ? withTiming(-target * extent, timed(SETTLE_MS)) : -target * extent;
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

  // Closing: the photo on screen flies back to its grid cell first, when that cell is on screen.
  useEffect(
    () =>
      controller.onFlyBack((done) => {
        // A second press during the flight must not close a second screen.
        if (live.current.flyingBack) return;
        const current = live.current.page;
        const target = gridCellRect(current, live.current.viewport);
        if (!target) return done();
        scale.value = 1;
        tx.value = 0;
        ty.value = 0;
        live.current.flyingBack = true;
        setFlyBack({ page: current, target, done });
      }),
    [controller, scale, tx, ty],
  );

  // A new viewport size moves the strip so the current page stays in place.
  useEffect(() => {
    offset.value = -live.current.page * pageExtent;
  }, [offset, pageExtent]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setViewport((old) => (old.width === width && old.height === height ? old : { width, height }));
  }, []);

  const onImageSize = useCallback((index: number, size: Size) => {
    setImageSizes((old) => (old[index]?.width === size.width && old[index]?.height === size.height ? old : { ...old, [index]: size }));
  }, []);

  const gesture = useMemo(() => {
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
        const { page: current, pageExtent: extent, viewport: view, count } = live.current;
        const base = -current * extent;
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
        const atEdge = (stripDrag > 0 && current === 0) || (stripDrag < 0 && current === count - 1);
        offset.value = base + (atEdge ? stripDrag * EDGE_RESISTANCE : stripDrag);
        controller.reportPosition(-offset.value / extent);
      })
      .onEnd((event) => {
        const { page: current, pageExtent: extent, count, viewport: view } = live.current;
        const dragX = offset.value + current * extent;
        const target = settlePage(current, dragX, event.velocityX, extent, count);
        if (drag.movesImage && target === current) {
          // A zoomed photo let go while moving glides on and slows to a stop, short of its edges.
          const limits = panLimits(containedOf(current), scale.value, view);
          const glide = timed(GLIDE_MS, glideEasing);
          tx.value = withTiming(clamp(tx.value + glideDistance(event.velocityX), -limits.x, limits.x), glide);
          ty.value = withTiming(clamp(ty.value + glideDistance(event.velocityY), -limits.y, limits.y), glide);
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
        const focal = focalPointInView(event, pagerView.current);
        pinchStart.anchor = { scale: scale.value, tx: tx.value, ty: ty.value, focalX: focal.x, focalY: focal.y };
      })
      .onUpdate((event) => {
        const { page: current, viewport: view } = live.current;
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
        const current = live.current.page;
        if (scale.value < 1) {
          // Below the contained scale the photo settles back to it.
          scaleStateController.scaleState = PhotoViewScaleState.initial;
          scale.value = withTiming(1, timed(ZOOM_MS));
          tx.value = withTiming(0, timed(ZOOM_MS));
          ty.value = withTiming(0, timed(ZOOM_MS));
          return;
        }
        const limits = panLimits(containedOf(current), scale.value, live.current.viewport);
        tx.value = withTiming(clamp(tx.value, -limits.x, limits.x), timed(ZOOM_MS));
        ty.value = withTiming(clamp(ty.value, -limits.y, limits.y), timed(ZOOM_MS));
      });

    const doubleTap = Gesture.Tap()
      .withTestId('photo-pager-double-tap')
      .runOnJS(true)
      .maxDistance(TAP_SLOP)
      .numberOfTaps(2)
      .onEnd((_event, success) => {
        if (!success) return;
        const state = scaleStateController.scaleState;
        scaleStateController.scaleState = state === PhotoViewScaleState.initial ? PhotoViewScaleState.covering : PhotoViewScaleState.initial;
      });
    const singleTap = Gesture.Tap()
      .withTestId('photo-pager-tap')
      .runOnJS(true)
      .maxDistance(TAP_SLOP)
      .onEnd((_event, success) => {
        if (success) live.current.onTap();
      });

    return Gesture.Simultaneous(pinch, pan, Gesture.Exclusive(doubleTap, singleTap));
  }, [commitPage, containedOf, controller, factorOf, offset, scale, scaleStateController, tx, ty]);

  const stripStyle = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));

  const first = Math.max(0, page - PRELOAD_PAGES);
  const last = Math.min(images.length - 1, page + PRELOAD_PAGES);
  const built: number[] = [];
  for (let i = first; i <= last; i += 1) built.push(i);

  return (
    <GestureDetector gesture={gesture}>
      <View ref={pagerView} testID="photo-page-view" style={[styles.viewport, { backgroundColor }]} onLayout={onLayout} collapsable={false}>
        <Animated.View style={[StyleSheet.absoluteFill, stripStyle]}>
          {built.map((index) => (
            <ZoomablePage
              key={images[index].tag}
              index={index}
              image={images[index]}
              left={index * pageExtent}
              viewport={viewport}
              errorColor={errorColor}
              imageSize={imageSizes[index]}
              active={index === page}
              restingScale={scaleFor(scaleState, index)}
              scale={scale}
              tx={tx}
              ty={ty}
              onImageSize={onImageSize}
              flightOrigin={index === flight.page ? flight.origin : undefined}
              flyBack={flyBack?.page === index ? flyBack : undefined}
            />
          ))}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

function ZoomablePage({
  index,
  image,
  left,
  viewport,
  errorColor,
  imageSize,
  active,
  restingScale,
  scale,
  tx,
  ty,
  onImageSize,
  flightOrigin,
  flyBack,
}: {
  index: number;
  image: PagerImage;
  left: number;
  viewport: Size;
  errorColor: string;
  imageSize: Size | undefined;
  active: boolean;
  restingScale: number;
  scale: SharedValue<number>;
  tx: SharedValue<number>;
  ty: SharedValue<number>;
  onImageSize: (index: number, size: Size) => void;
  flightOrigin: ScreenRect | undefined;
  flyBack: { target: ScreenRect; done: () => void } | undefined;
}) {
  const [loaded, setLoaded] = useState(false);
  // A photo that cannot be decoded shows the error icon in its place, as its grid cell does.
  const [failed, setFailed] = useState(image.source === undefined);
  const box = imageSize ? containedSize(imageSize, viewport) : viewport;
  // With reduced motion the flights jump to their end: the photo opens in place, and the flight
  // back lands on the cell at once and closes the viewer.
  const reduceMotion = useReducedMotion();
  // 1 at the grid cell, 0 in place; measured against the page's box once it is known.
  const flying = useSharedValue(flightOrigin && !reduceMotion ? 1 : 0);
  const centre = { x: viewport.width / 2, y: viewport.height / 2 };
  const [start, setStart] = useState(() => (flightOrigin ? flightStart(flightOrigin, centre, box) : { dx: 0, dy: 0, scale: 1 }));
  useEffect(() => {
    if (flightOrigin) flying.value = withTiming(0, timed(FLIGHT_MS));
  }, [flightOrigin, flying]);
  const flyBackTarget = flyBack?.target;
  const flyBackDone = flyBack?.done;
  const flyBackMs = reduceMotion ? 0 : FLIGHT_MS;
  useEffect(() => {
    if (!flyBackTarget || !flyBackDone) return;
    setStart(flightStart(flyBackTarget, { x: viewport.width / 2, y: viewport.height / 2 }, box));
    flying.value = withTiming(1, timed(FLIGHT_MS));
    const timer = setTimeout(flyBackDone, flyBackMs);
    return () => clearTimeout(timer);
    // The flight is measured once, when it starts: box and viewport stay out of the dependencies.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [flyBackTarget, flyBackDone, flying, flyBackMs]);
  const zoomStyle = useAnimatedStyle(
    () =>
      active
        ? {
            transform: [
              { translateX: tx.value + flying.value * start.dx },
              { translateY: ty.value + flying.value * start.dy },
              { scale: scale.value * (1 + flying.value * (start.scale - 1)) },
            ],
          }
        : { transform: [{ translateX: 0 }, { translateY: 0 }, { scale: restingScale }] },
    [active, restingScale, start],
  );
  const onLoad = (event: ImageLoadEventData) => {
    setLoaded(true);
    const { width, height } = event.source;
    if (width > 0 && height > 0) onImageSize(index, { width, height });
  };
  return (
    <View testID={`photo-page-${index}`} style={[styles.page, { left, width: viewport.width, height: viewport.height }]} pointerEvents="box-none">
      {/* The pictures take no pointer input: a browser would start dragging the image file and cancel the swipe. */}
      <Animated.View testID={`photo-view-image-${index}`} pointerEvents="none" style={[{ width: box.width, height: box.height }, zoomStyle]}>
        {!loaded && !failed && image.placeholder !== undefined ? (
          <Image
            source={image.placeholder}
            contentFit={imageSize ? 'cover' : 'contain'}
            accessible={false}
            accessibilityLabel=""
            alt=""
            style={StyleSheet.absoluteFill}
          />
        ) : null}
        {image.source !== undefined && !failed ? (
          <Image
            source={image.source}
            contentFit="contain"
            accessible
            accessibilityLabel={image.label}
            alt={image.label}
            priority={active ? 'high' : 'normal'}
            style={StyleSheet.absoluteFill}
            onLoad={onLoad}
            onError={() => setFailed(true)}
          />
        ) : null}
        {failed ? (
          <View testID={`photo-view-error-${index}`} accessible accessibilityRole="image" accessibilityLabel={image.label} style={styles.centred}>
            <MaterialIcons name="error" size={48} color={errorColor} />
          </View>
        ) : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  viewport: { flex: 1, overflow: 'hidden' },
  page: { position: 'absolute', top: 0, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  centred: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
});
