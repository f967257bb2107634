import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Platform, Pressable, StyleSheet, View, useWindowDimensions, type ViewInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TOOLBAR_HEIGHT, appBarElevation } from '../builder_base/activities/app_bar_helpers';
import { itemAt } from '../builder_base/helpers/item_at';
import { MaterialIcons } from '../builder_base/helpers/material_icons';
import { buildBottomBannerOver } from '../builder_base/services/ads/bottom_banner';
import { useAppNavigator } from '../builder_base/services/navigation/use_app_navigator';
import { provide, TypeScope, useProvided } from '../builder_base/scope/type_scope';
import { useCubitListener, useCubitState } from '../builder_base/state/hooks';
import { Colors, toCss, type Color } from '../builder_base/theme/color';
import type { Theme } from '../builder_base/theme/theme';
import { useTheme } from '../builder_base/theme/theme_context';
import { CircularActionButton } from '../builder_base/widgets/action_buttons';
import { AppBarTitle } from '../builder_base/widgets/app_bar/app_bar_title';
import { ImpliedLeading, Toolbar, useAppBarForeground } from '../builder_base/widgets/app_bar/toolbar';
import { LEFT_TO_RIGHT } from '../builder_base/widgets/layout_direction';
import { useScreenBack } from '../builder_base/widgets/screen_back';
import { SnackBarHost, useSnackBarLift, useSnackBarMessenger, type SnackBarMessenger } from '../builder_base/widgets/snack_bar';
import { cellExtent } from '../gallery_utilities/gallery_view';
import { transitionTagFor } from '../gallery_utilities/image_thumbnail';
import { PageController, roundedPage } from '../gallery_utilities/page_controller';
import type { Photo } from '../gallery_utilities/photo';
import { PhotoViewScaleState, ScaleStateController } from '../gallery_utilities/scale_state_controller';
import { ZoomablePageView, type PagerImage } from '../gallery_utilities/zoomable_page_view';
import { imageSizeFor, imageSourceFor, thumbnailToFill } from '../platform/files/asset_bundle';
import { GestureRoot } from '../platform/gestures/gesture_root';
import { CropCubit, type CropState, type TempFile } from './crop_cubit';
import { CropButton, CropController, CropView } from './crop_view';
import type { GalleryModel } from './gallery_model';
import { SetWallpaperButton } from './set_wallpaper_button';
import { SetWallpaperCubit, type SetWallpaperState } from './set_wallpaper_cubit';
import { ShareButton } from './share_button';
import { WallpaperLocationDialog } from './wallpaper_location_dialog';
import type { WallpaperLocation } from './wallpaper_location';

export interface PhotoPageViewProps {
  readonly initialIndex: number;
  readonly photos: readonly Photo[];
  readonly model: GalleryModel;
  readonly showShareButton: boolean;
  readonly showSetWallpaperButton: boolean;
  /** The pager's controller; made with the page unless given. */
  readonly pageController?: PageController;
}

/** The full-screen viewer: swipe and zoom through the gallery, share a photo or make it the wallpaper. */
export function PhotoPageView(props: PhotoPageViewProps) {
  const [pageController] = useState(() => props.pageController ?? new PageController(props.initialIndex));
  const entries = useMemo(
    () => [
      provide(CropCubit, () => new CropCubit(), { dispose: (cubit) => cubit.close() }),
      provide(SetWallpaperCubit, () => new SetWallpaperCubit(), { dispose: (cubit) => cubit.close() }),
    ],
    [],
  );
  return (
    <TypeScope entries={entries}>
      {/* Touches where the page leaves the gallery's strip uncovered go to the strip's banner. The
          page is the gesture handlers' root: the viewer's and the crop screen's are under it. */}
      <GestureRoot testID="photo-viewer" accessibilityLabel="Photo viewer page" pointerEvents="box-none" style={styles.fill}>
        <SnackBarHost>
          <PhotoPageBody {...props} pageController={pageController} />
        </SnackBarHost>
        {/* The gallery's strip, under this page, keeps its banner while the viewer is up. */}
        {buildBottomBannerOver(props.model)}
      </GestureRoot>
    </TypeScope>
  );
}

