import React, { type ReactElement } from 'react';

import { BaseActivity } from '../builder_base/activities/base_activity';
import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import { deferredComponent } from '../builder_base/widgets/deferred_component';
import { assetsRegistered } from '../platform/files/asset_bundle';
import { GalleryModel } from './gallery_model';

// The first screen is the dashboard: a gallery's screen, and the list of the photos it shows,
// come apart from it, loaded once the first frame is painted.
const GalleryActivityWidget = deferredComponent(() =>
  Promise.all([import('./gallery_activity_widget'), assetsRegistered()]).then(([m]) => m.GalleryActivityWidget),
);

export class GalleryActivity extends BaseActivity<GalleryModel> {
  protected acceptsModel(model: BaseActivityModel): model is GalleryModel {
    return model instanceof GalleryModel;
  }

  buildScreen(model: GalleryModel): ReactElement {
    return <GalleryActivityWidget model={model} />;
  }
}
