import React, { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { ActivityIndicator, StyleSheet, View, useWindowDimensions, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { BaseActivityWidget } from '../builder_base/activities/base_activity_widget';
import { devLog } from '../builder_base/helpers/debug_print';
import { usePaginationTrigger } from '../builder_base/models/pagination_trigger';
import { provide, TypeScope } from '../builder_base/scope/type_scope';
import { useCubitListener, useCubitState } from '../builder_base/state/hooks';
import { toCss } from '../builder_base/theme/color';
import { useTheme } from '../builder_base/theme/theme_context';
import { ContentFailureDialog } from '../builder_base/widgets/dialogs/content_failure_dialog';
import { deferredComponent } from '../builder_base/widgets/deferred_component';
import { SnackBarHost, useSnackBarMessenger } from '../builder_base/widgets/snack_bar';
import { GalleryView, type GridScrollController } from '../gallery_utilities/gallery_view';
import { GridPhotoItem } from '../gallery_utilities/grid_photo_item';
import { PageController } from '../gallery_utilities/page_controller';
import { GalleryCubit, photosOf, type GalleryState } from './gallery_cubit';
import type { GalleryModel } from './gallery_model';
import { GalleryPhotosListRepository } from './gallery_photos_list_repository';

// The viewer, with the crop screen and its dialogs, is not needed for the first screen: its code
// (and the gesture and animation libraries under it) comes apart from the grid's, loaded once
// the app has drawn its first frame, or when a gallery opens if that comes first.
const PhotoPageView = deferredComponent(() => import('./photo_page_view').then((m) => m.PhotoPageView));

const CONNECTION_RESTORED_SNACK_BAR_MS = 20_000;

/** A gallery's screen: its photo grid, with the loading and failure states around it. */
export function GalleryActivityWidget({ model }: { model: GalleryModel }) {
  const [cubit] = useState(() => new GalleryCubit(new GalleryPhotosListRepository(model.contentSource)));
  const scrollController = useRef<GridScrollController>(null);

  // Every change of the screen's metrics (rotation, window size) loads the gallery anew.
  const { width, height, scale, fontScale } = useWindowDimensions();
  useEffect(() => {
    void cubit.fetchFirstPage();
  }, [cubit, width, height, scale, fontScale]);
  // Closing also ends a connectivity watch still waiting for the network.
  useEffect(() => () => cubit.close(), [cubit]);
  useEffect(() => void PhotoPageView.preload(), []);

  const onPaginationTriggered = useCallback(() => {
    devLog('onPaginationTriggered');
    void cubit.fetchNextPage();
  }, [cubit]);
  const onScroll = usePaginationTrigger(onPaginationTriggered);

  return (
    <BaseActivityWidget
      model={model}
      content={
        <TypeScope entries={[provide(GalleryCubit, () => cubit)]}>
          <SnackBarHost>
            <GalleryBody model={model} cubit={cubit} scrollController={scrollController} onScroll={onScroll} />
          </SnackBarHost>
        </TypeScope>
      }
    />
  );
}

function GalleryBody({
  model,
  cubit,
  scrollController,
  onScroll,
}: {
  model: GalleryModel;
  cubit: GalleryCubit;
  scrollController: RefObject<GridScrollController | null>;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}) {
  const theme = useTheme();
  const messenger = useSnackBarMessenger();
  const state = useCubitState(cubit);

  useCubitListener(cubit, (next: GalleryState) => {
    switch (next.kind) {
      case 'GalleryRefreshLoading':
        scrollController.current?.scrollToOffset({ offset: 0, animated: false });
        break;
      case 'GalleryConnectionRestored':
        messenger.showSnackBar({
          content: 'Network connection restored',
          action: { label: 'REFRESH', onPressed: () => void cubit.refreshPage() },
          durationMs: CONNECTION_RESTORED_SNACK_BAR_MS,
        });
        break;
      default:
        // A failed refresh says nothing: the grid keeps the photos it has.
        break;
    }
  });

  const refresh = useCallback(() => cubit.refreshPage(), [cubit]);
  const photos = photosOf(state);
  const itemBuilder = useCallback(
    (i: number) => (
      <GridPhotoItem
        tileStyle={model.tileStyle}
        photos={photos}
        index={i}
        model={model}
        showShareButton={model.showShareButton}
        showSetWallpaperButton={model.showSetWallpaperButton}
        buildViewer={(index) => (
          <PhotoPageView
            initialIndex={index}
            photos={photos}
            model={model}
            showShareButton={model.showShareButton}
            showSetWallpaperButton={model.showSetWallpaperButton}
            // The page's own, kept with it: it remembers the photo shown.
            pageController={new PageController(index)}
          />
        )}
      />
    ),
    [model, photos],
  );

  switch (state.kind) {
    case 'GalleryFirstPageInitial':
    case 'GalleryFirstPageLoading':
      return (
        <View style={styles.centred} testID="gallery-loading">
          <ActivityIndicator accessibilityLabel="Loading photos" size="large" color={toCss(theme.colorScheme.primary)} />
        </View>
      );
    case 'GalleryFirstPageFailure':
      return (
        <View style={styles.failure}>
          <ContentFailureDialog title={state.errorTitle} message={state.errorMessage} onRetry={() => void cubit.fetchFirstPage()} />
        </View>
      );
    case 'GalleryFirstPageLoaded':
    case 'GalleryRefreshLoading':
    case 'GalleryRefreshError':
    case 'GalleryConnectionRestored':
      return (
        <GalleryView
          onRefresh={refresh}
          scrollController={scrollController}
          itemCount={photos.length}
          columnCount={model.columnCount}
          onScroll={onScroll}
          itemBuilder={itemBuilder}
        />
      );
  }
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failure: { flex: 1, justifyContent: 'center', paddingHorizontal: 40, paddingVertical: 24 },
});
