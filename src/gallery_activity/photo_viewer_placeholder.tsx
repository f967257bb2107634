import { MaterialIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TOOLBAR_HEIGHT } from '../builder_base/activities/app_bar_helpers';
import { useAppNavigator } from '../builder_base/services/navigation/use_app_navigator';
import { Colors } from '../builder_base/theme/color';
import { ThemedText } from '../builder_base/theme/themed_text';
import { transitionTagFor } from '../gallery_utilities/image_thumbnail';
import type { Photo } from '../gallery_utilities/photo';
import { imageSourceFor } from '../platform/asset_bundle';
import type { GalleryModel } from './gallery_model';

/** Stands in for the photo viewer: the tapped photo, its title and a way back. */
export function PhotoViewerPlaceholder({ model, index, photos }: { model: GalleryModel; index: number; photos: readonly Photo[] }) {
  const navigator = useAppNavigator();
  const insets = useSafeAreaInsets();
  const photo = photos[index];
  const source = photo ? imageSourceFor(photo.image.assetPath, 'full') : undefined;
  return (
    <View testID="photo-viewer-placeholder" accessibilityLabel={`${model.title}: ${photo?.title ?? ''}`} style={styles.page}>
      {source !== undefined ? (
        <Image
          key={transitionTagFor(index)}
          source={source}
          contentFit="contain"
          transition={{ duration: 300, timing: 'ease-in' }}
          accessibilityLabel={photo?.title}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      <View style={[styles.bar, { paddingTop: insets.top, height: TOOLBAR_HEIGHT + insets.top }]}>
        <Pressable testID="photo-viewer-back" accessibilityRole="button" accessibilityLabel="Back" onPress={navigator.pop} style={styles.back}>
          <MaterialIcons name="arrow-back" size={24} color="#ffffff" />
        </Pressable>
        <ThemedText testID="photo-viewer-title" numberOfLines={1} textStyle={titleStyle} style={styles.title}>
          {photo?.title ?? ''}
        </ThemedText>
      </View>
    </View>
  );
}

const titleStyle = { fontFamily: 'Roboto', fontSize: 20, fontWeight: 500, color: Colors.white } as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'rgba(0, 0, 0, 0.35)' },
  back: { width: 56, height: TOOLBAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginEnd: 16 },
});
