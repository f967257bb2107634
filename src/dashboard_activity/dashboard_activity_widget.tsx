import React from 'react';

import { BaseActivityWidget } from '../builder_base/activities/base_activity_widget';
import type { DashboardModel } from './dashboard_model';

/** The home screen. */
export function DashboardActivityWidget({ model }: { model: DashboardModel }) {
  return <BaseActivityWidget model={model} content={null} />;
}
