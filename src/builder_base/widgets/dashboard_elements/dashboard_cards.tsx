/*
 * Describes the dashboard's tiles as card objects and draws them. A card tells the grid its size
 * through `staggeredTile` and its content through `build`; apart from the spacer, `build` returns
 * a view component, because hooks cannot run inside a class method. The views nest: a gallery card
 * draws an activity card, which draws the plain card with a tap handler that navigates. A failed
 * ad travels the other way, as a notification sent up the tree that carries its card.
 */
import { Image } from 'expo-image';
import React, { useCallback, type ReactElement } from 'react';
import { Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { imageSourceFor, thumbnailToFill } from '../../../platform/files/asset_bundle';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import type { AssetImage } from '../../models/asset_image';
import { AppModel } from '../../models/app_model';
import type { EdgeInsets } from '../../models/edge_insets';
import { useProvided } from '../../scope/type_scope';
import { NativeAdManager } from '../../services/ads/native_ad_manager';
import { NavigationController } from '../../services/navigation/navigation_controller';
import { useAppNavigator } from '../../services/navigation/use_app_navigator';
import { toCss, type Color } from '../../theme/color';
import type { TextStyle } from '../../theme/text_style';
import type { RoundedShape } from '../../theme/theme';
import { ThemedText } from '../../theme/themed_text';
import { useTileWidth } from '../tile_width';
import { AdCardErrorNotification, useAdCardErrorDispatch } from './ad_card_error_notification';
import { StaggeredTile, type DashboardWidget } from './dashboard_widget';

export interface DashboardCardSettings {
  readonly columns: number;
  readonly margin: EdgeInsets;
  readonly shape: RoundedShape;
  /**
   * Lies behind the picture, so it is what shows when the image has no source.
   */
  readonly color: Color;
  readonly image: AssetImage;
  readonly label: string;
  readonly labelStyle: TextStyle;
  /**
   * Not used by the plain card view; the gallery card takes it for its photo count.
   */
  readonly secondaryTextStyle: TextStyle;
  /**
   * Painted over the lower part of the picture, in a band at least 67 high that holds up to two
   * lines of label.
   */
  readonly labelBandColor: Color;
  /** What a tap does; activity cards open their activity instead. */
  readonly onTap?: () => void;
}

export class DashboardCard implements DashboardWidget {
  constructor(readonly settings: DashboardCardSettings) {}

  get staggeredTile(): StaggeredTile {
    // Cards differ only in their column count; the second argument is fixed at 1.
    return StaggeredTile.count(this.settings.columns, 1);
  }

  build(): ReactElement {
    // Without `onTap` the card is still drawn as a button, but a tap runs nothing.
    return <DashboardCardView settings={this.settings} onTap={this.settings.onTap} />;
  }
}

/** A card that opens an activity. */
export class ActivityCard extends DashboardCard {
  constructor(
    settings: DashboardCardSettings,
    readonly activityModel: BaseActivityModel,
  ) {
    super(settings);
  }

  override build(): ReactElement {
    return <ActivityCardView card={this} />;
  }
}

/** A gallery's card: its activity card with the photo count over the top corner. */
export class GalleryCard implements DashboardWidget {
  /**
   * Wraps a finished activity card instead of extending it, so tile, tap and picture all stay with
   * the inner card and only the count is added.
   */
  constructor(
    readonly activityCard: ActivityCard,
    readonly photoCountLabel: string,
    readonly countPadding: EdgeInsets,
  ) {}

  get staggeredTile(): StaggeredTile {
    return this.activityCard.staggeredTile;
  }

  build(): ReactElement {
    return <GalleryCardView card={this} />;
  }
}

export interface NativeAdCardSettings {
  /**
   * Supplied whole, unlike `DashboardCard`, which derives its tile from a column count.
   */
  readonly staggeredTile: StaggeredTile;
  readonly color: Color;
  readonly shape: RoundedShape;
  readonly margin: EdgeInsets;
  /** Unique among the dashboard's cards. */
  readonly key: string;
}

/** The native ad's place on the dashboard. */
export class NativeAdCard implements DashboardWidget {
  /**
   * Takes a function rather than the model, so constructing the card does not need the model yet;
   * it is asked for when the view renders.
   */
  constructor(
    private readonly dashboardModelOf: () => BaseActivityModel,
    readonly settings: NativeAdCardSettings,
  ) {}

  /**
   * Calls the function on every read and keeps no copy, so a reader gets whatever model the
   * function returns at that moment.
   */
  get dashboardModel(): BaseActivityModel {
    return this.dashboardModelOf();
  }

  get staggeredTile(): StaggeredTile {
    return this.settings.staggeredTile;
  }

  build(): ReactElement {
    return <NativeAdCardView card={this} />;
  }
}

/** An empty tile. */
export class DashboardSpacer implements DashboardWidget {
  constructor(readonly staggeredTile: StaggeredTile) {}

  build(): ReactElement {
    return <View testID="dashboard-spacer" style={styles.fill} />;
  }
}

// ---- Drawing ---------------------------------------------------------------------

const LABEL_BAND_MIN_HEIGHT = 67;
/**
 * Comes on top of the band's bottom padding of 15, so at least 17.5 is left under the text against
 * 8 above it.
 */
const LABEL_GAP = 2.5;
/**
 * Added to the card's own count padding on the top, start and end: a top padding of 4 puts the
 * count 19 below the tile's edge.
 */
const COUNT_INSET = 15;
// The ripple of a dark label over a light card; on web and iOS the press shows as a veil.
const PRESS_COLOR = 'rgba(0, 0, 0, 0.12)';

/** The surface every dashboard card is drawn on: colour, shape, margin, no shadow, clipped. */
function cardSurface(color: Color, shape: RoundedShape, margin: EdgeInsets): ViewStyle {
  // Left and right margins become start and end, so they swap sides in a right-to-left layout. A
  // shape without a side gets a border width of 0, and the hidden overflow cuts the picture and
  // the label band to the rounded corners.
  return {
    flex: 1,
    marginTop: margin.top,
    marginBottom: margin.bottom,
    marginStart: margin.left,
    marginEnd: margin.right,
    backgroundColor: toCss(color),
    borderRadius: shape.radius,
    borderWidth: shape.side?.width ?? 0,
    borderColor: shape.side ? toCss(shape.side.color) : undefined,
    overflow: 'hidden',
  };
}

function DashboardCardView({ settings, onTap }: { settings: DashboardCardSettings; onTap?: () => void }) {
  // The picture fills the card, whose tile the grid says the width of.
  const source = imageSourceFor(settings.image.assetPath, thumbnailToFill(useTileWidth()));
  // The order of the children is the order of drawing: picture, press veil, label band. The veil
  // therefore darkens the picture but not the band, and the band has to stay last to remain
  // readable.
  return (
    <View style={cardSurface(settings.color, settings.shape, settings.margin)}>
      <Pressable
        accessibilityRole="button"
        // The card's name is its label once, not the picture's description and the label again.
        accessibilityLabel={settings.label}
        onPress={onTap}
        android_ripple={{ color: PRESS_COLOR, foreground: true }}
        style={styles.fill}
      >
        {({ pressed }) => (
          <>
            {source !== undefined ? (
              <Image
                source={source}
                contentFit="cover"
                transition={150}
                style={StyleSheet.absoluteFill}
                accessible
                accessibilityLabel={settings.label}
                alt={settings.label}
              />
            ) : null}
            {pressed && Platform.OS !== 'android' ? <View style={[StyleSheet.absoluteFill, styles.pressed]} /> : null}
            <View style={[styles.labelBand, { backgroundColor: toCss(settings.labelBandColor) }]}>
              <ThemedText textStyle={settings.labelStyle} numberOfLines={2}>
                {settings.label}
              </ThemedText>
              <View style={styles.labelGap} />
            </View>
          </>
        )}
      </Pressable>
    </View>
  );
}

function ActivityCardView({ card }: { card: ActivityCard }) {
  const navigator = useAppNavigator();
  const { activityModel } = card;
  // The press handler starts the navigation without waiting for it; `void` marks the result as
  // deliberately unused. The callback changes only with the model or the navigator.
  const open = useCallback(() => {
    void NavigationController.instance.navigateToActivity(activityModel, navigator);
  }, [activityModel, navigator]);
  return <DashboardCardView settings={card.settings} onTap={open} />;
}

/** The gallery's number on the dashboard: its activity's place in the app's activity list, from 1. */
function useGalleryNumber(model: BaseActivityModel): number {
  const appModel = useProvided(AppModel);
  // Matches the same model object or, failing that, an equal route, so a separately built model
  // for the same activity is still found. The first match in list order decides.
  const index = appModel.activityList.findIndex((activity) => activity.model() === model || activity.model().route === model.route);
  // The third activity has index 2 and gets number 3. A model that is not in the list gives -1 + 1
  // = 0, so 0 means not found.
  return index + 1;
}

function GalleryCardView({ card }: { card: GalleryCard }) {
  // Used only in the test id; the count shown on the card is `photoCountLabel`.
  const number = useGalleryNumber(card.activityCard.activityModel);
  const inset = card.countPadding;
  // The count comes after the card and so is drawn over it, while its wrapper lets touches through
  // to the card below. Start and end are both set, which bounds the width and cuts a long label to
  // one line.
  return (
    <View testID={`gallery-card-${number}`} style={styles.fill}>
      <ActivityCardView card={card.activityCard} />
      <View
        pointerEvents="none"
        style={[styles.count, { top: inset.top + COUNT_INSET, start: inset.left + COUNT_INSET, end: inset.right + COUNT_INSET }]}
      >
        <ThemedText textStyle={card.activityCard.settings.secondaryTextStyle} numberOfLines={1}>
          {card.photoCountLabel}
        </ThemedText>
      </View>
    </View>
  );
}

function NativeAdCardView({ card }: { card: NativeAdCard }) {
  const dispatch = useAdCardErrorDispatch();
  // Sends the very card object this view was built from, so a handler can tell which tile failed.
  // With no listener above, the default dispatch drops the notification.
  const onFailed = useCallback(() => dispatch(new AdCardErrorNotification(card)), [dispatch, card]);
  // Asked for on every render, so the failure callback is memoized to keep its identity while the
  // card and the dispatch stay the same.
  const adView = NativeAdManager.instance.nativeAdViewFor(card.dashboardModel, onFailed);
  const { color, shape, margin } = card.settings;
  return (
    <View testID="native-ad-card" style={styles.fill}>
      <View style={cardSurface(color, shape, margin)}>{adView}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pressed: { backgroundColor: PRESS_COLOR },
  labelBand: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    minHeight: LABEL_BAND_MIN_HEIGHT,
    paddingStart: 15,
    paddingTop: 8,
    paddingEnd: 15,
    paddingBottom: 15,
    justifyContent: 'center',
    alignItems: 'flex-start',
  },
  labelGap: { height: LABEL_GAP },
  count: { position: 'absolute', alignItems: 'flex-start' },
});
