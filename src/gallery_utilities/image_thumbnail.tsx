import { Image } from 'expo-image';
import React, { useState } from 'react';
import { ActivityIndicator, Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '../builder_base/helpers/material_icons';
import { toCss } from '../builder_base/theme/color';
import { useTheme } from '../builder_base/theme/theme_context';
import { useTileWidth } from '../builder_base/widgets/tile_width';
import { imageSourceFor, thumbnailToFill } from '../platform/files/asset_bundle';
import type { Photo } from './photo';
import { useOutOfCell } from './photo_flight';

const FADE_IN_MS = 500;
const INDICATOR_FADE_OUT_MS = 1000;

/**
 * The tag that pairs a grid picture with the viewer's picture of the same photo, so
 * the one can fly into the other: the index, in decimal.
 */
export const transitionTagFor = (index: number): string => String(index);

type LoadStatus = 'loading' | 'loaded' | 'failed';

/** A photo's picture filling its cell: a thumbnail of the cell's size, cropped to cover, fading in once decoded. */
export function ImageThumbnail({ index, photo }: { index: number; photo: Photo }) {
  const theme = useTheme();
  // Never the full photo here: a grid of full-size decodes would stall scrolling. The
  // thumbnail is the one as wide as the cell in device pixels.
  const source = imageSourceFor(photo.image.assetPath, thumbnailToFill(useTileWidth()));
  const [status, setStatus] = useState<LoadStatus>(source === undefined ? 'failed' : 'loading');
  const [indicatorGone, setIndicatorGone] = useState(false);
  const indicatorOpacity = useState(() => new Animated.Value(1))[0];
  const tag = transitionTagFor(index);
  // While the photo flies between this cell and the viewer, the flying picture is its only one.
  const outOfCell = useOutOfCell(tag);

  const onLoad = () => {
    setStatus('loaded');
    Animated.timing(indicatorOpacity, {
      toValue: 0,
      duration: INDICATOR_FADE_OUT_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    }).start(({ finished }) => finished && setIndicatorGone(true));
  };

  return (
    <View style={[styles.cell, outOfCell ? styles.away : null]} testID={`gallery-thumbnail-${tag}`}>
      {status !== 'failed' && !indicatorGone ? (
        <Animated.View pointerEvents="none" style={[styles.centred, { opacity: indicatorOpacity }]}>
          <ActivityIndicator accessibilityLabel="Loading photo" color={toCss(theme.colorScheme.primary)} />
        </Animated.View>
      ) : null}
      {source !== undefined && status !== 'failed' ? (
        <Image
          key={tag}
          source={source}
          recyclingKey={photo.image.assetPath}
          contentFit="cover"
          contentPosition="center"
          transition={{ duration: FADE_IN_MS, timing: 'ease-in' }}
          allowDownscaling
          cachePolicy="memory-disk"
          accessible
          accessibilityLabel={photo.title}
          alt={photo.title}
          style={StyleSheet.absoluteFill}
          onLoad={onLoad}
          onError={() => setStatus('failed')}
        />
      ) : null}
      {status === 'failed' ? (
        <View style={styles.centred} testID={`gallery-thumbnail-error-${tag}`}>
          <MaterialIcons name="error" size={24} color={toCss(theme.colorScheme.error)} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { flex: 1, overflow: 'hidden' },
  // Hidden, not unmounted: the decoded thumbnail is there again at once when the photo lands.
  away: { opacity: 0 },
  centred: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
});