function PhotoPageBody({
  initialIndex,
  photos,
  model,
  showShareButton,
  showSetWallpaperButton,
  pageController,
}: PhotoPageViewProps & { pageController: PageController }) {
  const theme = useTheme();
  const navigator = useAppNavigator();
  const messenger = useSnackBarMessenger();
  // The buttons float over the photo: a snack bar showing moves them up, clear of it.
  const lift = useSnackBarLift();
  const cropCubit = useProvided(CropCubit);
  const wallpaperCubit = useProvided(SetWallpaperCubit);
  const cropState = useCubitState(cropCubit);
  const [cropController] = useState(() => new CropController());
  const [scaleStateController] = useState(() => new ScaleStateController());
  // A viewer built again for a page it showed before (the browser's Forward) is back at its photo.
  const [currentPage, setCurrentPage] = useState(() => (pageController.page === undefined ? initialIndex : roundedPage(pageController)));
  const [showControls, setShowControls] = useState(true);
  const [pickedFile, setPickedFile] = useState<TempFile | undefined>(undefined);
  const onScreen = useRef(true);
  useEffect(
    () => () => {
      onScreen.current = false;
    },
    [],
  );
  useBackFliesHome(pageController);

  // Pinching below the initial scale brings the controls back.
  useEffect(
    () =>
      scaleStateController.listen((state) => {
        if (state === PhotoViewScaleState.zoomedOut) setShowControls(true);
      }),
    [scaleStateController],
  );

  // The crop button that leads to the location dialog is gone by the time it opens. In a
  // browser the dialog hands the focus back, when it closes, to what had it when it opened:
  // that is made the button that started the road, not the top of the page.
  const wallpaperButton = useRef<ViewInstance>(null);
  useCubitListener(cropCubit, (state: CropState) => {
    if (state.kind === 'ImagePicked') {
      if (Platform.OS === 'web') wallpaperButton.current?.focus();
      setPickedFile(state.file);
    } else if (state.kind === 'CroppingError' && onScreen.current) showResult(messenger, theme, state.message, 'error');
  });
  useCubitListener(wallpaperCubit, (state: SetWallpaperState) => {
    if (state.kind === 'WallpaperSet') showResult(messenger, theme, state.message, 'primary');
    else if (state.kind === 'WallpaperSettingError') showResult(messenger, theme, state.message, 'error');
  });

  const onLocationChosen = (location: WallpaperLocation | undefined) => {
    const file = pickedFile;
    setPickedFile(undefined);
    // Dismissed: nothing is set, and the cropped file stays where it is.
    if (!file || location === undefined || !onScreen.current) return;
    void wallpaperCubit.setWallpaper(file, location);
  };

  const photo = photos[currentPage];
  const title = photo?.title ?? '';

  if (cropState.kind === 'ImageCropping') {
    // The photo pressed, which a swipe while it loaded may have taken off screen: its title,
    // its pixels and, through the view, its file name.
    const cropped = photos.find((p) => p.image.assetPath === cropState.image.assetPath);
    return (
      <View style={styles.fill}>
        <PageAppBar title={cropped?.title ?? ''} leading={<CropBackButton />} />
        <View style={styles.fill}>
          <CropView controller={cropController} image={cropState.image} imageBytes={cropState.imageBytes} />
          <CropButton controller={cropController} />
        </View>
      </View>
    );
  }

  const background = showControls ? theme.colorScheme.background : Colors.black;
  const controls = showControls ? (
    <>
      <View style={styles.appBar}>
        <PageAppBar title={title} leading={<ImpliedLeading onBack={navigator.pop} />} />
      </View>
      <Animated.View testID="photo-viewer-controls" pointerEvents="box-none" style={[styles.controls, LEFT_TO_RIGHT, lift]}>
        <CircularActionButton
          testID="zoom-button"
          icon="zoom-out-map"
          accessibilityLabel="Zoom to fill the screen"
          onPress={() => {
            scaleStateController.scaleState = PhotoViewScaleState.covering;
            setShowControls(false);
          }}
        />
        {showShareButton ? (
          <>
            <View style={styles.gap} />
            <ShareButton photos={photos} pageController={pageController} />
          </>
        ) : null}
        {showSetWallpaperButton && photo ? (
          <>
            <View style={styles.gap} />
            <SetWallpaperButton ref={wallpaperButton} image={photo.image} />
          </>
        ) : null}
      </Animated.View>
    </>
  ) : null;
  // No background of its own: the pager's fades in and out as the photo flies, over the grid.
  return (
    <View style={styles.fill}>
      <PhotoPager
        photos={photos}
        columnCount={model.columnCount}
        pageController={pageController}
        scaleStateController={scaleStateController}
        backgroundColor={background}
        errorColor={toCss(theme.colorScheme.error)}
        progressColor={toCss(theme.colorScheme.primary)}
        onPageChanged={setCurrentPage}
        onTap={() => setShowControls((shown) => !shown)}
        overlay={controls}
      />
      {cropState.kind === 'CropLoading' ? (
        <View testID="crop-loading" pointerEvents="none" style={styles.progress}>
          <ActivityIndicator accessibilityLabel="Preparing the photo" size="large" color={toCss(theme.colorScheme.primary)} />
        </View>
      ) : null}
      <WallpaperLocationDialog visible={pickedFile !== undefined} onClose={onLocationChosen} />
    </View>
  );
}

