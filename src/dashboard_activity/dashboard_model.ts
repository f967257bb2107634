import { BaseActivityModel, type BaseActivityModelFields } from '../builder_base/activities/base_activity_model';
import type { AppModel } from '../builder_base/models/app_model';
import type { DashboardWidget } from '../builder_base/widgets/dashboard_elements/dashboard_widget';

/** A card of the dashboard by reference: the activity that owns it and its id there. */
export interface DashboardWidgetFactory {
  readonly activityRoute: string;
  readonly widgetId: string;
}

export interface DashboardModelFields extends BaseActivityModelFields {
  readonly headerHeight: number;
  readonly dashboardLayout: readonly DashboardWidgetFactory[];
  readonly columnCount: number;
}

// The fields come from the constructor's record; the interface gives them their types.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface DashboardModel extends DashboardModelFields {}

export class DashboardModel extends BaseActivityModel {
  /** The resolved cards, kept once resolved so every build shows the same card objects. */
  resolvedWidgets: DashboardWidget[] | undefined;

  // Not useless: it narrows the fields the base model accepts to this model's own.
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor
  constructor(fields: DashboardModelFields) {
    super(fields);
  }

  get typeName(): string {
    return 'DashboardModel';
  }

  get semanticsLabel(): string {
    return 'Dashboard page';
  }

  getDashboardWidgets(appModel: AppModel): DashboardWidget[] {
    if (this.resolvedWidgets) return this.resolvedWidgets;
    const resolved: DashboardWidget[] = [];
    for (const entry of this.dashboardLayout) {
      // The generated layout never names a missing card; skipping keeps the rest usable.
      const activity = appModel.activityList.find((a) => a.model().route === entry.activityRoute);
      const widget = activity?.dashboardWidgets[entry.widgetId];
      if (widget) resolved.push(widget);
    }
    this.resolvedWidgets = resolved;
    return resolved;
  }
}
