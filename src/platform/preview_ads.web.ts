import type { AppModel } from '../builder_base/models/app_model';
import { failingNativeAdViewProvider, NativeAdManager } from '../builder_base/services/ads/native_ad_manager';
import { previewSwitch } from './web_preview';

/**
 * The preview's ad stand-ins. `?nativeAd=fail` gives the native ad manager its units
 * with ads that fail to load, so the dashboard's card can be seen giving up its place.
 */
export function installPreviewAds(appModel: AppModel): void {
  if (previewSwitch('nativeAd') !== 'fail') return;
  NativeAdManager.instance.addControllers(appModel.nativeAds);
  NativeAdManager.instance.setViewProvider(failingNativeAdViewProvider);
}
