import React, { type ReactElement } from 'react';
import { View } from 'react-native';

import type { BaseActivityModel } from '../../activities/base_activity_model';
import type { AssetImage } from '../../models/asset_image';
import type { EdgeInsets } from '../../models/edge_insets';
import type { Color } from '../../theme/color';
import type { TextStyle } from '../../theme/text_style';
import type { RoundedShape } from '../../theme/theme';
import { StaggeredTile, type DashboardWidget } from './dashboard_widget';

export interface DashboardCardSettings {
  readonly columns: number;
  readonly margin: EdgeInsets;
  readonly shape: RoundedShape;
  readonly color: Color;
  readonly image: AssetImage;
  readonly label: string;
  readonly labelStyle: TextStyle;
  readonly secondaryTextStyle: TextStyle;
  readonly labelBandColor: Color;
}

export class DashboardCard implements DashboardWidget {
  constructor(readonly settings: DashboardCardSettings) {}

  get staggeredTile(): StaggeredTile {
    return StaggeredTile.count(this.settings.columns, 1);
  }

  build(): ReactElement {
    return <View />;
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
}

/** A gallery's card: its activity card with the photo count over the top corner. */
export class GalleryCard implements DashboardWidget {
  constructor(
    readonly activityCard: ActivityCard,
    readonly photoCountLabel: string,
    readonly countPadding: EdgeInsets,
  ) {}

  get staggeredTile(): StaggeredTile {
    return this.activityCard.staggeredTile;
  }

  build(): ReactElement {
    return this.activityCard.build();
  }
}

export interface NativeAdCardSettings {
  readonly staggeredTile: StaggeredTile;
  readonly color: Color;
  readonly shape: RoundedShape;
  readonly margin: EdgeInsets;
  /** Unique among the dashboard's cards. */
  readonly key: string;
}

/** The native ad's place on the dashboard. */
export class NativeAdCard implements DashboardWidget {
  constructor(
    private readonly dashboardModelOf: () => BaseActivityModel,
    readonly settings: NativeAdCardSettings,
  ) {}

  get dashboardModel(): BaseActivityModel {
    return this.dashboardModelOf();
  }

  get staggeredTile(): StaggeredTile {
    return this.settings.staggeredTile;
  }

  build(): ReactElement {
    return <View />;
  }
}

/** An empty tile. */
export class DashboardSpacer implements DashboardWidget {
  constructor(readonly staggeredTile: StaggeredTile) {}

  build(): ReactElement {
    return <View />;
  }
}
