import type { ReactElement } from 'react';

import type { DashboardWidget } from '../widgets/dashboard_elements/dashboard_widget';
import type { BaseActivityModel } from './base_activity_model';

/**
 * An activity as the app model lists it: its model, its screen and the cards it offers the
 * dashboard. `BaseActivity` implements it; the app model names only this, so that the
 * activity (which reads the app model) and the model do not import each other.
 */
export interface Activity {
  readonly dashboardWidgets: Readonly<Record<string, DashboardWidget>>;
  model(): BaseActivityModel;
  getActivity(): ReactElement;
  getDashboardWidget(widgetId: string): DashboardWidget;
}
