import { Image } from 'expo-image';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Animated, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import type { AssetImage } from '../builder_base/models/asset_image';
import { iconGlyph } from '../builder_base/models/icon_glyph';
import { useProvided } from '../builder_base/scope/type_scope';
import { toCss } from '../builder_base/theme/color';
import { useTheme } from '../builder_base/theme/theme_context';
import { ExtendedActionButton } from '../builder_base/widgets/action_buttons';
import { IconGlyphView } from '../builder_base/widgets/icon_glyph_view';
import { LEFT_TO_RIGHT } from '../builder_base/widgets/layout_direction';
import { useSnackBarLift } from '../builder_base/widgets/snack_bar';
import { Gesture, GestureDetector } from '../platform/gestures/gestures';
import { openCropSource, type CropSource } from '../platform/images/image_crop';
import { CropCubit } from './crop_cubit';
import { cropAreaInSourcePixels, initialCropArea, moveCropArea, resizeCropArea, type Rect } from './crop_geometry';

const BAND_COLOR = 'rgba(0, 0, 0, 0.392)'; // black at alpha 100 of 255
const TOP_BAND = 16;
const BOTTOM_BAND = 80;
const HANDLE_RADIUS = 13;
/** How far beyond the handle's circle a finger still takes it. */
const HANDLE_SLOP = 13;
const HANDLE_REACH = HANDLE_RADIUS + HANDLE_SLOP;
const MASK_COLOR = 'rgba(0, 0, 0, 0.5)';
// Font Awesome 5's solid "arrows-alt-v", from the icon face the app loads at start.
const RESIZE_ICON = iconGlyph(0xf338, 'FontAwesome5_Solid');

/** Asks the crop view on screen for its crop; the view answers through the page's `CropCubit`. */
export class CropController {
  private _handler: (() => void) | undefined;

  /** For the crop view. */
  attach(handler: () => void): () => void {
    this._handler = handler;
    return () => {
      if (this._handler === handler) this._handler = undefined;
    };
  }

  crop(): void {
    this._handler?.();
  }
}

/**
 * The crop screen's body: the photo with a movable, resizable crop area in the screen's
 * proportions between two translucent bands. The crop is cut from the photo's own pixels.
 */
export function CropView({ controller, image, imageBytes }: { controller: CropController; image: AssetImage; imageBytes: Uint8Array }) {
  const cubit = useProvided(CropCubit);
  const theme = useTheme();
  const window = useWindowDimensions();
  const aspectRatio = window.width / window.height;
  const [source, setSource] = useState<CropSource | undefined>(undefined);
  const [area, setArea] = useState<Size>({ width: 0, height: 0 });
  const [rect, setRect] = useState<Rect | undefined>(undefined);

  // The source outlives the view while a crop it started is still being computed.
  const live = useRef({ source, rect, imageBox: undefined as Rect | undefined, pending: 0, mounted: true });
  useEffect(() => {
    // The one record for the view's whole life, read again when a crop finishes.
    const shared = live.current;
    let cancelled = false;
    let opened: CropSource | undefined;
    openCropSource(imageBytes).then(
      (s) => {
        opened = s;
        if (cancelled) s.release();
        else setSource(s);
      },
      (error) => !cancelled && cubit.cropFailed(error),
    );
    return () => {
      cancelled = true;
      shared.mounted = false;
      if (opened && shared.pending === 0) opened.release();
    };
  }, [imageBytes, cubit]);

  const imageBox = useMemo<Rect | undefined>(() => {
    if (!source || area.width <= 0 || area.height <= 0) return undefined;
    const scale = Math.min(area.width / source.width, area.height / source.height);
    const width = source.width * scale;
    const height = source.height * scale;
    return { x: (area.width - width) / 2, y: (area.height - height) / 2, width, height };
  }, [source, area]);

  // A new photo box (or screen shape) starts the crop area afresh, in the same render.
  const [rectBasis, setRectBasis] = useState<{ imageBox?: Rect; aspectRatio: number }>({ aspectRatio });
  if (rectBasis.imageBox !== imageBox || rectBasis.aspectRatio !== aspectRatio) {
    setRectBasis({ imageBox, aspectRatio });
    if (imageBox) setRect(initialCropArea(imageBox, aspectRatio));
  }

  live.current.source = source;
  live.current.rect = rect;
  live.current.imageBox = imageBox;

  useEffect(
    () =>
      controller.attach(() => {
        const { source: s, rect: r, imageBox: box } = live.current;
        if (!s || !r || !box) {
          cubit.cropFailed(new Error('The photo is not ready for cropping'));
          return;
        }
        live.current.pending += 1;
        s.crop(cropAreaInSourcePixels(r, box, s))
          .then(
            (cropped) => cubit.saveCroppedImage(cropped, image),
            (error) => cubit.cropFailed(error),
          )
          .finally(() => {
            live.current.pending -= 1;
            if (!live.current.mounted && live.current.pending === 0) s.release();
          });
      }),
    [controller, cubit, image],
  );

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setArea((old) => (old.width === width && old.height === height ? old : { width, height }));
  }, []);

  const gestures = useMemo(() => {
    // A holder, not a variable: the gesture callbacks get copies of the variables they close over.
    const drag: { start: Rect | undefined } = { start: undefined };
    const begin = () => {
      drag.start = live.current.rect;
    };
    const move = Gesture.Pan()
      .withTestId('crop-area-move')
      .runOnJS(true)
      .onStart(begin)
      .onUpdate((e) => {
        const box = live.current.imageBox;
        if (drag.start && box) setRect(moveCropArea(drag.start, e.translationX, e.translationY, box));
      });
    // The handle's view is larger than its circle, not widened by a hit slop: in the browser a
    // gesture sees only the pointers that land on its view, so a slop would widen nothing there.
    const resize = Gesture.Pan()
      .withTestId('crop-handle-resize')
      .runOnJS(true)
      .onStart(begin)
      .onUpdate((e) => {
        const box = live.current.imageBox;
        if (drag.start && box) setRect(resizeCropArea(drag.start, e.translationX, e.translationY, box, aspectRatio));
      });
    return { move, resize };
  }, [aspectRatio]);

  return (
    <View style={styles.column}>
      <View style={[styles.band, { height: TOP_BAND }]} />
      {/* The photo, the area and the masks are placed by x from the left, as the drags move
          them: laid out left to right in either reading direction. */}
      <View testID="crop-view" style={[styles.area, LEFT_TO_RIGHT]} onLayout={onLayout}>
        {source && imageBox ? (
          <>
            <Image
              testID="crop-image"
              pointerEvents="none"
              source={{ uri: source.uri }}
              contentFit="fill"
              accessible
              accessibilityLabel="Photo to crop"
              style={{ position: 'absolute', left: imageBox.x, top: imageBox.y, width: imageBox.width, height: imageBox.height }}
            />
            {rect ? <CropArea rect={rect} area={area} gestures={gestures} /> : null}
          </>
        ) : (
          // On the view's white base, in the colour of the app's other progress indicators.
          <ActivityIndicator accessibilityLabel="Loading photo" style={styles.centred} size="large" color={toCss(theme.colorScheme.primary)} />
        )}
      </View>
      <View style={[styles.band, { height: BOTTOM_BAND }]} />
    </View>
  );
}

