import React, { type ReactElement } from 'react';

import type { DashboardWidget } from '../widgets/dashboard_elements/dashboard_widget';
import { useProvided } from '../scope/type_scope';
import { AppModel } from '../models/app_model';
import type { Activity } from './activity';
import type { BaseActivityModel } from './base_activity_model';

export abstract class BaseActivity<M extends BaseActivityModel = BaseActivityModel> implements Activity {
  constructor(
    private readonly _model: M,
    readonly dashboardWidgets: Readonly<Record<string, DashboardWidget>> = {},
  ) {}

  model(): M {
    return this._model;
  }

  /**
   * The activity's screen. The model is looked up by route in the app model's
   * activity list at build time, falling back to this activity's own.
   */
  getActivity(): ReactElement {
    return <ActivityScreen activity={this as BaseActivity} />;
  }

  getDashboardWidget(widgetId: string): DashboardWidget {
    const widget = this.dashboardWidgets[widgetId];
    if (!widget) throw new Error(`No dashboard widget "${widgetId}" in ${this._model.route}`);
    return widget;
  }

  /** Whether a model is of this activity's model type. */
  protected abstract acceptsModel(model: BaseActivityModel): model is M;

  /** The kind's screen element for its model. */
  abstract buildScreen(model: M): ReactElement;

  resolveModel(appModel: AppModel): M {
    const found = appModel.activityList.find((activity) => activity.model().route === this._model.route) ?? this;
    const model = found.model();
    if (!this.acceptsModel(model))
      throw new Error(`The activity at ${model.route} does not hold ${/^[AEIOU]/.test(this._model.typeName) ? 'an' : 'a'} ${this._model.typeName}`);
    return model;
  }
}

function ActivityScreen({ activity }: { activity: BaseActivity }) {
  const appModel = useProvided(AppModel);
  return activity.buildScreen(activity.resolveModel(appModel));
}
