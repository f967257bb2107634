import React, { type ReactElement } from 'react';

import { BaseActivity } from '../builder_base/activities/base_activity';
import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import { deferredComponent } from '../builder_base/widgets/deferred_component';
import { AboutModel } from './about_model';

// Not on the first screen: its code comes in a chunk of its own, loaded once the first frame is painted.
const AboutActivityWidget = deferredComponent(() => import('./about_activity_widget').then((m) => m.AboutActivityWidget));

export class AboutActivity extends BaseActivity<AboutModel> {
  protected acceptsModel(model: BaseActivityModel): model is AboutModel {
    return model instanceof AboutModel;
  }

  buildScreen(model: AboutModel): ReactElement {
    return <AboutActivityWidget model={model} />;
  }
}
