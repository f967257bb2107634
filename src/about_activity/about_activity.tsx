import React, { type ReactElement } from 'react';

import { BaseActivity } from '../builder_base/activities/base_activity';
import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import { AboutActivityWidget } from './about_activity_widget';
import { AboutModel } from './about_model';

export class AboutActivity extends BaseActivity<AboutModel> {
  protected acceptsModel(model: BaseActivityModel): model is AboutModel {
    return model instanceof AboutModel;
  }

  buildScreen(model: AboutModel): ReactElement {
    return <AboutActivityWidget model={model} />;
  }
}