interface Size {
  readonly width: number;
  readonly height: number;
}

function CropArea({
  rect,
  area,
  gestures,
}: {
  rect: Rect;
  area: Size;
  gestures: { move: ReturnType<typeof Gesture.Pan>; resize: ReturnType<typeof Gesture.Pan> };
}) {
  const theme = useTheme();
  const right = rect.x + rect.width;
  const bottom = rect.y + rect.height;
  const masks = [
    ['top', { left: 0, top: 0, width: area.width, height: rect.y }],
    ['bottom', { left: 0, top: bottom, width: area.width, height: Math.max(0, area.height - bottom) }],
    ['left', { left: 0, top: rect.y, width: rect.x, height: rect.height }],
    ['right', { left: right, top: rect.y, width: Math.max(0, area.width - right), height: rect.height }],
  ] as const;
  return (
    <>
      {/* Everything outside the area is dimmed. */}
      {masks.map(([side, box]) => (
        <View key={side} testID={`crop-mask-${side}`} pointerEvents="none" style={[styles.mask, box]} />
      ))}
      <GestureDetector gesture={gestures.move}>
        <View testID="crop-area" style={[styles.rect, { left: rect.x, top: rect.y, width: rect.width, height: rect.height }]} />
      </GestureDetector>
      <GestureDetector gesture={gestures.resize}>
        <View
          testID="crop-handle"
          accessibilityLabel="Resize the crop area"
          style={[styles.handleTarget, { left: right - HANDLE_REACH, top: bottom - HANDLE_REACH }]}
        >
          <View style={styles.handle}>
            <IconGlyphView icon={RESIZE_ICON} size={20} color={theme.colorScheme.onSecondary} />
          </View>
        </View>
      </GestureDetector>
    </>
  );
}

/** The crop screen's action: starts the crop, which the view then computes and saves. */
export function CropButton({ controller }: { controller: CropController }) {
  const cubit = useProvided(CropCubit);
  // A snack bar still showing from the last wallpaper moves the button up, clear of it.
  const lift = useSnackBarLift();
  const press = () => {
    cubit.startCropping();
    controller.crop();
  };
  return (
    <Animated.View pointerEvents="box-none" style={[styles.buttonRow, lift]}>
      <ExtendedActionButton testID="crop-button" icon="crop" label="Crop and set as wallpaper" onPress={press} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, backgroundColor: '#ffffff' },
  band: { backgroundColor: BAND_COLOR },
  // Above the bands, so the corner handle shows whole when the area reaches the image's edge.
  area: { flex: 1, zIndex: 1 },
  centred: { flex: 1 },
  mask: { position: 'absolute', backgroundColor: MASK_COLOR },
  rect: { position: 'absolute', borderWidth: 1, borderColor: '#ffffff' },
  handleTarget: {
    position: 'absolute',
    width: HANDLE_REACH * 2,
    height: HANDLE_REACH * 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  handle: {
    transform: [{ rotate: '-30deg' }],
    width: HANDLE_RADIUS * 2,
    height: HANDLE_RADIUS * 2,
    borderRadius: HANDLE_RADIUS,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonRow: { position: 'absolute', left: 0, right: 0, bottom: 16, alignItems: 'center' },
});