/**
 * The pager over the gallery's photos. A page's image is built the first time the pager asks
 * for it (the page on screen, its neighbours, the one flying), then kept for the photo list:
 * a large gallery opens without building every photo's.
 */
function PhotoPager({
  photos,
  columnCount,
  pageController,
  ...rest
}: {
  photos: readonly Photo[];
  columnCount: number;
  pageController: PageController;
  scaleStateController: ScaleStateController;
  backgroundColor: Color;
  errorColor: string;
  progressColor: string;
  onPageChanged: (index: number) => void;
  onTap: () => void;
  overlay: React.ReactNode;
}) {
  // The placeholder is the thumbnail the grid's cells show, which is loaded already.
  const windowWidth = useWindowDimensions().width;
  const imageAt = useMemo(() => {
    const thumbnail = thumbnailToFill(cellExtent(windowWidth, columnCount));
    const built = new Map<number, PagerImage>();
    return (index: number): PagerImage => {
      const known = built.get(index);
      if (known) return known;
      const p = itemAt(photos, index, 'photo');
      const image: PagerImage = {
        source: imageSourceFor(p.image.assetPath, 'full'),
        placeholder: imageSourceFor(p.image.assetPath, thumbnail),
        label: p.title,
        tag: transitionTagFor(index),
        size: imageSizeFor(p.image.assetPath),
      };
      built.set(index, image);
      return image;
    };
  }, [photos, windowWidth, columnCount]);
  return <ZoomablePageView count={photos.length} imageAt={imageAt} controller={pageController} {...rest} />;
}

function PageAppBar({ title, leading }: { title: string; leading?: React.ReactNode }) {
  const theme = useTheme();
  const topInset = useSafeAreaInsets().top;
  return (
    <View style={{ height: topInset + TOOLBAR_HEIGHT }}>
      <Toolbar
        title={<AppBarTitle text={title} />}
        leading={leading}
        automaticallyImplyLeading
        elevation={appBarElevation(theme)}
        actions={null}
        topInset={topInset}
      />
    </View>
  );
}

/**
 * However the viewer is closed (the app bar's arrow, the system back button or gesture, browser
 * back in the preview), the photo first flies back to its grid cell, then the screen goes.
 * Backs during that flight change nothing; a dialog open over the viewer takes the back first.
 */
function useBackFliesHome(pageController: PageController): void {
  const navigation = useContext(NavigationContext);
  const leaving = useRef<'no' | 'flying' | 'released'>('no');
  useScreenBack(true, (removal) => {
    if (leaving.current === 'released') return false;
    if (leaving.current === 'flying') return true;
    leaving.current = 'flying';
    let landed = false;
    let held = false;
    pageController.flyBack(() => {
      landed = true;
      leaving.current = 'released';
      if (held) navigation?.dispatch(removal.data.action);
    });
    // Nothing to fly (the cell is off screen, or the crop screen is up): the screen goes now.
    if (landed) return false;
    held = true;
    return true;
  });
}

/** The crop screen's close control: back to the viewer, nothing cropped. */
function CropBackButton() {
  const cubit = useProvided(CropCubit);
  const { color, size } = useAppBarForeground();
  return (
    <Pressable
      testID="crop-close"
      accessibilityRole="button"
      accessibilityLabel="Close"
      onPress={() => cubit.cancelCropping()}
      style={styles.leading}
    >
      <MaterialIcons name="close" size={size} color={toCss(color)} />
    </Pressable>
  );
}

function showResult(messenger: SnackBarMessenger, theme: Theme, message: string, tone: 'primary' | 'error') {
  const { colorScheme, textTheme } = theme;
  messenger.showSnackBar({
    content: message,
    backgroundColor: tone === 'primary' ? colorScheme.primary : colorScheme.error,
    textStyle: { ...textTheme.titleMedium, color: tone === 'primary' ? colorScheme.onPrimary : colorScheme.onError },
  });
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  appBar: { position: 'absolute', top: 0, left: 0, right: 0 },
  // At the screen's right edge and the wallpaper button's icon at its right end, in either
  // reading direction: laid out left to right (LEFT_TO_RIGHT), so that neither the column's end
  // nor the button's reversed row turns to the left in a right-to-left layout.
  controls: { position: 'absolute', top: 16, right: 16, bottom: 16, left: 16, justifyContent: 'flex-end', alignItems: 'flex-end' },
  gap: { height: 8 },
  progress: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  leading: { width: 56, height: TOOLBAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
