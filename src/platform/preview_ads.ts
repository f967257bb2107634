import type { AppModel } from '../builder_base/models/app_model';

/** On a device the ads come from the ads SDK; there is no stand-in to install. */
export function installPreviewAds(_appModel: AppModel): void {}
