import type { AppBarAction } from '../models/app_bar_action';
import type { AssetImage } from '../models/asset_image';
import type { IconGlyph } from '../models/icon_glyph';
import type { NativeAdActivitySettings } from '../models/native_ad_activity_settings';
import type { SearchType } from '../models/search_type';
import type { Theme } from '../theme/theme';
import { valueEquals } from '../state/value';

export interface BaseActivityModelFields {
  readonly route: string;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly searchType: SearchType;
  readonly subtitle?: string;
  readonly searchKeywords: readonly string[];
  /** "drawer", "backButton", "none", or any other value (such as "null"), which acts like "backButton". */
  readonly navigationType: string;
  readonly showTitle: boolean;
  readonly appBarActions: readonly AppBarAction[];
  readonly theme?: Theme;
  readonly backgroundImage?: AssetImage;
  readonly showBottomBanner: boolean;
  readonly showInterstitials: boolean;
  readonly bannerAdTypes: readonly string[];
  readonly interstitialAdTypes: readonly string[];
  readonly nativeAdSettings?: NativeAdActivitySettings;
}

// The fields come from the constructor's record; the interface gives them their types.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface BaseActivityModel extends BaseActivityModelFields {}

export abstract class BaseActivityModel {
  constructor(fields: BaseActivityModelFields) {
    Object.assign(this, fields);
  }

  /** The model's type name as reports print it; explicit because bundles minify class names. */
  abstract get typeName(): string;

  /** The accessibility label of the activity's page. */
  abstract get semanticsLabel(): string;

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }
}
